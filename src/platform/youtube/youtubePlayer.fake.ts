// Hand-written fake of the player controller: records what it is asked and emits the reports
// a test gives it.
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  FullScreenCallbacks,
  YoutubePlayerController,
  YoutubePlayerReport,
  YoutubePlayerStatus,
} from './youtubePlayer';

/**
 * Attaching and full-screen callbacks are not calls here; the fake keeps their latest argument in
 * its own fields.
 */
export type FakePlayerCall =
  | { readonly op: 'play' | 'pause' | 'retry' | 'dispose' }
  | { readonly op: 'seekTo'; readonly positionMs: number }
  | { readonly op: 'setPlaybackRate'; readonly rate: number };

export class FakeYoutubePlayerController implements YoutubePlayerController {
  /**
   * A plain subject replays nothing, so a report emitted before anyone subscribes is lost, while
   * `status$` hands its current value to each new subscriber.
   */
  readonly reports = new Subject<YoutubePlayerReport>();
  readonly #status = new BehaviorSubject<YoutubePlayerStatus>({ kind: 'loading' });
  readonly status$ = this.#status.asObservable();
  readonly calls: FakePlayerCall[] = [];
  /** The position `currentPosition` answers, in ms; undefined makes it throw (player not ready). */
  position: number | undefined = 0;
  fullScreen: FullScreenCallbacks | undefined;
  container: HTMLElement | undefined;

  constructor(readonly videoId = 'K00i2W052Gj') {}

  get status(): YoutubePlayerStatus {
    return this.#status.value;
  }

  setStatus(status: YoutubePlayerStatus): void {
    this.#status.next(status);
  }

  emit(report: Partial<YoutubePlayerReport> = {}): void {
    // The given fields override the defaults: `emit({ positionMs: 5000 })` reports 5000 ms with an
    // undefined state and nothing loaded. `position` is not changed by it.
    this.reports.next({ state: undefined, positionMs: 0, loadedFraction: 0, videoData: undefined, ...report });
  }

  play(): void {
    this.calls.push({ op: 'play' });
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
  }

  seekTo(positionMs: number): void {
    // The position is kept in milliseconds as given, without dropping fractions of a second, and
    // `position` stays where the test put it.
    this.calls.push({ op: 'seekTo', positionMs });
  }

  setPlaybackRate(rate: number): void {
    this.calls.push({ op: 'setPlaybackRate', rate });
  }

  currentPosition(): number {
    // Compared with undefined because 0 is a valid position.
    if (this.position === undefined) throw new Error('The video player is not ready');
    return this.position;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks | undefined): void {
    this.fullScreen = callbacks;
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  retry(): void {
    this.calls.push({ op: 'retry' });
  }

  dispose(): void {
    this.calls.push({ op: 'dispose' });
    // Ends the stream for its subscribers; a later `emit` reaches nobody. `status$` stays open.
    this.reports.complete();
  }
}
