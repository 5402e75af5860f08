// The state of the privacy-policy screen: the web view's controller (none until created),
// the pull-to-refresh control and the last progress the web view reported.
import { StateHolder } from '../../core/state/StateHolder';
import { ERROR_PAGE_ASSET, ERROR_PAGE_NAME } from '../../platform/webview/assets';
import { PullToRefreshController } from '../../platform/webview/pullToRefresh';
import type { WebViewCallbacks, WebViewController } from '../../platform/webview/webView';

export interface PrivacyPolicyState {
  /** 0 to 100; the spinner shows below 100. */
  readonly progress: number;
}

export class PrivacyPolicyModel extends StateHolder<PrivacyPolicyState> {
  #controller: WebViewController | undefined;
  readonly pullToRefresh: PullToRefreshController;

  constructor(readonly url: string) {
    super({ progress: 0 });
    this.pullToRefresh = new PullToRefreshController(() => this.#controller?.reload());
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => {
      if (!this.closed) this.#controller = controller;
    },
    onProgressChanged: (progress) => {
      this.update({ progress });
      if (progress >= 100) this.pullToRefresh.endRefreshing();
    },
    onLoadStop: () => this.pullToRefresh.endRefreshing(),
    onLoadError: (error) => {
      // Should the error page itself fail, showing it again would only fail again.
      if (!error.url.includes(ERROR_PAGE_NAME)) this.#controller?.loadAsset(ERROR_PAGE_ASSET);
      this.pullToRefresh.endRefreshing();
    },
  };

  protected override onClose(): void {
    this.#controller = undefined;
  }
}
