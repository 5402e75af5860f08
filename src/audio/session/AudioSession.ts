// What the app keeps about playback beyond any one screen: which lesson plays, the sleep
// timer, the A–B passage loop, and each lesson's progress. It follows whichever handler the
// holder has, so it survives navigation; lesson screens and the now-playing bar show it.
import { combineLatest, type Subscription } from 'rxjs';
import { PLAYBACK_RATES } from '../../core/playbackSteps';
import { StateHolder } from '../../core/state/StateHolder';
import type { AppAudioHandler } from '../AppAudioHandler';
import type { AudioHandlerHolder } from '../AudioHandlerHolder';
import type { MediaItem } from '../model';
import { FINISH_MARGIN, progressAt, type ProgressStore } from '../progress/progressStore';

export type SleepTimerMode = 'countdown' | 'endOfTrack';

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /** Milliseconds left of a countdown; 0 for "end of track". */
  readonly remaining: number;
}

/** A passage to repeat: from `a` to `b`, milliseconds; either end may be unset. */
interface PassageLoop {
  readonly a: number | undefined;
  readonly b: number | undefined;
}

const NO_LOOP: PassageLoop = Object.freeze({ a: undefined, b: undefined });

/**
 * Practice up to tempo: the passage is played `repeats` times at each speed, then the speed
 * goes up one step of the speed table, until `top`.
 */
interface SpeedLadder {
  readonly repeats: number;
  /** Which time through the passage this is at the current speed, from 1. */
  readonly pass: number;
  /** The fastest speed the ladder climbs to. */
  readonly top: number;
}

const DEFAULT_LADDER_REPEATS = 3;
export const MAX_LADDER_REPEATS = 20;

/** The ladder's next speed after `speed`, or undefined at its top. */
export function ladderStep(speed: number, top: number): number | undefined {
  const next = PLAYBACK_RATES.find((rate) => rate > speed + 1e-9);
  return next !== undefined && next <= top + 1e-9 ? next : undefined;
}

/** A ladder started below normal speed climbs to normal; one started at or above it, to the fastest. */
export function ladderTop(speed: number): number {
  return speed < 1 ? 1 : PLAYBACK_RATES[PLAYBACK_RATES.length - 1]!;
}

export interface AudioSessionState {
  /** Route id of the lesson the live handler plays; undefined when nothing is loaded or it was stopped. */
  readonly route: string | undefined;
  readonly item: MediaItem | undefined;
  readonly playing: boolean;
  readonly sleepTimer: SleepTimerState | undefined;
  readonly loop: PassageLoop;
  /** The speed ladder on the passage loop, while it runs. */
  readonly ladder: SpeedLadder | undefined;
  /** Repeats per speed the ladder is set to (kept while it is off). */
  readonly ladderRepeats: number;
  /** The sleep timer paused playback, and it has not been started again since: nothing starts by itself. */
  readonly sleptByTimer: boolean;
  /** A word for the next lesson screen to show once (then `clearNotice`). */
  readonly notice: SessionNotice | undefined;
}

/** The sleep timer was cancelled because the screen of the lesson at `route` was shown. */
export interface SessionNotice {
  readonly kind: 'sleepTimerCancelled';
  readonly route: string;
}

const INITIAL: AudioSessionState = {
  route: undefined,
  item: undefined,
  playing: false,
  sleepTimer: undefined,
  loop: NO_LOOP,
  ladder: undefined,
  ladderRepeats: DEFAULT_LADDER_REPEATS,
  sleptByTimer: false,
  notice: undefined,
};

const TICK = 1000;
/** The sleep timer lowers the volume over the last seconds before it pauses. */
export const FADE_TIME = 5000;
/** "End of track" pauses this close to the end, before the engine moves on. */
const END_OF_TRACK_MARGIN = 300;
/** Progress is written this often while playing (and on pause, stop and when the app is hidden). */
export const SAVE_INTERVAL = 5000;
/** The shortest passage a loop repeats. */
const MIN_PASSAGE = 500;

export interface AudioSessionOptions {
  /** Listens for the app going to the background; returns the unsubscribe function. */
  readonly onHidden?: (listener: () => void) => () => void;
}

const clampRepeats = (n: number) => Math.min(MAX_LADDER_REPEATS, Math.max(1, Math.round(n)));

function documentHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', listener);
  };
}

export class AudioSession extends StateHolder<AudioSessionState> {
  readonly progress: ProgressStore;
  #handler: AppAudioHandler | undefined;
  #route: string | undefined;
  #subscriptions: Subscription[] = [];
  #saveTimer: ReturnType<typeof setInterval> | undefined;
  #sleepTicker: ReturnType<typeof setInterval> | undefined;
  /** Last position reported before any stop began. */
  #position = 0;
  #finishedNow = false;
  #autoplay: string | undefined;
  /** The engine has reported the pause of the sleep timer (a later play is the learner's). */
  #sleepPauseSeen = false;
  /** A seek back to A is under way: positions past B until then are not another pass. */
  #wrapping = false;

