// The mutable state of the page stack's outlet (ScreenOutlet): the drawn pages by screen key,
// the screens still leaving, the transition queue and the swipe under way. It holds no React
// state and touches no page itself; the outlet reads and updates it around each transition.
import type { StackEntry } from './StackNavigator';

/** The swipe under way: the screen it leaves and the one it uncovers. */
export interface SwipeInProgress {
  readonly top: StackEntry;
  readonly below: StackEntry;
}

export class OutletState {
  /** The page element of each drawn screen, by key. */
  readonly #pages = new Map<string, HTMLElement>();
  /** Transitions waiting for a screen's page to be drawn. */
  readonly #waiting = new Map<string, (el: HTMLElement | undefined) => void>();
  /** Screens whose entering transition has run. */
  readonly #entered = new Set<string>();
  #queue: Promise<void> = Promise.resolve();
  /** Transitions queued and not yet over. */
  #busy = 0;

  /** Screens popped or replaced whose leaving transition has not finished: still drawn. */
  exiting: readonly StackEntry[] = [];
  /** No transition has run yet (the first screen appears without one and takes no focus). */
  first = true;
  swipe: SwipeInProgress | undefined;
  /** The screen a finished swipe has already moved off: its pop needs no transition of its own. */
  swept: string | undefined;

  constructor(
    /** Told of a transition step that failed; the queue goes on with the next one. */
    private readonly onStepError: (error: unknown) => void,
    /** How long a transition waits for a page that is not drawn (a screen whose code does not load). */
    private readonly pageWaitMillis: number,
  ) {}

  /** Whether no transition is queued or running (a swipe starts only then). */
  get idle(): boolean {
    return this.#busy === 0;
  }

  /** Runs `step` after the steps queued before it. */
  enqueue(step: () => Promise<unknown>): void {
    this.#busy++;
    this.#queue = this.#queue
      .then(async () => {
        await step();
      })
      .catch(this.onStepError)
      .finally(() => this.#busy--);
  }

  pageOf(key: string): HTMLElement | undefined {
    return this.#pages.get(key);
  }

  hasPage(key: string): boolean {
    return this.#pages.has(key);
  }

  /** The page of `key` once drawn, or undefined when it is not drawn in time. */
  waitForPage(key: string): Promise<HTMLElement | undefined> {
    const el = this.#pages.get(key);
    if (el) return Promise.resolve(el);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#waiting.delete(key);
        resolve(undefined);
      }, this.pageWaitMillis);
      this.#waiting.set(key, (found) => {
        clearTimeout(timer);
        resolve(found);
      });
    });
  }

  /**
   * Records the page of `key` (or its removal, with null). Returns whether a transition was
   * waiting for it and has been handed the page.
   */
  registerPage(key: string, el: HTMLElement | null): boolean {
    if (!el) {
      this.#pages.delete(key);
      return false;
    }
    this.#pages.set(key, el);
    const waiter = this.#waiting.get(key);
    this.#waiting.delete(key);
    waiter?.(el);
    return waiter !== undefined;
  }

  hasEntered(key: string): boolean {
    return this.#entered.has(key);
  }

  markEntered(key: string): void {
    this.#entered.add(key);
  }

  /** The screens of a pop or replace are gone: no longer entered, no longer drawn as leaving. */
  forget(left: readonly StackEntry[]): void {
    for (const e of left) this.#entered.delete(e.key);
    this.exiting = this.exiting.filter((e) => !left.includes(e));
  }
}
