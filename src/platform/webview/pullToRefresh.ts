// The pull-to-refresh control of a web view, created by the screen's model and bound to the
// web view that draws it: the model hears `onRefresh` and ends the indicator when the page is in.
import { ERROR_PAGE_NAME } from './assets';
import type { WebViewController } from './webView';

/**
 * What a pull to refresh asks of the web view: the error page stands in for a page that
 * failed, so from there the failed page is tried again; any other page is reloaded.
 */
export function refreshPage(controller: WebViewController | undefined): void {
  if (!controller) return;
  if ((controller.getUrl() ?? '').includes(ERROR_PAGE_NAME) && controller.canGoBackOrForward(-1)) {
    controller.goBackOrForward(-1);
  } else {
    controller.reload();
  }
}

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
