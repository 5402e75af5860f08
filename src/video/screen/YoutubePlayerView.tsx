// The embedded player at 16:9, with its own loading and failure display over the frame. A
// failure offers what can help: "Try again" where a new attempt may work, the video site for a
// video that cannot be shown here, nothing for a broken link.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Glyph } from '../../core/theme/Glyph';
import type { YoutubePlayerController, YoutubePlayerFailure } from '../../platform/youtube/youtubePlayer';
import { RETRYABLE_FAILURES, WATCH_ON_SITE_FAILURES } from '../VideoRecovery';
import { VIDEO_ICONS } from './icons';

const PLAYER_FAILURE_MESSAGES: Readonly<Record<YoutubePlayerFailure, string>> = {
  unreachable: "The video couldn't be loaded. Check your internet connection and try again.",
  invalidId: "This video link isn't valid, so the video can't be played.",
  notFound: 'This video is unavailable here. It may have been removed or made private.',
  notEmbeddable: "The owner of this video doesn't allow it to be played in other apps.",
  playback: 'Something went wrong while playing this video.',
};

/** A retry that fails at once still shows that it tried, for at least this long. */
export const MIN_TRYING_MS = 700;

export interface YoutubePlayerViewProps {
  readonly controller: YoutubePlayerController;
  /** "Try again": the player and whatever else failed with it. */
  readonly onRetry: () => void;
  /** Opens the video on the video site (or its app). */
  readonly onWatchOnSite: () => void;
}

export function YoutubePlayerView({ controller, onRetry, onWatchOnSite }: YoutubePlayerViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = controller.status$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [controller],
  );
  const status = useSyncExternalStore(subscribe, () => controller.status);
  const trying = useTrying(controller);

  useEffect(() => {
    if (frame.current) controller.attach(frame.current);
  }, [controller]);

  // While a retry is under way the failure stays in place, its button saying that it is trying.
  const showTrying = trying.failure !== null && status.kind !== 'ready';
  const failure = showTrying ? trying.failure! : status.kind === 'failed' ? status.reason : undefined;
  return (
    <div className="video-player" data-status={status.kind}>
      <div ref={frame} className="video-player-frame" />
      {status.kind === 'loading' && !showTrying && (
        <div className="video-player-overlay video-player-loading">
          <IonSpinner name="circular" aria-label="Loading the video" />
        </div>
      )}
      {failure !== undefined && (
        <div className="video-player-overlay video-player-failed" role="alert" aria-busy={showTrying}>
          <Glyph glyph={VIDEO_ICONS.errorOutline} size={36} className="video-player-failed-icon" />
          <p className="video-player-failed-text">{PLAYER_FAILURE_MESSAGES[failure]}</p>
          {RETRYABLE_FAILURES.has(failure) && (
            <button
              type="button"
              className="video-player-action ion-activatable"
              aria-disabled={showTrying}
              onClick={() => {
                if (!showTrying) trying.start(failure, onRetry);
              }}
            >
              {showTrying ? (
                <IonSpinner name="circular" className="video-player-action-spinner" aria-hidden="true" />
              ) : (
                <Glyph glyph={VIDEO_ICONS.refresh} size={20} />
              )}
              <span>{showTrying ? 'Trying again…' : 'Try again'}</span>
              <IonRippleEffect />
            </button>
          )}
          {WATCH_ON_SITE_FAILURES.has(failure) && (
            <button type="button" className="video-player-action ion-activatable" onClick={onWatchOnSite}>
              <Glyph glyph={VIDEO_ICONS.openInNew} size={20} />
              <span>Watch on YouTube</span>
              <IonRippleEffect />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The "trying" look of the retry button: from the tap until the player is ready or has failed
 * again. The attempt is followed from the tap itself, since a retry may fail before React draws.
 */
function useTrying(controller: YoutubePlayerController) {
  const [attempt, setAttempt] = useState<YoutubePlayerFailure | null>(null);
  const cleanup = useRef<() => void>(() => {});
  useEffect(() => () => cleanup.current(), []);
  const start = (failure: YoutubePlayerFailure, retry: () => void) => {
    cleanup.current();
    const since = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sawLoading = false;
    let done = false;
    const finish = (delayMs: number) => {
      done = true;
      timer = setTimeout(() => setAttempt(null), delayMs);
    };
    const sub = controller.status$.subscribe((next) => {
      if (done) return;
      if (next.kind === 'loading') sawLoading = true;
      else if (next.kind === 'ready') finish(0);
      else if (sawLoading) finish(Math.max(0, since + MIN_TRYING_MS - Date.now()));
    });
    cleanup.current = () => {
      sub.unsubscribe();
      clearTimeout(timer);
    };
    setAttempt(failure);
    retry();
  };
  return { failure: attempt, start };
}