  constructor(holder: AudioHandlerHolder, progress: ProgressStore, options: AudioSessionOptions = {}) {
    super(INITIAL);
    this.progress = progress;
    holder.subscribe(({ handler, route }) => this.#follow(handler, route));
    if (holder.handler) this.#follow(holder.handler, holder.route);
    (options.onHidden ?? documentHidden)(() => this.saveProgress());
  }

  get handler(): AppAudioHandler | undefined {
    return this.#handler;
  }

  /** Asks the screen of `route`, about to open, to start playing as soon as it can. */
  requestAutoplay(route: string): void {
    this.#autoplay = route;
  }

  /** True once for the route that was asked to start playing. */
  takeAutoplay(route: string): boolean {
    if (this.#autoplay !== route) return false;
    this.#autoplay = undefined;
    return true;
  }

  // ------------------------------------------------------------ following the handler

  #follow(handler: AppAudioHandler | undefined, route: string | undefined): void {
    if (handler === this.#handler) return;
    this.saveProgress();
    this.#release();
    this.#handler = handler;
    this.#route = handler ? route : undefined;
    this.#position = handler?.engine.position ?? 0;
    this.#finishedNow = false;
    this.update({
      route: this.#route,
      item: handler?.mediaItem.value,
      playing: false,
      loop: NO_LOOP,
      ladder: undefined,
      sleptByTimer: false,
    });
    if (!handler) return;
    const engine = handler.engine;
    this.#subscriptions = [
      handler.stopped.subscribe((stopped) => {
        if (!stopped) return;
        // The stop rewinds before it ends: keep where the learner was.
        this.saveProgress();
        this.#release();
        this.update({ route: undefined, item: undefined, playing: false, loop: NO_LOOP, ladder: undefined });
      }),
      combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
        if (item?.id !== this.state.item?.id) {
          this.#finishedNow = false;
          this.update({ loop: NO_LOOP, ladder: undefined });
          if (this.state.sleepTimer?.mode === 'endOfTrack' && this.state.item) this.#fireSleepTimer();
        }
        this.update({ item, playing: state.playing });
        if (state.processingState === 'completed') this.#markFinished();
      }),
      engine.playing$.subscribe((playing) => {
        if (this.state.sleptByTimer) {
          if (!playing) this.#sleepPauseSeen = true;
          else if (this.#sleepPauseSeen) this.update({ sleptByTimer: false });
        }
        if (playing) this.#startSaving();
        else {
          this.#stopSaving();
          this.saveProgress();
        }
      }),
      engine.position$.subscribe((position) => this.#onPosition(position)),
    ];
  }

  #release(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions = [];
    this.#stopSaving();
  }

  #onPosition(position: number): void {
    const handler = this.#handler;
    if (!handler || handler.stopped.value) return;
    this.#position = position;
    const duration = handler.engine.duration ?? 0;
    if (duration > 0 && position >= duration - FINISH_MARGIN) this.#markFinished();
    const { a, b } = this.state.loop;
    if (a !== undefined && b !== undefined && position >= b) {
      if (!this.#wrapping) this.#passDone();
      this.#wrapping = true;
      void handler.engine.seek(a);
      return;
    }
    this.#wrapping = false;
    if (this.state.sleepTimer?.mode === 'endOfTrack' && duration > 0) {
      const left = duration - position;
      if (left <= END_OF_TRACK_MARGIN) this.#fireSleepTimer();
      else if (left <= FADE_TIME) void handler.engine.setVolume(left / FADE_TIME);
    }
  }

  // ------------------------------------------------------------ progress

