// Interim screen: the frame with an empty body until this screen kind is built.
import type { AboutActivity } from '../../app/config/types';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';

export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return <ActivityScaffold activity={activity} />;
}
