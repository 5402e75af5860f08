// "Resume at m:ss": remembers where the video was left and offers to go back there when the
// screen opens again (the video itself starts from the beginning, as configured).
import { StateHolder } from '../core/state/StateHolder';
import type { VideoPlaybackModel, VideoPlaybackState } from './VideoPlaybackModel';
import type { VideoPositionStore } from './videoPositions';

export interface VideoResumeState {
  /** The position offered, in ms; undefined while there is nothing to offer. */
  readonly resumeAt: number | undefined;
}

/** Positions this close to the start are not worth an offer. */
const MIN_RESUME_MS = 5_000;
/** While playing, the position is stored each time it has moved this far. */
const SAVE_STEP_MS = 5_000;
/** Left this close to the end, the video counts as watched. */
const END_MARGIN_MS = 10_000;

export class VideoResumeModel extends StateHolder<VideoResumeState> {
  readonly #playback: VideoPlaybackModel;
  readonly #store: VideoPositionStore;
  readonly #videoId: string;
  readonly #unsubscribe: () => void;
  /** The last position written (or found), so that only real moves are stored. */
  #saved: number | undefined;
  /** Set once the user resumed, declined or played past the offer: from then on the position is stored as it is. */
  #offerSettled = false;
  /** Nothing is written before the stored position is known: it must not be lost to a race. */
  #loaded = false;

  constructor(playback: VideoPlaybackModel, store: VideoPositionStore, videoId: string) {
    super({ resumeAt: undefined });
    this.#playback = playback;
    this.#store = store;
    this.#videoId = videoId;
    this.#unsubscribe = playback.subscribe((s) => this.#onPlayback(s));
    void store.read(videoId).then((position) => {
      this.#saved = position;
      this.#loaded = true;
      if (this.closed || this.#offerSettled || position === undefined || position < MIN_RESUME_MS) return;
      // Already there or beyond (a seek while the store answered): nothing to offer.
      if ((playback.state.position ?? 0) >= position) return;
      this.update({ resumeAt: position });
    });
  }

  /** Goes to the offered position (the player starts playing there). */
  resume(): void {
    const at = this.state.resumeAt;
    if (at === undefined) return;
    this.#settle();
    this.#playback.seekTo(at);
  }

  /** Keeps the video where it is and withdraws the offer. */
  dismiss(): void {
    this.#settle();
  }

  #settle(): void {
    this.#offerSettled = true;
    this.update({ resumeAt: undefined });
  }

  #onPlayback(s: VideoPlaybackState): void {
    const position = s.position ?? 0;
    const offered = this.state.resumeAt;
    if (offered !== undefined && position >= offered) this.#settle();
    if (s.phase === 'ended') {
      this.#settle();
      return this.#save(0);
    }
    if (s.phase === 'paused' || (s.phase === 'playing' && Math.abs(position - (this.#saved ?? 0)) >= SAVE_STEP_MS)) {
      this.#save(this.#worthKeeping(s));
    }
  }

  /** The position to keep for a state: 0 (forget) near either end. */
  #worthKeeping(s: VideoPlaybackState): number {
    const position = s.position ?? 0;
    if (position < MIN_RESUME_MS) return 0;
    if (s.duration !== undefined && s.duration > 0 && position >= s.duration - END_MARGIN_MS) return 0;
    return position;
  }

  #save(position: number): void {
    if (!this.#loaded) return;
    // An open offer is not overwritten by the first seconds of a fresh start.
    if (!this.#offerSettled && this.state.resumeAt !== undefined) return;
    if (!this.#offerSettled && this.#saved !== undefined && position < this.#saved) return;
    if (position === this.#saved || (position === 0 && this.#saved === undefined)) return;
    this.#saved = position;
    void this.#store.write(this.#videoId, position);
  }

  protected override onClose(): void {
    this.#unsubscribe();
    const s = this.#playback.state;
    if (s.phase !== 'initial' && s.phase !== 'ended') this.#save(this.#worthKeeping(s));
  }
}
