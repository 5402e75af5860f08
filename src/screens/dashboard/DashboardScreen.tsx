// Interim screen: the frame with an empty body until this screen kind is built.
import type { DashboardActivity } from '../../app/config/types';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';

export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  return <ActivityScaffold activity={activity} />;
}
