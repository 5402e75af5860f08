// Interim screen: the frame with an empty body until this screen kind is built.
import type { YoutubeActivity } from '../../app/config/types';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';

export default function YoutubePlayerScreen({ activity }: { readonly activity: YoutubeActivity }) {
  return <ActivityScaffold activity={activity} />;
}
