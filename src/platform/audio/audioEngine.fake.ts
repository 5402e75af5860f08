// A hand-written audio engine for tests: loads succeed at once unless a URI is marked
// unplayable or never answers, positions move only when a test says so, and every command is
// recorded. Order, looping and shuffle come from the same playlist model as the real engine.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineInterruptedError,
  EnginePlaybackError,
  type AudioEngine,
  type EngineLoopMode,
  type EngineProcessingState,
  type PlaybackEvent,
  type SequenceState,
  type UriSource,
} from './audioEngine';
import { AudioPlaylist } from './audioPlaylist';

/**
 * The engine looks these up at each load, so a test can add a URI to a set it passed in and change
 * how the next load of that URI ends. A URI in both `unplayable` and `silent` fails at once,
 * because `unplayable` is checked first.
 */
export interface FakeAudioEngineKnobs {
  /** URIs that cannot be loaded. */
  readonly unplayable: Set<string>;
  /** Duration reported for a URI once loaded; 180 000 ms when absent. */
  readonly durations: Map<string, number | undefined>;
  /** URIs whose loads never finish unless `loadTimeout` ends them. */
  readonly silent: Set<string>;
  /** Milliseconds before a silent load fails; none when absent (it waits for ever). */
  readonly loadTimeout?: number;
}

