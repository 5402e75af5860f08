// App-wide holder of the route whose tracks the background handler plays.
export class PlaybackRouteState {
  #value: string | undefined;
  readonly #listeners = new Set<(value: string | undefined) => void>();

  get playingRoute(): string | undefined {
    return this.#value;
  }

  /** Publishes a new value; with no argument the previous value is published again. */
  setPlayingRoute(route?: string): void {
    if (route !== undefined) this.#value = route;
    for (const listener of [...this.#listeners]) listener(this.#value);
  }

  /** Listeners receive every value published after they subscribed. */
  subscribe(listener: (value: string | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
