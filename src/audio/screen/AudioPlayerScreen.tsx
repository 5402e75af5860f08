// The screen of an audio activity. A different track source is a different screen, with a
// controller of its own.
import type { AudioPlayerActivity, AudioTracksSource } from '../../core/config/types';
import { useCallback } from 'react';
import { AudioPlayerController } from '../AudioPlayerController';
import { useAudioServices } from '../AudioServicesContext';
import { PlayerScreen, type ControllerFactory } from './PlayerScreen';

/** Two sources with the same tracks in the same order are the same source. */
export function sourceKey(source: AudioTracksSource): string {
  return JSON.stringify(source.tracks.map((t) => [t.sourceType, t.path, t.info.title, t.info.artist]));
}

export default function AudioPlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  const audio = useAudioServices();
  const createController = useCallback<ControllerFactory>(
    (env, activity, shown) => new AudioPlayerController({ ...env, services: { audio } }, activity, shown),
    [audio],
  );
  return (
    <PlayerScreen key={sourceKey(activity.tracksSource)} activity={activity} createController={createController} />
  );
}
