// Interim screen: the frame with an empty body until this screen kind is built.
import type { AudioPlayerActivity } from '../../app/config/types';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';

export default function AudioPlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  return <ActivityScaffold activity={activity} />;
}
