// The column under the app bar: player, info panel, divider, seek bar, transport row, gap,
// speed row. Its holders live as long as the screen.
import { useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import type { OrientationService } from '../../platform/orientation';
import type { YoutubeMetadataClient } from '../../platform/youtubeMetadata';
import type { YoutubePlayerController } from '../../platform/youtubePlayer';
import { useHolder } from '../../core/state/useHolder';
import { VideoDescriptionModel } from '../VideoDescriptionModel';
import { VideoPlaybackModel, type VideoPlaybackState } from '../VideoPlaybackModel';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { TransportRow } from './TransportRow';
import { VideoInfoPanel } from './VideoInfoPanel';
import { VideoSeekBar } from './VideoSeekBar';
import { YoutubePlayerView } from './YoutubePlayerView';

export interface VideoScreenBodyProps {
  readonly videoId: string;
  /** Called once, when the screen is created. */
  readonly createController: () => YoutubePlayerController;
  readonly createMetadataClient: () => YoutubeMetadataClient;
  readonly orientation: OrientationService;
}

interface Owned {
  readonly controller: YoutubePlayerController;
  readonly playback: VideoPlaybackModel;
  readonly description: VideoDescriptionModel;
}

export function VideoScreenBody({
  videoId,
  createController,
  createMetadataClient,
  orientation,
}: VideoScreenBodyProps) {
  // Creating these has no outside effect: a render that React throws away leaves nothing running.
  const owned = useOwnedHolder<Owned>(
    () => {
      const controller = createController();
      const description = new VideoDescriptionModel(createMetadataClient());
      return { controller, playback: new VideoPlaybackModel(controller, orientation), description };
    },
    (o) => {
      o.playback.close();
      o.description.close();
      o.controller.dispose();
    },
  );
  const { controller, playback, description } = owned;

  useEffect(() => {
    void description.loadDescription(videoId);
  }, [description, videoId]);

  // A screen pushed over this one (About, another activity) stops the video under it.
  useIonViewWillLeave(() => {
    if (playback.state.phase === 'playing' || playback.state.phase === 'buffering') controller.pause();
  });

  return (
    <div className="video-screen">
      <YoutubePlayerView controller={controller} />
      <VideoInfoPanel playback={playback} description={description} />
      <div className="video-divider" role="presentation" />
      <div className="video-controls" dir="ltr">
        <SeekBar model={playback} />
        <TransportRow model={playback} />
      </div>
      <div className="video-gap" />
      <div className="video-speed-row">
        <PlaybackSpeedMenu onChoose={(rate) => playback.setPlaybackRate(rate)} />
      </div>
    </div>
  );
}

const seekFields = (s: VideoPlaybackState) => ({ position: s.position, duration: s.duration, buffered: s.buffered });

function SeekBar({ model }: { readonly model: VideoPlaybackModel }) {
  const { position, duration, buffered } = useHolder(model, seekFields);
  return <VideoSeekBar position={position} duration={duration} buffered={buffered} onSeek={(ms) => model.seekTo(ms)} />;
}
