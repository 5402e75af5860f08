// The column under the app bar: player, info panel, divider, seek bar, transport row, gap,
// speed row (side by side in landscape). Its holders live as long as the screen.
import { t } from '../../core/i18n';
import { videoMessages as m } from '../messages';
import { IonRippleEffect, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import type { OrientationService } from '../../platform/device/orientation';
import type { YoutubeMetadataClient } from '../../platform/youtube/youtubeMetadata';
import type { YoutubePlayerController } from '../../platform/youtube/youtubePlayer';
import { useHolder } from '../../core/state/useHolder';
import { Glyph } from '../../core/theme/Glyph';
import { VideoDescriptionModel } from '../VideoDescriptionModel';
import { VideoPlaybackModel, type VideoPlaybackState } from '../VideoPlaybackModel';
import { VideoRecovery, watchPageUrl } from '../VideoRecovery';
import { VideoResumeModel, type VideoResumeState } from '../VideoResumeModel';
import type { VideoPositionStore } from '../videoPositions';
import { VIDEO_ICONS } from './icons';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { VideoTransportRow } from './VideoTransportRow';
import { VideoInfoPanel } from './VideoInfoPanel';
import { formatTime, VideoSeekBar } from './VideoSeekBar';
import { YoutubePlayerView } from './YoutubePlayerView';

/** Past the longest transition, for a screen that is shown without one. */
const DESCRIPTION_FALLBACK_MILLIS = 1000;

export interface VideoScreenBodyProps {
  readonly videoId: string;
  /** Called once, when the screen is created. */
  readonly createController: () => YoutubePlayerController;
  readonly createMetadataClient: () => YoutubeMetadataClient;
  readonly orientation: OrientationService;
  readonly positions: VideoPositionStore;
  /** The app's path out to the browser or another app. */
  readonly openExternal: (url: string) => void;
}

interface Owned {
  readonly controller: YoutubePlayerController;
  readonly playback: VideoPlaybackModel;
  readonly description: VideoDescriptionModel;
  readonly recovery: VideoRecovery;
  readonly resume: VideoResumeModel;
}

export function VideoScreenBody({
  videoId,
  createController,
  createMetadataClient,
  orientation,
  positions,
  openExternal,
}: VideoScreenBodyProps) {
  // Creating these has no outside effect: a render that React throws away leaves nothing running.
  const owned = useOwnedHolder<Owned>(
    () => {
      const controller = createController();
      const description = new VideoDescriptionModel(createMetadataClient());
      const playback = new VideoPlaybackModel(controller, orientation);
      return {
        controller,
        playback,
        description,
        recovery: new VideoRecovery(controller, description, videoId),
        resume: new VideoResumeModel(playback, positions, videoId),
      };
    },
    (o) => {
      o.recovery.close();
      // Before the playback model: it keeps the last position the player reported.
      o.resume.close();
      o.playback.close();
      o.description.close();
      o.controller.dispose();
    },
  );
  const { controller, playback, description, recovery, resume } = owned;

  // The description client (its library and session are a long task) starts once the screen has
  // moved in, so it does not hold up the transition's frames; a screen shown without a transition
  // event gets it shortly after.
  const describe = useRef<() => void>(() => {});
  useEffect(() => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      void description.loadDescription(videoId);
    };
    describe.current = start;
    const fallback = setTimeout(start, DESCRIPTION_FALLBACK_MILLIS);
    const stopListening = recovery.listenForNetwork(window);
    return () => {
      clearTimeout(fallback);
      describe.current = () => {};
      stopListening();
    };
  }, [description, recovery, videoId]);
  useIonViewDidEnter(() => describe.current());

  // Steady callbacks: the info panel redraws only for its own fields.
  const latestOpenExternal = useRef(openExternal);
  useEffect(() => {
    latestOpenExternal.current = openExternal;
  });
  const openLink = useCallback((url: string) => latestOpenExternal.current(url), []);
  const retryDescription = useCallback(() => void description.loadDescription(videoId), [description, videoId]);

  // A screen pushed over this one (About, another activity) stops the video under it.
  useIonViewWillLeave(() => {
    if (playback.state.phase === 'playing' || playback.state.phase === 'buffering') controller.pause();
  });

  return (
    <div className="video-screen">
      <YoutubePlayerView
        controller={controller}
        onRetry={() => recovery.retry()}
        onWatchOnSite={() => openLink(watchPageUrl(videoId))}
      />
      <VideoInfoPanel
        playback={playback}
        description={description}
        onOpenLink={openLink}
        onRetryDescription={retryDescription}
      />
      <div className="video-divider" role="presentation" />
      <div className="video-controls" dir="ltr">
        <SeekBar model={playback} onUserSeek={() => resume.dismiss()} />
        <VideoTransportRow model={playback} />
      </div>
      <div className="video-gap" />
      <div className="video-speed-row">
        <SpeedMenu model={playback} />
        <ResumeOffer model={resume} playback={playback} />
      </div>
    </div>
  );
}

const seekFields = (s: VideoPlaybackState) => ({
  position: s.position,
  duration: s.duration,
  buffered: s.buffered,
  failed: s.failure !== undefined,
});

/** A position picked on the bar is the user's choice: the resume offer goes. */
function SeekBar({ model, onUserSeek }: { readonly model: VideoPlaybackModel; readonly onUserSeek: () => void }) {
  const { position, duration, buffered, failed } = useHolder(model, seekFields);
  return (
    <VideoSeekBar
      position={position}
      duration={duration}
      buffered={buffered}
      disabled={failed}
      onSeek={(ms) => {
        onUserSeek();
        model.seekTo(ms);
      }}
    />
  );
}

const speedFields = (s: VideoPlaybackState) => ({ rate: s.rate, failed: s.failure !== undefined });

function SpeedMenu({ model }: { readonly model: VideoPlaybackModel }) {
  const { rate, failed } = useHolder(model, speedFields);
  return <PlaybackSpeedMenu current={rate} disabled={failed} onChoose={(r) => model.setPlaybackRate(r)} />;
}

const resumeAtOf = (s: VideoResumeState) => s.resumeAt;
const failedOf = (s: VideoPlaybackState) => s.failure !== undefined;

function ResumeOffer({ model, playback }: { readonly model: VideoResumeModel; readonly playback: VideoPlaybackModel }) {
  const resumeAt = useHolder(model, resumeAtOf);
  const failed = useHolder(playback, failedOf);
  if (resumeAt === undefined) return null;
  const label = t(m.resumeAt, { time: formatTime(resumeAt) });
  return (
    <button type="button" className="video-resume ion-activatable" disabled={failed} onClick={() => model.resume()}>
      <Glyph glyph={VIDEO_ICONS.history} size={20} />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
