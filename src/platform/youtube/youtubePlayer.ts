// The embedded YouTube player as the video screen uses it: a controller for one video, its
// reports, and the view's own status (loading, ready, or why it cannot show the video).
import type { Observable } from 'rxjs';

/** The player's state as the IFrame Player API reports it. */
export type YoutubePlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YoutubeVideoData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly durationMs: number;
}

export interface YoutubePlayerReport {
  /** Undefined before the first state report: the player has just become ready. */
  readonly state: YoutubePlayerState | undefined;
  readonly positionMs: number;
  /** How much of the video is loaded, 0 to 1. */
  readonly loadedFraction: number;
  /** Read each time the player enters playing; the last known data otherwise. */
  readonly videoData: YoutubeVideoData | undefined;
}

export type YoutubePlayerFailure =
  /** The API script did not load (offline, blocked) or the player never became ready. */
  | 'unreachable'
  /** The id is not a video id. */
  | 'invalidId'
  /** No such video, or it is private or removed. */
  | 'notFound'
  /** The owner does not allow playing it outside YouTube. */
  | 'notEmbeddable'
  /** The video failed while playing. */
  | 'playback';

export type YoutubePlayerStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly reason: YoutubePlayerFailure };

/** The IFrame Player parameters, as names and values of the embed address. */
export type YoutubePlayerParameters = Readonly<Record<string, string | number>>;

export interface FullScreenCallbacks {
  readonly onEnter: () => void;
  readonly onExit: () => void;
}

export interface YoutubePlayerController {
  readonly videoId: string;
  readonly reports: Observable<YoutubePlayerReport>;
  readonly status: YoutubePlayerStatus;
  readonly status$: Observable<YoutubePlayerStatus>;
  play(): void;
  pause(): void;
  /** Seeks to the position in whole seconds (fractions dropped, seek-ahead allowed), then plays. */
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  /** The current position; throws while the player is not ready. */
  currentPosition(): number;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks | undefined): void;
  /** Puts the player into `container` (the view) and starts loading it. */
  attach(container: HTMLElement): void;
  /** Loads the player again after a failure. */
  retry(): void;
  dispose(): void;
}

export interface YoutubePlayerFactory {
  create(videoId: string, parameters: YoutubePlayerParameters): YoutubePlayerController;
}
