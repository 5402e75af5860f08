// The embedded player at 16:9, with its own loading and failure display over the frame.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Glyph } from '../../core/theme/Glyph';
import type { YoutubePlayerController, YoutubePlayerFailure } from '../../platform/youtubePlayer';
import { VIDEO_ICONS } from './icons';

export const PLAYER_FAILURE_MESSAGES: Readonly<Record<YoutubePlayerFailure, string>> = {
  unreachable: "The video couldn't be loaded. Check your internet connection and try again.",
  invalidId: "This video link isn't valid, so the video can't be played.",
  notFound: 'This video is unavailable. It may have been removed or made private.',
  notEmbeddable: "The owner of this video doesn't allow it to be played in other apps.",
  playback: 'Something went wrong while playing this video.',
};

export function YoutubePlayerView({ controller }: { readonly controller: YoutubePlayerController }) {
  const frame = useRef<HTMLDivElement>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = controller.status$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [controller],
  );
  const status = useSyncExternalStore(subscribe, () => controller.status);

  useEffect(() => {
    if (frame.current) controller.attach(frame.current);
  }, [controller]);

  return (
    <div className="video-player" data-status={status.kind}>
      <div ref={frame} className="video-player-frame" />
      {status.kind === 'loading' && (
        <div className="video-player-overlay video-player-loading">
          <IonSpinner name="circular" aria-label="Loading the video" />
        </div>
      )}
      {status.kind === 'failed' && (
        <div className="video-player-overlay video-player-failed" role="alert">
          <Glyph glyph={VIDEO_ICONS.errorOutline} size={36} className="video-player-failed-icon" />
          <p className="video-player-failed-text">{PLAYER_FAILURE_MESSAGES[status.reason]}</p>
          <button type="button" className="video-player-retry ion-activatable" onClick={() => controller.retry()}>
            <Glyph glyph={VIDEO_ICONS.refresh} size={20} />
            <span>Try again</span>
            <IonRippleEffect />
          </button>
        </div>
      )}
    </div>
  );
}
