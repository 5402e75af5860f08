// The audio engine: a playlist player that streams URIs, with loop, shuffle, speed and
// position reporting. The background handler owns one instance per playback start.
// Positions and durations are whole milliseconds.
import type { Observable } from 'rxjs';

export type EngineLoopMode = 'off' | 'one' | 'all';
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One item of a concatenated playlist: a playable URI and the value it carries. */
export interface UriSource<T> {
  readonly uri: string;
  readonly tag: T;
}

/**
 * A URI source from a media item id. Fails for text that is not an absolute URI, so a bad
 * id is caught while the playlist is built, before the engine sees it.
 */
export function uriSource<T>(id: string, tag: T): UriSource<T> {
  // Throws a TypeError for anything that is not an absolute URI.
  const parsed = new URL(id);
  if (parsed.protocol !== 'asset:' && parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Unsupported audio URI scheme: ${parsed.protocol}`);
  }
  return { uri: id, tag };
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position when the event was made. */
  readonly updatePosition: number;
  /** `Date.now()` when the event was made, to extrapolate the position while playing. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T> {
  readonly sequence: readonly UriSource<T>[];
  /** A permutation of the sequence's indices: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: EngineLoopMode;
  readonly currentIndex: number | undefined;
}

/** The play order of a sequence state: shuffled while shuffle is on, else the plain order. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly UriSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.map((i) => state.sequence[i]).filter((s): s is UriSource<T> => s !== undefined);
}

export type EngineErrorKind = 'player' | 'platformChannel' | 'socket';

/** A failure of the engine to load or play an item. */
/** Error code of playback that stood still, waiting for data that never came. */
export const STALL_CODE = 6;

export class EnginePlaybackError extends Error {
  constructor(
    readonly kind: EngineErrorKind,
    readonly code: number,
    message: string,
    /** The playlist index that failed, when known. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'EnginePlaybackError';
  }
}

/** A pending load was replaced by a newer one before it finished. */
export class EngineInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'EngineInterruptedError';
  }
}

export function isEnginePlaybackError(value: unknown): value is EnginePlaybackError {
  return value instanceof EnginePlaybackError;
}

export interface AudioEngine<T> {
  /**
   * Replaces the playlist and loads the item at `initialIndex`. Resolves with that item's
   * duration once it can play; rejects when it cannot be loaded.
   */
  setPlaylist(sources: readonly UriSource<T>[], initialIndex?: number): Promise<number | undefined>;
  /** Starts or resumes playback; resolves once the request has been handed to the platform. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `position` of the item at `index`. */
  seek(position: number, index?: number): Promise<void>;
  /** Releases the platform's media resources; a later `play` loads the current item again. */
  stop(): Promise<void>;
  /** Releases everything and completes every stream; later calls do nothing. */
  dispose(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Loudness from 0 to 1 (a sleep timer fades out with it). */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Removes the playlist item at `index`. */
  removeAt(index: number): Promise<void>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly UriSource<T>[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly disposed: boolean;

  /** Every change of processing state, playing, index, duration, speed or a seek; replays the latest. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Failures to load or play the current item while playing or skipping. */
  readonly errors$: Observable<EnginePlaybackError>;
  /** The current position: on subscription, about every 200 ms while playing, and after seeks. */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly playing$: Observable<boolean>;
}
