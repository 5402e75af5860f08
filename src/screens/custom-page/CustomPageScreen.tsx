// Interim screen: the frame with an empty body until this screen kind is built.
import type { CustomPageActivity } from '../../app/config/types';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';

export default function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  return <ActivityScaffold activity={activity} />;
}
