// The audio engine on one HTMLAudioElement: a thin driver of the element over the shared
// playlist model, which decides order, looping and auto-advance. The element's quirks stay
// inside: NaN/Infinity durations, play() promises rejected by a newer load, events after a
// source was replaced, sources that never answer, and calls after dispose.
import { BehaviorSubject, Subject } from 'rxjs';
import { playableUrl } from './audioAssets';
import {
  EngineInterruptedError,
  EnginePlaybackError,
  STALL_CODE,
  type AudioEngine,
  type EngineLoopMode,
  type EngineProcessingState,
  type PlaybackEvent,
  type SequenceState,
  type UriSource,
} from './audioEngine';
import { AudioPlaylist } from './audioPlaylist';

export interface WebAudioEngineOptions {
  /** The element to play on; a new detached <audio> element by default. */
  readonly element?: HTMLAudioElement;
  /** Turns a playlist URI into the address the element loads. */
  readonly resolveUri?: (uri: string) => string;
  /** Milliseconds between position reports while playing. */
  readonly positionInterval?: number;
  /** Milliseconds a source may take to report its metadata before it counts as failed. */
  readonly loadTimeout?: number;
  /** Milliseconds playback may stand still for want of data before it counts as failed. */
  readonly stallTimeout?: number;
}

/** Error code of a load that ran out of time (after the element's own codes 1–4). */
export const LOAD_TIMEOUT_CODE = 5;
export { STALL_CODE };
const DEFAULT_LOAD_TIMEOUT = 15_000;

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped loading',
  3: 'The audio could not be decoded',
  4: 'The audio source is not supported or could not be reached',
};

// HTMLMediaElement.HAVE_METADATA, without needing the DOM global.
const HAVE_METADATA = 1;

