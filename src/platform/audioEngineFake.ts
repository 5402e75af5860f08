// A hand-written audio engine for tests: loads succeed at once unless a URI is marked
// unplayable, positions move only when a test says so, and every command is recorded.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EnginePlaybackError,
  relativeIndex,
  shuffleAfterRemoval,
  shuffledIndices,
  type AudioEngine,
  type EngineLoopMode,
  type EngineProcessingState,
  type PlaybackEvent,
  type SequenceState,
  type UriSource,
} from './audioEngine';

export interface FakeAudioEngineKnobs {
  /** URIs that cannot be loaded. */
  readonly unplayable: Set<string>;
  /** Duration reported for a URI once loaded; 180 000 ms when absent. */
  readonly durations: Map<string, number | undefined>;
}

export class FakeAudioEngine<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  readonly knobs: FakeAudioEngineKnobs;

  #sources: UriSource<T>[] = [];
  #index: number | undefined;
  #processing: EngineProcessingState = 'idle';
  #playing = false;
  #speed = 1;
  #loop: EngineLoopMode = 'off';
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #position = 0;
  #disposed = false;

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
    this.knobs = { unplayable: knobs.unplayable ?? new Set(), durations: knobs.durations ?? new Map() };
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
  get bufferedPosition() {
    return this.#buffered.value;
  }
  get duration() {
    return this.#durationSubject.value;
  }
  get currentIndex() {
    return this.#index;
  }
  get speed() {
    return this.#speed;
  }
  get loopMode() {
    return this.#loop;
  }
  get shuffleModeEnabled() {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get sequence(): readonly UriSource<T>[] {
    return this.#sources;
  }
  get hasNext() {
    return relativeIndex(this.#order(), 1) !== undefined;
  }
  get hasPrevious() {
    return relativeIndex(this.#order(), -1) !== undefined;
  }
  get disposed() {
    return this.#disposed;
  }

  async setPlaylist(sources: readonly UriSource<T>[], initialIndex = 0): Promise<number | undefined> {
    this.calls.push(`setPlaylist(${initialIndex})`);
    if (this.#disposed) return undefined;
    this.#sources = [...sources];
    this.#shuffleIndices = shuffledIndices(sources.length, initialIndex);
    this.#setIndex(sources.length === 0 ? undefined : initialIndex);
    this.#sequenceSubject.next(this.#sequenceState());
    const uri = this.#sources[initialIndex]?.uri;
    if (uri === undefined || this.knobs.unplayable.has(uri)) {
      this.#setProcessing('idle');
      throw new EnginePlaybackError('player', 4, `Cannot load ${uri}`, initialIndex);
    }
    this.#loaded(uri, 0);
    return this.duration;
  }

  async play() {
    this.calls.push('play');
    if (this.#disposed) return;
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

  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position},${index})`);
    if (this.#disposed) return;
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#sources.length) return;
      this.#setIndex(index);
      const uri = this.#sources[index]!.uri;
      if (this.knobs.unplayable.has(uri)) {
        this.failCurrent();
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
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#setProcessing('idle');
  }

  async dispose() {
    this.calls.push('dispose');
    if (this.#disposed) return;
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

  async setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    if (this.#disposed) return;
    this.#loop = mode;
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.#disposed) return;
    this.#shuffle = enabled;
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
  }

  async shuffle() {
    this.calls.push('shuffle');
    if (this.#disposed) return;
    this.#shuffleIndices = shuffledIndices(this.#sources.length, this.#index);
    this.#sequenceSubject.next(this.#sequenceState());
  }

  /** Test knob: a fixed shuffle order. */
  setShuffleIndices(order: number[]): void {
    this.#shuffleIndices = order;
    this.#sequenceSubject.next(this.#sequenceState());
  }

  async removeAt(index: number) {
    this.calls.push(`removeAt(${index})`);
    if (this.#disposed || index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = shuffleAfterRemoval(this.#shuffleIndices, index);
    const current = this.#index;
    if (this.#sources.length === 0) this.#setIndex(undefined);
    else if (current !== undefined && index < current) this.#setIndex(current - 1);
    else if (current === index) this.#setIndex(Math.min(index, this.#sources.length - 1));
    this.#sequenceSubject.next(this.#sequenceState());
    this.#emit();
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
    this.#errors.next(new EnginePlaybackError(kind, 4, 'Source error', this.#index));
  }

  /** The current item reaches its end: the next one loads, or the playlist completes. */
  finishCurrent(): void {
    this.emitPosition(this.duration ?? 0);
    if (this.#loop === 'one') {
      this.emitPosition(0);
      return;
    }
    const next = relativeIndex(this.#order(), 1);
    if (next !== undefined) {
      this.#setIndex(next);
      this.#loaded(this.#sources[next]!.uri, 0);
      return;
    }
    this.#playing = false;
    this.#playingSubject.next(false);
    this.#setProcessing('completed');
  }

  // ------------------------------------------------------------ internals

  #loaded(uri: string, position: number): void {
    const duration = this.knobs.durations.has(uri) ? this.knobs.durations.get(uri) : 180_000;
    this.#durationSubject.next(duration);
    this.#position = position;
    this.#positionSubject.next(position);
    this.#setProcessing('ready');
  }

  #order() {
    return {
      length: this.#sources.length,
      currentIndex: this.#index,
      shuffleModeEnabled: this.#shuffle,
      shuffleIndices: this.#shuffleIndices,
      loopMode: this.#loop,
    };
  }

  #setIndex(index: number | undefined): void {
    this.#index = index;
    this.#indexSubject.next(index);
    this.#emit();
  }

  #setProcessing(state: EngineProcessingState): void {
    this.#processing = state;
    this.#emit();
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: this.#position,
      updateTime: Date.now(),
      bufferedPosition: 0,
      duration: this.#durationSubject.value,
      currentIndex: this.#index,
    };
  }

  #emit(): void {
    if (!this.#disposed) this.#events.next(this.#event());
  }

  #sequenceState(): SequenceState<T> {
    return {
      sequence: [...this.#sources],
      shuffleIndices: [...this.#shuffleIndices],
      shuffleModeEnabled: this.#shuffle,
      loopMode: this.#loop,
      currentIndex: this.#index,
    };
  }
}
