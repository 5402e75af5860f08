// The state of one custom page screen: its web view's controller (none until the web view
// reports it), the pull-to-refresh control, the link decision and the back rule.
import type { Activity, AppConfig, CustomPageActivity } from '../../core/config/types';
import { StateHolder } from '../../core/state/StateHolder';
import { ERROR_PAGE_ASSET, ERROR_PAGE_NAME } from '../../platform/webview/assets';
import { PullToRefreshController } from '../../platform/webview/pullToRefresh';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewCallbacks,
  WebViewController,
} from '../../platform/webview/webView';
import { decideNavigation } from './navigationDecision';

export interface CustomPageState {
  readonly hasController: boolean;
}

export interface CustomPageDeps {
  readonly config: AppConfig;
  /** `navigateTo` of the hub with the screen's navigator. */
  readonly openActivity: (activity: Activity) => void;
  /**
   * Pushes a new custom page screen (an ordinary page route) for this copy of the activity;
   * `subPath` is the link's, also when the copy shows the error page.
   */
  readonly pushPage: (page: CustomPageActivity, subPath: string) => void;
  /** Whether the app's assets hold this path. */
  readonly assetExists: (path: string) => Promise<boolean>;
  readonly launchExternal: (url: string) => void;
  readonly log: (message: string, details?: unknown) => void;
}

/** The asset path of a sub-page: the page's folder followed by the sub-path. */
export const subPagePath = (activity: CustomPageActivity, subPath: string): string =>
  'downloaded_assets' + activity.route + subPath;

/** A copy of the activity that shows another file; every other field is kept. */
export function withPagePath(activity: CustomPageActivity, pagePath: string): CustomPageActivity {
  return Object.freeze({ ...activity, pagePath });
}

export class CustomPageModel extends StateHolder<CustomPageState> {
  #controller: WebViewController | undefined;
  readonly pullToRefresh: PullToRefreshController;

  constructor(
    readonly activity: CustomPageActivity,
    private readonly deps: CustomPageDeps,
  ) {
    super({ hasController: false });
    this.pullToRefresh = new PullToRefreshController(() => this.#controller?.reload());
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => {
      if (this.closed) return;
      this.#controller = controller;
      this.update({ hasController: true });
    },
    onProgressChanged: (progress) => {
      if (progress >= 100) this.pullToRefresh.endRefreshing();
    },
    onLoadStop: () => this.pullToRefresh.endRefreshing(),
    onLoadError: (error) => {
      // Should the error page itself fail, showing it again would only fail again.
      if (!error.url.includes(ERROR_PAGE_NAME)) this.#controller?.loadAsset(ERROR_PAGE_ASSET);
      this.pullToRefresh.endRefreshing();
    },
    onNavigationRequest: (request) => this.decide(request),
  };

  decide(request: NavigationRequest): NavigationDecision {
    if (this.closed) return 'cancel';
    return decideNavigation(request.url, {
      config: this.deps.config,
      openActivity: this.deps.openActivity,
      openSubPage: (activity, subPath) => void this.#openSubPage(activity, subPath),
      launchExternal: this.deps.launchExternal,
      log: this.deps.log,
    });
  }

  async #openSubPage(activity: CustomPageActivity, subPath: string): Promise<void> {
    const path = subPagePath(activity, subPath);
    let exists: boolean;
    try {
      exists = await this.deps.assetExists(path);
    } catch {
      exists = false;
    }
    if (this.closed) return;
    this.deps.pushPage(withPagePath(activity, exists ? path : ERROR_PAGE_ASSET), subPath);
  }

  /** System back: true when the web view stepped back and the screen stays. */
  async handleBack(): Promise<boolean> {
    const controller = this.#controller;
    if (!controller) return false;
    const url = controller.getUrl() ?? '';
    // After a load error the failed page sits under the error page.
    const steps = url.includes(ERROR_PAGE_NAME) ? -2 : -1;
    if (!controller.canGoBackOrForward(steps)) return false;
    controller.goBackOrForward(steps);
    return true;
  }

  protected override onClose(): void {
    this.#controller = undefined;
  }
}
