// The playlist an audio engine plays: its sources, the current index, the shuffle order and
// the loop rule. Pure and synchronous, so that the element engine and the test engine move
// through a playlist the same way.
import type { EngineLoopMode, SequenceState, UriSource } from './audioEngine';

export interface OrderState {
  readonly length: number;
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: EngineLoopMode;
}

function playOrder(state: OrderState): readonly number[] {
  if (state.shuffleModeEnabled && state.shuffleIndices.length === state.length) return state.shuffleIndices;
  return Array.from({ length: state.length }, (_, i) => i);
}

/** The index that comes `step` places after (or before, when negative) the current one in play order. */
export function relativeIndex(state: OrderState, step: 1 | -1): number | undefined {
  if (state.currentIndex === undefined || state.length === 0) return undefined;
  const order = playOrder(state);
  const at = order.indexOf(state.currentIndex);
  if (at < 0) return undefined;
  let target = at + step;
  if (target < 0 || target >= order.length) {
    if (state.loopMode !== 'all') return undefined;
    target = (target + order.length) % order.length;
  }
  return order[target];
}

/** A random order of `length` indices; `first`, when given, leads it. */
export function shuffledIndices(length: number, first?: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** Shuffle order after removing index `removed` from a playlist. */
function shuffleAfterRemoval(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** What removing an item did to the current one. */
export type RemovalEffect =
  /** Nothing left to play. */
  | 'emptied'
  /** The current item was removed: the item now at `currentIndex` must be loaded. */
  | 'currentReplaced'
  /** The current item stays (its index may have moved). */
  | 'currentKept';

export class AudioPlaylist<T> {
  #sources: UriSource<T>[] = [];
  #index: number | undefined;
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #loop: EngineLoopMode = 'off';

  constructor(private readonly random: () => number = Math.random) {}

  get sources(): readonly UriSource<T>[] {
    return this.#sources;
  }
  get length(): number {
    return this.#sources.length;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get current(): UriSource<T> | undefined {
    return this.#index === undefined ? undefined : this.#sources[this.#index];
  }
  get loopMode(): EngineLoopMode {
    return this.#loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get hasNext(): boolean {
    return this.relative(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.relative(-1) !== undefined;
  }

  /** Replaces the sources; the current index is `initialIndex` clamped into the list (none when empty). */
  replace(sources: readonly UriSource<T>[], initialIndex = 0): number | undefined {
    this.#sources = [...sources];
    this.#index = sources.length === 0 ? undefined : Math.min(Math.max(0, initialIndex), sources.length - 1);
    this.#shuffleIndices = shuffledIndices(sources.length, this.#index, this.random);
    return this.#index;
  }

  /** Whether `index` names an item of the list. */
  has(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.#sources.length;
  }

  moveTo(index: number | undefined): void {
    this.#index = index === undefined || !this.has(index) ? undefined : index;
  }

  relative(step: 1 | -1): number | undefined {
    return relativeIndex(this.#order(), step);
  }

  /**
   * The item to play once the current one has ended: the same one under loop one, the next
   * in play order otherwise (wrapping under loop all), none at the end of the list.
   */
  afterEnd(): number | undefined {
    if (this.#index === undefined) return undefined;
    if (this.#loop === 'one') return this.#index;
    return this.relative(1);
  }

  setLoopMode(mode: EngineLoopMode): void {
    this.#loop = mode;
  }

  /** Turning shuffle on keeps the drawn order unless the list changed size since it was drawn. */
  setShuffleModeEnabled(enabled: boolean): void {
    if (enabled && this.#shuffleIndices.length !== this.#sources.length) this.reshuffle();
    this.#shuffle = enabled;
  }

  /** Draws a new shuffle order led by the current item. */
  reshuffle(): void {
    this.#shuffleIndices = shuffledIndices(this.#sources.length, this.#index, this.random);
  }

  /** A fixed shuffle order (tests); ignored unless it is a permutation of the indices. */
  setShuffleIndices(order: readonly number[]): void {
    const sorted = [...order].sort((a, b) => a - b);
    if (sorted.length !== this.#sources.length || sorted.some((v, i) => v !== i)) return;
    this.#shuffleIndices = [...order];
  }

  /** Removes the item at `index`; the current item keeps playing unless it was the one removed. */
  removeAt(index: number): RemovalEffect | undefined {
    if (!this.has(index)) return undefined;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = shuffleAfterRemoval(this.#shuffleIndices, index);
    const current = this.#index;
    if (this.#sources.length === 0) {
      this.#index = undefined;
      return 'emptied';
    }
    if (current === undefined) return 'currentKept';
    if (index < current) {
      this.#index = current - 1;
      return 'currentKept';
    }
    if (index === current) {
      this.#index = Math.min(index, this.#sources.length - 1);
      return 'currentReplaced';
    }
    return 'currentKept';
  }

  sequenceState(): SequenceState<T> {
    return {
      sequence: [...this.#sources],
      shuffleIndices: [...this.#shuffleIndices],
      shuffleModeEnabled: this.#shuffle,
      loopMode: this.#loop,
      currentIndex: this.#index,
    };
  }

  #order(): OrderState {
    return {
      length: this.#sources.length,
      currentIndex: this.#index,
      shuffleModeEnabled: this.#shuffle,
      shuffleIndices: this.#shuffleIndices,
      loopMode: this.#loop,
    };
  }
}