// The element reports NaN before metadata and Infinity for endless streams.
function finiteMillis(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

interface PendingLoad {
  readonly token: number;
  readonly promise: Promise<number | undefined>;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

export class WebAudioEngine<T> implements AudioEngine<T> {
  #el: HTMLAudioElement | undefined;
  readonly #resolveUri: (uri: string) => string;
  readonly #interval: number;
  readonly #loadTimeout: number;
  #loadTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #stallTimeout: number;
  /** Where the element last stood and since when, to tell a stall from playback. */
  #stallMark = { time: -1, since: 0 };
  readonly #listeners: [keyof HTMLMediaElementEventMap, () => void][] = [];

  readonly #list = new AudioPlaylist<T>();
  /** The index whose source the element currently holds; undefined after stop or a failure. */
  #loadedIndex: number | undefined;
  #token = 0;
  #pending: PendingLoad | undefined;
  #pendingSeek: number | undefined;
  #processing: EngineProcessingState = 'idle';
  #playing = false;
  #speed = 1;
  #position = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<EnginePlaybackError>();
  readonly #positionSubject = new BehaviorSubject<number>(0);
  readonly #buffered = new BehaviorSubject<number>(0);
  readonly #durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly #indexSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequenceSubject: BehaviorSubject<SequenceState<T>>;
  readonly #playingSubject = new BehaviorSubject<boolean>(false);

  readonly playbackEvents$;
  readonly errors$ = this.#errors.asObservable();
  readonly position$ = this.#positionSubject.asObservable();
  readonly bufferedPosition$ = this.#buffered.asObservable();
  readonly duration$ = this.#durationSubject.asObservable();
  readonly currentIndex$ = this.#indexSubject.asObservable();
  readonly sequenceState$;
  readonly playing$ = this.#playingSubject.asObservable();

  constructor(options: WebAudioEngineOptions = {}) {
    this.#el = options.element ?? document.createElement('audio');
    this.#el.preload = 'auto';
    this.#resolveUri = options.resolveUri ?? playableUrl;
    this.#interval = options.positionInterval ?? 200;
    this.#loadTimeout = options.loadTimeout ?? DEFAULT_LOAD_TIMEOUT;
    this.#stallTimeout = options.stallTimeout ?? DEFAULT_LOAD_TIMEOUT;
    // Slowed practice keeps its pitch; browsers default to this, some only under a prefix.
    const pitch = this.#el as HTMLAudioElement & { mozPreservesPitch?: boolean; webkitPreservesPitch?: boolean };
    pitch.preservesPitch = true;
    pitch.mozPreservesPitch = true;
    pitch.webkitPreservesPitch = true;
    this.#events = new BehaviorSubject(this.#makeEvent());
    this.#sequenceSubject = new BehaviorSubject(this.#makeSequenceState());
    this.playbackEvents$ = this.#events.asObservable();
    this.sequenceState$ = this.#sequenceSubject.asObservable();
    this.#listen();
  }

  // ------------------------------------------------------------ reading

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): EngineProcessingState {
    return this.#processing;
  }
  get position(): number {
    return this.#readPosition();
  }
  get bufferedPosition(): number {
    return this.#buffered.value;
  }
  get duration(): number | undefined {
    return this.#durationSubject.value;
  }
  get currentIndex(): number | undefined {
    return this.#list.currentIndex;
  }
  get speed(): number {
    return this.#speed;
  }
  get volume(): number {
    return this.#el?.volume ?? 1;
  }
  get loopMode(): EngineLoopMode {
    return this.#list.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.#list.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.#list.shuffleIndices;
  }
  get sequence(): readonly UriSource<T>[] {
    return this.#list.sources;
  }
  get hasNext(): boolean {
    return this.#list.hasNext;
  }
  get hasPrevious(): boolean {
    return this.#list.hasPrevious;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  // ------------------------------------------------------------ commands

  async setPlaylist(sources: readonly UriSource<T>[], initialIndex = 0): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    if (this.#holds(sources, initialIndex)) {
      // Got ready before (a lesson screen prepares its track): only the start goes back to 0.
      if (this.#readPosition() !== 0) void this.seek(0);
      return this.#pending ? this.#pending.promise : this.#durationSubject.value;
    }
    const index = this.#list.replace(sources, initialIndex);
    if (index === undefined) {
      this.#unload();
      this.#setIndex(undefined);
      this.#publishSequence();
      this.#setProcessing('idle');
      return undefined;
    }
    this.#resetPosition(0);
    this.#setIndex(index);
    this.#publishSequence();
    return this.#load(index, 0);
  }

  /** The element already holds (or is loading) exactly this playlist's item at `index`. */
  #holds(sources: readonly UriSource<T>[], index: number): boolean {
    const current = this.#list.sources;
    return (
      this.#loadedIndex === index &&
      this.#list.currentIndex === index &&
      current.length === sources.length &&
      current.every((s, i) => s.uri === sources[i]!.uri && s.tag === sources[i]!.tag)
    );
  }

  async play(): Promise<void> {
    const el = this.#el;
    const index = this.#list.currentIndex;
    if (!el || index === undefined) return;
    this.#setPlaying(true);
    if (this.#loadedIndex !== index) {
      // Stopped or failed: load the current item again where it was.
      void this.#load(index, this.#position).catch(() => {});
      return;
    }
    if (this.#processing === 'completed') {
      el.currentTime = 0;
      this.#setProcessing('ready');
    }
    this.#startElement();
  }

  async pause(): Promise<void> {
    if (!this.#el) return;
    this.#setPlaying(false);
    this.#el.pause();
    this.#emitPosition();
  }

  async seek(position: number, index?: number): Promise<void> {
    const el = this.#el;
    if (!el) return;
    const target = Math.max(0, Math.round(position));
    if (index !== undefined && !this.#list.has(index)) return;
    if (index !== undefined && (index !== this.#loadedIndex || index !== this.#list.currentIndex)) {
      // The new item's position first, so nobody sees it with the old one.
      this.#resetPosition(target);
      this.#setIndex(index);
      // Failures of a skipped-to item arrive on errors$, not here.
      void this.#load(index, target).catch(() => {});
      return;
    }
    if (this.#loadedIndex === undefined) {
      this.#position = target;
      this.#emitPosition();
      this.#emitEvent();
      return;
    }
    if (el.readyState >= HAVE_METADATA) {
      const duration = finiteMillis(el.duration);
      el.currentTime = (duration === undefined ? target : Math.min(target, duration)) / 1000;
      if (this.#processing === 'completed' && (duration === undefined || target < duration)) {
        this.#setProcessing('ready');
      }
    } else {
      this.#pendingSeek = target;
    }
    this.#position = target;
    this.#emitPosition();
    this.#emitEvent();
  }

  async stop(): Promise<void> {
    if (!this.#el) return;
    this.#setPlaying(false);
    this.#position = this.#readPosition();
    this.#unload();
    this.#setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopTimer();
    this.#unload();
    const el = this.#el;
    if (el) for (const [name, fn] of this.#listeners) el.removeEventListener(name, fn);
    this.#listeners.length = 0;
    this.#el = undefined;
    this.#playing = false;
    this.#processing = 'idle';
    for (const subject of [
      this.#events,
      this.#errors,
      this.#positionSubject,
      this.#buffered,
      this.#durationSubject,
      this.#indexSubject,
      this.#sequenceSubject,
      this.#playingSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
  }

  async setSpeed(speed: number): Promise<void> {
    if (!this.#el || !(speed > 0)) return;
    this.#speed = speed;
    this.#el.defaultPlaybackRate = speed;
    this.#el.playbackRate = speed;
    this.#emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.#el || !Number.isFinite(volume)) return;
    this.#el.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (!this.#el) return;
    this.#list.setLoopMode(mode);
    // The element repeats one item by itself, without a gap and without a new request.
    this.#el.loop = mode === 'one';
    this.#publishSequence();
    this.#emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (!this.#el) return;
    this.#list.setShuffleModeEnabled(enabled);
    this.#publishSequence();
    this.#emitEvent();
  }

  async shuffle(): Promise<void> {
    if (!this.#el) return;
    this.#list.reshuffle();
    this.#publishSequence();
  }

  async removeAt(index: number): Promise<void> {
    if (!this.#el) return;
    const before = this.#list.currentIndex;
    const effect = this.#list.removeAt(index);
    if (effect === undefined) return;
    const current = this.#list.currentIndex;
    if (effect === 'emptied') {
      this.#setPlaying(false);
      this.#unload();
      this.#resetPosition(0);
      this.#setIndex(undefined);
      this.#setProcessing('idle');
    } else if (effect === 'currentReplaced' && current !== undefined) {
      this.#loadedIndex = undefined;
      this.#resetPosition(0);
      this.#setIndex(current);
      void this.#load(current, 0).catch(() => {});
    } else if (current !== before) {
      this.#loadedIndex = this.#loadedIndex === undefined ? undefined : this.#loadedIndex - 1;
      this.#setIndex(current);
    }
    this.#publishSequence();
    this.#emitEvent();
  }

  // ------------------------------------------------------------ element

  #load(index: number, position: number): Promise<number | undefined> {
    const el = this.#el;
    const source = this.#list.sources[index];
    if (!el || !source) return Promise.resolve(undefined);
    this.#pending?.reject(new EngineInterruptedError());
    this.#pending = undefined;
    this.#clearLoadTimer();
    const token = ++this.#token;
    this.#loadedIndex = index;
    this.#pendingSeek = position > 0 ? position : undefined;
    this.#position = position;
    if (this.#durationSubject.value !== undefined) this.#durationSubject.next(undefined);
    if (this.#buffered.value !== 0) this.#buffered.next(0);
    this.#setProcessing('loading');
    // The element still holds the old source here: report the new item's position, not its time.
    if (!this.#disposed && this.#positionSubject.value !== position) this.#positionSubject.next(position);
    let settle!: Pick<PendingLoad, 'resolve' | 'reject'>;
    const promise = new Promise<number | undefined>((resolve, reject) => (settle = { resolve, reject }));
    this.#pending = { token, promise, ...settle };
    let url: string;
    try {
      url = this.#resolveUri(source.uri);
    } catch (e) {
      this.#fail(new EnginePlaybackError('player', 4, (e as Error).message, index));
      return promise;
    }
    el.defaultPlaybackRate = this.#speed;
    el.playbackRate = this.#speed;
    el.loop = this.#list.loopMode === 'one';
    el.src = url;
    el.load();
    // A source that never answers fails like one that cannot be reached.
    this.#loadTimer = setTimeout(() => {
      this.#loadTimer = undefined;
      if (token !== this.#token || !this.#pending) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
      this.#fail(new EnginePlaybackError('player', LOAD_TIMEOUT_CODE, 'The audio did not load in time', index));
    }, this.#loadTimeout);
    if (this.#playing) this.#startElement();
    return promise;
  }

  #unload(): void {
    const el = this.#el;
    this.#token++;
    this.#pending?.reject(new EngineInterruptedError());
    this.#pending = undefined;
    this.#clearLoadTimer();
    this.#loadedIndex = undefined;
    this.#pendingSeek = undefined;
    this.#stopTimer();
    if (!el) return;
    el.pause();
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      // Releases the decoder and the connection.
      el.load();
    }
  }

  #startElement(): void {
    const el = this.#el;
    if (!el) return;
    const token = this.#token;
    el.play().catch((e: unknown) => {
      const name = (e as { name?: string } | undefined)?.name;
      // A newer load or a pause interrupted this request: nothing went wrong.
      if (name === 'AbortError' || token !== this.#token || this.#disposed) return;
      if (name === 'NotAllowedError') {
        // The browser wants a user gesture first.
        this.#setPlaying(false);
      }
      // Source failures also arrive as the element's "error" event, which reports them.
    });
    this.#startTimer();
  }

  #clearLoadTimer(): void {
    if (this.#loadTimer === undefined) return;
    clearTimeout(this.#loadTimer);
    this.#loadTimer = undefined;
  }

  #fail(error: EnginePlaybackError): void {
    this.#clearLoadTimer();
    this.#loadedIndex = undefined;
    this.#stopTimer();
    this.#setPlaying(false);
    this.#setProcessing('idle');
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) pending.reject(error);
    // Outside setPlaylist the caller learns of a failure through errors$; a rejected
    // setPlaylist is also reported there so that listeners of either see it.
    this.#errors.next(error);
  }

  #listen(): void {
    const el = this.#el!;
    const on = (name: keyof HTMLMediaElementEventMap, fn: () => void) => {
      el.addEventListener(name, fn);
      this.#listeners.push([name, fn]);
    };
    on('loadedmetadata', () => {
      if (this.#loadedIndex === undefined) return;
      if (this.#pendingSeek !== undefined) {
        const duration = finiteMillis(el.duration);
        const target = duration === undefined ? this.#pendingSeek : Math.min(this.#pendingSeek, duration);
        el.currentTime = target / 1000;
        this.#pendingSeek = undefined;
      }
      this.#clearLoadTimer();
      this.#updateDuration();
      if (this.#processing === 'loading') this.#setProcessing('buffering');
      const pending = this.#pending;
      this.#pending = undefined;
      pending?.resolve(this.#durationSubject.value);
    });
    on('durationchange', () => this.#loadedIndex !== undefined && this.#updateDuration());
    on('canplay', () => {
      if (this.#loadedIndex === undefined) return;
      if (this.#processing === 'loading' || this.#processing === 'buffering') this.#setProcessing('ready');
    });
    on('playing', () => {
      if (this.#loadedIndex === undefined) return;
      this.#setProcessing('ready');
      this.#startTimer();
    });
    on('waiting', () => {
      if (this.#loadedIndex !== undefined && this.#playing) this.#setProcessing('buffering');
    });
    on('seeked', () => {
      if (this.#loadedIndex === undefined) return;
      this.#emitPosition();
      this.#emitEvent();
    });
    on('progress', () => this.#updateBuffered());
    on('ended', () => this.#onEnded());
    on('error', () => {
      // Errors of a source that has already been replaced or released are stale.
      if (this.#loadedIndex === undefined || !el.hasAttribute('src')) return;
      const code = el.error?.code ?? 4;
      const message = el.error?.message || MEDIA_ERROR_TEXT[code] || 'Playback failed';
      this.#fail(new EnginePlaybackError('player', code, message, this.#loadedIndex));
    });
  }

  #onEnded(): void {
    if (this.#loadedIndex === undefined) return;
    const duration = this.#durationSubject.value;
    if (duration !== undefined) this.#position = duration;
    this.#emitPosition();
    const next = this.#list.afterEnd();
    if (next !== undefined) {
      this.#resetPosition(0);
      this.#setIndex(next);
      void this.#load(next, 0).catch(() => {});
      return;
    }
    this.#stopTimer();
    this.#setProcessing('completed');
    this.#setPlaying(false);
  }

  #updateDuration(): void {
    const duration = this.#el ? finiteMillis(this.#el.duration) : undefined;
    if (duration !== this.#durationSubject.value) {
      this.#durationSubject.next(duration);
      this.#emitEvent();
    }
  }

  #updateBuffered(): void {
    const el = this.#el;
    if (!el || this.#loadedIndex === undefined) return;
    const ranges = el.buffered;
    const now = el.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.5) end = Math.max(end, ranges.end(i));
    }
    const value = finiteMillis(end) ?? 0;
    if (value !== this.#buffered.value) {
      this.#buffered.next(value);
      this.#emitEvent();
    }
  }

  // ------------------------------------------------------------ reporting

  #readPosition(): number {
    const el = this.#el;
    if (!el || this.#loadedIndex === undefined || el.readyState < HAVE_METADATA) {
      return this.#pendingSeek ?? this.#position;
    }
    return finiteMillis(el.currentTime) ?? 0;
  }

  #emitPosition(): void {
    if (this.#disposed) return;
    const position = this.#readPosition();
    this.#position = position;
    if (position !== this.#positionSubject.value) this.#positionSubject.next(position);
  }

  #startTimer(): void {
    if (this.#timer !== undefined || this.#disposed) return;
    this.#stallMark = { time: -1, since: Date.now() };
    this.#timer = setInterval(() => {
      if (!this.#playing) {
        this.#stopTimer();
        return;
      }
      this.#emitPosition();
      this.#updateBuffered();
      this.#checkStall();
    }, this.#interval);
  }

  /**
   * Playing, but the element has not moved for the stall limit: the data stopped coming (a
   * connection held open with nothing on it never ends by itself). The load deadline covers
   * the time before the metadata; this covers the rest of the track.
   */
  #checkStall(): void {
    const el = this.#el;
    const index = this.#loadedIndex;
    const now = Date.now();
    const standing = el !== undefined && index !== undefined && !this.#pending && !el.paused && !el.ended;
    if (!standing || el.currentTime !== this.#stallMark.time) {
      this.#stallMark = { time: el?.currentTime ?? -1, since: now };
      return;
    }
    if (now - this.#stallMark.since < this.#stallTimeout) return;
    const reached = this.#readPosition();
    // Lets go of the connection; playing again loads the item anew from where it stood.
    el.pause();
    el.removeAttribute('src');
    el.load();
    this.#position = reached;
    this.#fail(new EnginePlaybackError('player', STALL_CODE, 'The audio stopped coming in', index));
  }

  #stopTimer(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Before a new item loads: the reported position is `position`, not what the element (still
   * holding the old source) says, and the old source's late events no longer count.
   */
  #resetPosition(position: number): void {
    this.#loadedIndex = undefined;
    this.#position = position;
    this.#pendingSeek = undefined;
    if (!this.#disposed && this.#positionSubject.value !== position) this.#positionSubject.next(position);
  }

  #setIndex(index: number | undefined): void {
    this.#list.moveTo(index);
    if (this.#indexSubject.value !== index) this.#indexSubject.next(index);
    this.#emitEvent();
  }

  #setProcessing(state: EngineProcessingState): void {
    if (this.#processing === state) return;
    this.#processing = state;
    this.#emitEvent();
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    if (!playing) this.#stopTimer();
    if (!this.#disposed) this.#playingSubject.next(playing);
    this.#emitEvent();
  }

  #makeEvent(): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: this.#position,
      updateTime: Date.now(),
      bufferedPosition: this.#buffered?.value ?? 0,
      duration: this.#durationSubject?.value,
      currentIndex: this.#list?.currentIndex,
    };
  }

  #emitEvent(): void {
    if (this.#disposed || !this.#events) return;
    this.#events.next(this.#makeEvent());
  }

  #makeSequenceState(): SequenceState<T> {
    return this.#list.sequenceState();
  }

  #publishSequence(): void {
    if (this.#disposed) return;
    this.#sequenceSubject.next(this.#makeSequenceState());
  }
}
