// The state of the privacy-policy screen: the web view's controller (none until created),
// the pull-to-refresh control, the last progress the web view reported, and whether the
// policy's host refused to be shown inside the app.
import { StateHolder } from '../../core/state/StateHolder';
import { ERROR_PAGE_ASSET, ERROR_PAGE_NAME } from '../../platform/webview/assets';
import { PullToRefreshController, refreshPage } from '../../platform/webview/pullToRefresh';
import type { WebViewCallbacks, WebViewController } from '../../platform/webview/webView';

export interface PrivacyPolicyState {
  /** 0 to 100; the spinner shows below 100. */
  readonly progress: number;
  /** The policy answered but may not be framed: the error page offers it in a new tab. */
  readonly refusesFraming: boolean;
}

export interface PrivacyPolicyDeps {
  /**
   * Closes this screen, going back `steps` entries of the browser's session history at once:
   * past the steps the policy took inside its frame and past this screen.
   */
  readonly leaveSession?: (steps: number) => void;
}

export class PrivacyPolicyModel extends StateHolder<PrivacyPolicyState> {
  #controller: WebViewController | undefined;
  // Once on its way out, the frame's own steps back (the same traversal) change nothing.
  #leaving = false;
  readonly pullToRefresh: PullToRefreshController;

  constructor(
    readonly url: string,
    private readonly deps: PrivacyPolicyDeps = {},
  ) {
    super({ progress: 0, refusesFraming: false });
    this.pullToRefresh = new PullToRefreshController(() => this.retry());
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** Pull to refresh: from the error page the policy itself is asked for again. */
  retry(): void {
    refreshPage(this.#controller);
  }

  /**
   * System back closes the screen. Resolves true when it did so itself: the policy followed
   * links inside its frame, and a plain pop would only step the frame back.
   */
  async handleBack(): Promise<boolean> {
    const entries = this.#controller?.sessionEntries?.() ?? 0;
    if (entries <= 0 || !this.deps.leaveSession) return false;
    this.#leave(entries + 1);
    return true;
  }

  #leave(steps: number): void {
    if (this.#leaving || this.closed) return;
    this.#leaving = true;
    this.deps.leaveSession?.(steps);
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => {
      if (!this.closed) this.#controller = controller;
    },
    onProgressChanged: (progress) => {
      this.update({ progress });
      if (progress >= 100) this.pullToRefresh.endRefreshing();
    },
    onLoadStop: (url) => {
      if (!url.includes(ERROR_PAGE_NAME)) this.update({ refusesFraming: false });
      this.pullToRefresh.endRefreshing();
    },
    onLoadError: (error) => {
      // Should the error page itself fail, showing it again would only fail again.
      if (!error.url.includes(ERROR_PAGE_NAME)) {
        this.update({ refusesFraming: error.refusesFraming === true });
        this.#controller?.loadAsset(ERROR_PAGE_ASSET);
      }
      this.pullToRefresh.endRefreshing();
    },
    // The browser's own back stepped the policy back: back closes this screen, so go on out.
    onSessionBack: () => {
      this.#leave((this.#controller?.sessionEntries?.() ?? 0) + 1);
    },
  };

  protected override onClose(): void {
    this.#controller = undefined;
  }
}
