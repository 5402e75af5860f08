// The pull-to-refresh control of a web view, created by the screen's model and bound to the
// web view that draws it: the model hears `onRefresh` and ends the indicator when the page is in.

export interface PullToRefreshBinding {
  /** Stops the spinning indicator. */
  end(): void;
}

export class PullToRefreshController {
  #binding: PullToRefreshBinding | undefined;
  #refreshing = false;

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get refreshing(): boolean {
    return this.#refreshing;
  }

  /** Called by the web view when the user pulled far enough. */
  refreshRequested(): void {
    this.#refreshing = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    if (!this.#refreshing) return;
    this.#refreshing = false;
    this.#binding?.end();
  }

  /** The web view attaches its indicator; returns the detach function. */
  bind(binding: PullToRefreshBinding): () => void {
    this.#binding = binding;
    return () => {
      if (this.#binding === binding) this.#binding = undefined;
    };
  }
}