/**
 * State sits in private fields and in the playlist model; commands update it and then publish it
 * through the subjects. A load ends in one of three ways: #loaded makes the item ready at once, an
 * unplayable URI fails, and a silent one parks its promise in #pending until a timer, a newer
 * load, stop or dispose ends it.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /**
   * One entry per recorded command, in call order and with its arguments, such as "seek(0,1)". The
   * entry is pushed before the disposed check, so commands sent after dispose show up here too.
   */
  readonly calls: string[] = [];
  readonly knobs: FakeAudioEngineKnobs;

  readonly #list = new AudioPlaylist<T>();
  #processing: EngineProcessingState = 'idle';
  #playing = false;
  #speed = 1;
  #volume = 1;
  #position = 0;
  #disposed = false;
  /**
   * The one load still waiting. It keeps the reject function of the promise that `setPlaylist` or
   * `seek` started, so that a later command can end that wait.
   */
  #pending: { reject(e: Error): void; timer?: ReturnType<typeof setTimeout> } | undefined;

  /**
   * A plain Subject, unlike the others: a late subscriber does not get earlier failures, so tests
   * subscribe before they provoke one.
   */
  readonly #errors = new Subject<EnginePlaybackError>();
  readonly #positionSubject = new BehaviorSubject(0);
  readonly #buffered = new BehaviorSubject(0);
  readonly #durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly #indexSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly #playingSubject = new BehaviorSubject(false);
  // Made after the fields that their first values read.
  readonly #events = new BehaviorSubject<PlaybackEvent>(this.#event());
  readonly #sequenceSubject = new BehaviorSubject<SequenceState<T>>(this.#sequenceState());

  readonly playbackEvents$ = this.#events.asObservable();
  readonly errors$ = this.#errors.asObservable();
  readonly position$ = this.#positionSubject.asObservable();
  readonly bufferedPosition$ = this.#buffered.asObservable();
  readonly duration$ = this.#durationSubject.asObservable();
  readonly currentIndex$ = this.#indexSubject.asObservable();
  readonly sequenceState$ = this.#sequenceSubject.asObservable();
  readonly playing$ = this.#playingSubject.asObservable();

  constructor(knobs: Partial<FakeAudioEngineKnobs> = {}) {
    this.knobs = {
      unplayable: knobs.unplayable ?? new Set(),
      durations: knobs.durations ?? new Map(),
      silent: knobs.silent ?? new Set(),
      loadTimeout: knobs.loadTimeout,
    };
  }

  get playing() {
    return this.#playing;
  }
  get processingState() {
    return this.#processing;
  }
  get position() {
    return this.#position;
  }
  /**
   * Nothing pushes a new value into this subject, so the buffered position stays 0.
   */
  get bufferedPosition() {
    return this.#buffered.value;
  }
  get duration() {
    return this.#durationSubject.value;
  }
  /**
   * Read from the list and not from the index subject, which catches up when #setIndex runs.
   */
  get currentIndex() {
    return this.#list.currentIndex;
  }
  get speed() {
    return this.#speed;
  }
  get volume() {
    return this.#volume;
  }
  get loopMode() {
    return this.#list.loopMode;
  }
  get shuffleModeEnabled() {
    return this.#list.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.#list.shuffleIndices;
  }
  get sequence(): readonly UriSource<T>[] {
    return this.#list.sources;
  }
  get hasNext() {
    return this.#list.hasNext;
  }
  get hasPrevious() {
    return this.#list.hasPrevious;
  }
  /** A load is waiting for a source that has not answered. */
  get loadPending() {
    return this.#pending !== undefined;
  }
  get disposed() {
    return this.#disposed;
  }

  /**
   * A playlist that cannot load rejects the promise without an entry on `errors$`, unlike
   * `failCurrent`. Only a load that times out reports on both.
   */
  async setPlaylist(sources: readonly UriSource<T>[], initialIndex = 0): Promise<number | undefined> {
    if (this.#holds(sources, initialIndex)) {
      // Loaded before, like the element engine: only the start goes back to 0.
      this.calls.push(`setPlaylist(${initialIndex}) held`);
      if (this.#position !== 0) this.emitPosition(0);
      return this.duration;
    }
    this.calls.push(`setPlaylist(${initialIndex})`);
    if (this.#disposed) return undefined;
    // Ends the older wait first, so its caller gets an EngineInterruptedError and its timer cannot
    // fail the new playlist.
    this.#cancelPending();
    const index = this.#list.replace(sources, initialIndex);
    this.#position = 0;
    this.#positionSubject.next(0);
    this.#setIndex(index);
    this.#sequenceSubject.next(this.#sequenceState());
    const uri = index === undefined ? undefined : this.#list.sources[index]?.uri;
    // With no index there is no URI either, so a list without a current item is rejected just like
    // an unplayable one.
    if (uri === undefined || this.knobs.unplayable.has(uri)) {
      this.#setProcessing('idle');
      throw new EnginePlaybackError('player', 4, `Cannot load ${uri}`, index);
    }
    if (this.knobs.silent.has(uri)) {
      // The promise behind this can only reject, so the return below serves the type checker. The
      // index is defined here because a URI was found with it.
      await this.#waitSilently(index!);
      return undefined;
    }
    this.#loaded(uri, 0);
    return this.duration;
  }

  /**
   * True when the very same playlist is already loaded at this index. Tags are compared by
   * identity, so equal but newly built tags count as a different playlist. A stopped, failed or
   * completed engine is not 'ready' and therefore loads again.
   */
  #holds(sources: readonly UriSource<T>[], index: number): boolean {
    const current = this.#list.sources;
    return (
      !this.#disposed &&
      this.#processing === 'ready' &&
      this.#list.currentIndex === index &&
      current.length === sources.length &&
      current.every((s, i) => s.uri === sources[i]!.uri && s.tag === sources[i]!.tag)
    );
  }

  async play() {
    this.calls.push('play');
    if (this.#disposed) return;
    const uri = this.#list.current?.uri;
    if (uri !== undefined && this.knobs.unplayable.has(uri) && !this.#pending) {
      // Like the element engine, play loads a failed item again, and it fails again.
      this.failCurrent();
      return;
    }
    this.#playing = true;
    this.#playingSubject.next(true);
    this.#emit();
  }

  async pause() {
    this.calls.push('pause');
    if (this.#disposed) return;
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#emit();
  }

  /**
   * Without an index, or with the index of the current item while nothing is pending, this only
   * moves the position: seek(5000,0) on a loaded item 0 ends at 5000 with no new load. Any other
   * index, or a seek by index during a pending load, starts a load.
   */
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position},${index})`);
    if (this.#disposed) return;
    if (index !== undefined && (index !== this.#list.currentIndex || this.#pending)) {
      // Checked before the pending load is cancelled, so an index outside the playlist leaves that
      // load waiting.
      if (!this.#list.has(index)) return;
      this.#cancelPending();
      // The position changes before the index is announced, so a listener of `currentIndex$`
      // already reads the new item's position and not the old one's.
      this.#position = position;
      this.#positionSubject.next(position);
      this.#setIndex(index);
      const uri = this.#list.sources[index]!.uri;
      if (this.knobs.unplayable.has(uri)) {
        this.failCurrent();
        return;
      }
      if (this.knobs.silent.has(uri)) {
        // The seek resolves without waiting for the load, so nobody holds this promise and its
        // rejection must be swallowed here. A time-out still reaches listeners through `errors$`.
        this.#waitSilently(index).catch(() => {});
        return;
      }
      this.#loaded(uri, position);
      return;
    }
    this.#position = position;
    this.#positionSubject.next(position);
    this.#emit();
  }

  async stop() {
    this.calls.push('stop');
    if (this.#disposed) return;
    // A `setPlaylist` that is still waiting rejects with EngineInterruptedError, and its timer can
    // no longer report a failure after the stop.
    this.#cancelPending();
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#setProcessing('idle');
  }

  async dispose() {
    this.calls.push('dispose');
    if (this.#disposed) return;
    // Must come before the streams complete: it also clears the timer, which would otherwise fire
    // on a disposed engine.
    this.#cancelPending();
    this.#disposed = true;
    this.#playing = false;
    for (const s of [
      this.#events,
      this.#errors,
      this.#positionSubject,
      this.#buffered,
      this.#durationSubject,
      this.#indexSubject,
      this.#sequenceSubject,
      this.#playingSubject,
    ] as Subject<unknown>[]) {
      s.complete();
    }
  }

  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    if (this.#disposed) return;
    this.#speed = speed;
    this.#emit();
  }

  /**
   * Clamps to the range 0 to 1, so 3 becomes 1. It leaves no entry in `calls` and sends no
   * playback event.
   */
  async setVolume(volume: number) {
    if (this.#disposed) return;
    this.#volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    if (this.#disposed) return;
    this.#list.setLoopMode(mode);
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.#disposed) return;
    this.#list.setShuffleModeEnabled(enabled);
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
  }

  async shuffle() {
    this.calls.push('shuffle');
    if (this.#disposed) return;
    this.#list.reshuffle();
    this.#sequenceSubject.next(this.#sequenceState());
  }

  /** Test knob: a fixed shuffle order. */
  setShuffleIndices(order: number[]): void {
    this.#list.setShuffleIndices(order);
    this.#sequenceSubject.next(this.#sequenceState());
  }

  /**
   * An index the list does not accept has no effect. If the current item survives, the position is
   * kept; otherwise it restarts at 0. Emptying the list also stops playback.
   */
  async removeAt(index: number) {
    this.calls.push(`removeAt(${index})`);
    if (this.#disposed) return;
    const effect = this.#list.removeAt(index);
    if (effect === undefined) return;
    if (effect !== 'currentKept') {
      this.#position = 0;
      this.#positionSubject.next(0);
    }
    if (effect === 'emptied') {
      this.#playing = false;
      this.#playingSubject.next(false);
      // The field is set directly, without an event of its own, so that the event sent by
      // #setIndex carries the idle state and the new index together.
      this.#processing = 'idle';
    }
    // Removing an item can shift the current one, so the index the list now holds is announced
    // again.
    this.#setIndex(this.#list.currentIndex);
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
    // The item that takes the removed one's place is loaded, as the element engine does.
    const uri = effect === 'currentReplaced' ? this.#list.current?.uri : undefined;
    if (uri !== undefined) {
      if (this.knobs.unplayable.has(uri)) this.failCurrent();
      else this.#loaded(uri, 0);
    }
  }

  // ------------------------------------------------------------ test drivers

  /** The current position moves to `position` (as while playing). */
  emitPosition(position: number): void {
    this.#position = position;
    this.#positionSubject.next(position);
  }

  /** The current item fails to play. */
  failCurrent(kind: EnginePlaybackError['kind'] = 'player'): void {
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#setProcessing('idle');
    this.#errors.next(new EnginePlaybackError(kind, 4, 'Source error', this.#list.currentIndex));
  }

  /** The current item reaches its end: the next one loads, or the playlist completes. */
  finishCurrent(): void {
    this.emitPosition(this.duration ?? 0);
    const next = this.#list.afterEnd();
    if (next === this.#list.currentIndex && next !== undefined) {
      this.emitPosition(0);
      return;
    }
    if (next !== undefined) {
      this.#position = 0;
      this.#positionSubject.next(0);
      this.#setIndex(next);
      this.#loaded(this.#list.sources[next]!.uri, 0);
      return;
    }
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#setProcessing('completed');
  }

  // ------------------------------------------------------------ internals

  #loaded(uri: string, position: number): void {
    // `has` tells a URI without an entry, which gets 180000, from one mapped to undefined, which
    // reports an unknown duration.
    const duration = this.knobs.durations.has(uri) ? this.knobs.durations.get(uri) : 180_000;
    // Published before the state turns 'ready', because the event sent then takes its duration
    // from this subject.
    this.#durationSubject.next(duration);
    this.#position = position;
    this.#positionSubject.next(position);
    this.#setProcessing('ready');
  }

  /** Waits like a source that never answers: for ever, or until the load time-out fails it. */
  #waitSilently(index: number): Promise<never> {
    this.#setProcessing('loading');
    return new Promise<never>((_, reject) => {
      const pending: { reject(e: Error): void; timer?: ReturnType<typeof setTimeout> } = { reject };
      const timeout = this.knobs.loadTimeout;
      if (timeout !== undefined) {
        pending.timer = setTimeout(() => {
          // Compares identity, so a timer acts only while its own wait is still the current one.
          if (this.#pending !== pending) return;
          this.#pending = undefined;
          const error = new EnginePlaybackError('player', 5, 'The audio did not load in time', index);
          this.#playing = false;
          this.#playingSubject.next(false);
          this.#setProcessing('idle');
          // Handlers of the rejected promise run later as microtasks, so subscribers of `errors$`,
          // called synchronously on the next line, hear of the failure first.
          reject(error);
          this.#errors.next(error);
        }, timeout);
      }
      this.#pending = pending;
    });
  }

  #cancelPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    // Cleared before the rejection, so `loadPending` is already false when the caller's handler
    // runs.
    this.#pending = undefined;
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    pending.reject(new EngineInterruptedError());
  }

  /**
   * The list moves first, so that the getter, the index stream and the event agree. The index is
   * sent out even when it has not changed.
   */
  #setIndex(index: number | undefined): void {
    this.#list.moveTo(index);
    this.#indexSubject.next(index);
    this.#emit();
  }

  #setProcessing(state: EngineProcessingState): void {
    this.#processing = state;
    this.#emit();
  }

  /**
   * Also runs while the fields are being initialised, to give #events its first value, so whatever
   * it reads must be declared above that field.
   */
  #event(): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: this.#position,
      updateTime: Date.now(),
      bufferedPosition: 0,
      duration: this.#durationSubject.value,
      currentIndex: this.#list?.currentIndex,
    };
  }

  /**
   * Every playback event after construction goes through here, and none is built once the engine
   * is disposed.
   */
  #emit(): void {
    if (!this.#disposed) this.#events.next(this.#event());
  }

  #sequenceState(): SequenceState<T> {
    return this.#list.sequenceState();
  }
}
