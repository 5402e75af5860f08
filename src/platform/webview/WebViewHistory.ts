// The web view's own list of visited addresses, each with where the reader had scrolled to.
// It is kept apart from the app's page stack, so moving back in a page never pops a screen.

export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

interface Entry {
  readonly url: string;
  scroll: ScrollPosition | undefined;
}

export class WebViewHistory {
  #entries: Entry[] = [];
  #index = -1;

  get current(): string | undefined {
    return this.#entries[this.#index]?.url;
  }

  /** Where the current entry was last scrolled to; undefined for a page never scrolled. */
  get currentScroll(): ScrollPosition | undefined {
    return this.#entries[this.#index]?.scroll;
  }

  get length(): number {
    return this.#entries.length;
  }

  get index(): number {
    return this.#index;
  }

  /** A new entry after the current one; later entries are dropped, as in a browser. */
  push(url: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { url, scroll: undefined }];
    this.#index = this.#entries.length - 1;
  }

  /** Keeps the reader's place on the current entry. */
  setScroll(scroll: ScrollPosition): void {
    const entry = this.#entries[this.#index];
    if (entry) entry.scroll = scroll;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps)) return false;
    const target = this.#index + steps;
    return target >= 0 && target < this.#entries.length;
  }

  /** Moves by `steps` and returns the new current address, or undefined when there is no such entry. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
