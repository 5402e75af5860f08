// What "Try again" does on the video screen: a failed player loads again and a failed
// description is asked for again, together; the network coming back does the same unasked.
import type { YoutubePlayerController, YoutubePlayerFailure } from '../platform/youtube/youtubePlayer';
import type { VideoDescriptionModel } from './VideoDescriptionModel';

/** Failures that a new attempt can mend; the others (a broken link, a video that cannot be embedded or is gone) stay. */
export const RETRYABLE_FAILURES: ReadonlySet<YoutubePlayerFailure> = new Set(['unreachable', 'playback']);

/**
 * Failures for which the video site itself may still show the video: also a player that could
 * not be reached, which the site or its app may reach when the app's own frame cannot.
 */
export const WATCH_ON_SITE_FAILURES: ReadonlySet<YoutubePlayerFailure> = new Set([
  'unreachable',
  'notFound',
  'notEmbeddable',
]);

/** The video's own page on the video site; the YouTube app opens it where installed. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

export class VideoRecovery {
  readonly #controller: YoutubePlayerController;
  readonly #description: VideoDescriptionModel;
  readonly #videoId: string;
  #closed = false;

  constructor(controller: YoutubePlayerController, description: VideoDescriptionModel, videoId: string) {
    this.#controller = controller;
    this.#description = description;
    this.#videoId = videoId;
  }

  /** Tries again each time `connectivity` (the window) announces that the network is back; returns the stop function. */
  listenForNetwork(connectivity: EventTarget): () => void {
    const onOnline = () => this.retry();
    connectivity.addEventListener('online', onOnline);
    return () => connectivity.removeEventListener('online', onOnline);
  }

  /** Whether a new attempt of the player can help. */
  get canRetryPlayer(): boolean {
    const status = this.#controller.status;
    return status.kind === 'failed' && RETRYABLE_FAILURES.has(status.reason);
  }

  /** Tries again whatever failed and can be mended. */
  retry(): void {
    if (this.#closed) return;
    if (this.canRetryPlayer) this.#controller.retry();
    if (this.#description.state.status === 'failed') void this.#description.loadDescription(this.#videoId);
  }

  close(): void {
    this.#closed = true;
  }
}