  /** Writes where the live lesson is now (also called when the app is hidden). */
  saveProgress(): void {
    const handler = this.#handler;
    const route = this.#route;
    if (!handler || !route) return;
    const engine = handler.engine;
    const index = Math.max(0, engine.currentIndex ?? 0);
    const duration = engine.duration ?? 0;
    const next = progressAt(index, this.#position, duration, engine.speed);
    const stored = this.progress.get(route);
    // A finished lesson stays marked when it is played again; its position still counts.
    const finished = next.finished || this.#finishedNow || (stored?.finished ?? false);
    if (this.#position === 0 && !finished && stored === undefined) return;
    this.progress.save(route, { ...next, finished });
  }

  #markFinished(): void {
    if (this.#finishedNow) return;
    this.#finishedNow = true;
    const handler = this.#handler;
    const route = this.#route;
    if (!handler || !route) return;
    const engine = handler.engine;
    this.progress.save(route, {
      index: Math.max(0, engine.currentIndex ?? 0),
      position: 0,
      duration: engine.duration ?? 0,
      speed: engine.speed,
      finished: true,
    });
  }

  #startSaving(): void {
    if (this.#saveTimer !== undefined) return;
    this.#saveTimer = setInterval(() => this.saveProgress(), SAVE_INTERVAL);
  }

  #stopSaving(): void {
    if (this.#saveTimer === undefined) return;
    clearInterval(this.#saveTimer);
    this.#saveTimer = undefined;
  }

  // ------------------------------------------------------------ passage loop

  /** Sets the start of the passage (the current position by default). */
  setLoopStart(position = this.#position): void {
    const a = Math.max(0, Math.round(position));
    const b = this.state.loop.b;
    this.update({ loop: b !== undefined && b - a < MIN_PASSAGE ? { a, b: undefined } : { a, b } });
  }

  /** Sets the end of the passage; an end before the start swaps them. */
  setLoopEnd(position = this.#position): void {
    let b = Math.max(0, Math.round(position));
    let a = this.state.loop.a ?? 0;
    if (b < a) [a, b] = [b, a];
    if (b - a < MIN_PASSAGE) return;
    this.update({ loop: { a, b } });
    if (this.#position >= b || this.#position < a) void this.#handler?.engine.seek(a);
  }

  clearLoop(): void {
    this.update({ loop: NO_LOOP, ladder: undefined });
  }

  // ------------------------------------------------------------ speed ladder

  /** Starts the ladder on the passage (the repeats set before, by default), from the speed playing now. */
  startLadder(repeats = this.state.ladderRepeats): void {
    const n = clampRepeats(repeats);
    const speed = this.#handler?.engine.speed ?? 1;
    this.update({ ladderRepeats: n, ladder: { repeats: n, pass: 1, top: ladderTop(speed) } });
  }

  stopLadder(): void {
    this.update({ ladder: undefined });
  }

  /** Sets the repeats per speed; a running ladder keeps its place, or steps up when it is past the new count. */
  setLadderRepeats(repeats: number): void {
    const n = clampRepeats(repeats);
    const ladder = this.state.ladder;
    this.update({
      ladderRepeats: n,
      ...(ladder && { ladder: { ...ladder, repeats: n, pass: Math.min(ladder.pass, n) } }),
    });
  }

  #passDone(): void {
    const ladder = this.state.ladder;
    const handler = this.#handler;
    if (!ladder || !handler) return;
    if (ladder.pass < ladder.repeats) {
      this.update({ ladder: { ...ladder, pass: ladder.pass + 1 } });
      return;
    }
    const next = ladderStep(handler.engine.speed, ladder.top);
    this.update({ ladder: { ...ladder, pass: 1 } });
    if (next !== undefined) void handler.setSpeed(next);
  }

  // ------------------------------------------------------------ sleep timer

  /** Pauses after `millis` (counting down each second), or at the end of the current track. */
  startSleepTimer(mode: SleepTimerMode, millis = 0): void {
    this.cancelSleepTimer();
    this.update({ sleepTimer: { mode, remaining: mode === 'countdown' ? Math.max(0, millis) : 0 } });
    if (mode !== 'countdown') return;
    this.#sleepTicker = setInterval(() => this.#tick(), TICK);
  }

  cancelSleepTimer(): void {
    if (this.#sleepTicker !== undefined) clearInterval(this.#sleepTicker);
    this.#sleepTicker = undefined;
    if (this.state.sleepTimer) void this.#handler?.engine.setVolume(1);
    this.update({ sleepTimer: undefined });
  }

  /**
   * A lesson screen was shown. The timer belongs to the lesson whose player is active: the
   * screen of another lesson (its player not active) cancels a running one, and says so, so
   * that it cannot pause what the learner starts there. Every other screen leaves it running.
   */
  lessonScreenShown(route: string, playerActive: boolean): void {
    if (playerActive || !this.state.sleepTimer) return;
    this.cancelSleepTimer();
    this.update({ notice: { kind: 'sleepTimerCancelled', route } });
  }

  clearNotice(): void {
    if (this.state.notice !== undefined) this.update({ notice: undefined });
  }

  // The countdown shows zero for one tick, then pauses.
  #tick(): void {
    const timer = this.state.sleepTimer;
    if (!timer) return;
    if (timer.remaining === 0) {
      this.#fireSleepTimer();
      return;
    }
    const remaining = Math.max(0, timer.remaining - TICK);
    this.update({ sleepTimer: { ...timer, remaining } });
    if (remaining < FADE_TIME) void this.#handler?.engine.setVolume((remaining + TICK) / (FADE_TIME + TICK));
  }

  #fireSleepTimer(): void {
    const handler = this.#handler;
    if (this.#sleepTicker !== undefined) clearInterval(this.#sleepTicker);
    this.#sleepTicker = undefined;
    this.update({ sleepTimer: undefined });
    if (!handler || handler.stopped.value) return;
    this.#sleepPauseSeen = !handler.engine.playing;
    this.update({ sleptByTimer: true });
    // Full volume again only once paused, so the fade does not end in a burst.
    void handler.engine.pause().then(() => handler.engine.setVolume(1));
  }

  protected override onClose(): void {
    this.saveProgress();
    this.#release();
    this.cancelSleepTimer();
  }
}
