// The state of one custom page screen: its web view's controller (none until the web view
// reports it), the pull-to-refresh control, the link decision and the back rule.
import type { Activity, AppConfig, CustomPageActivity } from '../../core/config/types';
import { StateHolder } from '../../core/state/StateHolder';
import { ERROR_PAGE_ASSET, ERROR_PAGE_NAME, pathInFolder, TOO_LARGE_PAGE_ASSET } from '../../platform/webview/assets';
import { PullToRefreshController, refreshPage } from '../../platform/webview/pullToRefresh';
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
  /** `navigateTo` of the hub with the screen's navigator; settles once the push is done or on its way. */
  readonly openActivity: (activity: Activity) => void | Promise<void>;
  /**
   * Pushes a new custom page screen (an ordinary page route) for this copy of the activity;
   * `subPath` is the link's, also when the copy shows the error page.
   */
  readonly pushPage: (page: CustomPageActivity, subPath: string) => void;
  /** Whether the app's assets hold this path. */
  readonly assetExists: (path: string) => Promise<boolean>;
  readonly launchExternal: (url: string) => void;
  /** Hands a file of the page's folder (a PDF, an archive) to the platform. */
  readonly openFile: (path: string) => void;
  readonly log: (message: string, details?: unknown) => void;
}

/** The folder of a custom page's files. */
export const pageFolder = (activity: CustomPageActivity): string => 'downloaded_assets' + activity.route + '/';

/**
 * The asset path of a sub-page: the sub-path read once inside the page's folder, or the
 * error page for a path that leaves the folder or hides a separator in an escape.
 */
export const subPagePath = (activity: CustomPageActivity, subPath: string): string =>
  pathInFolder(pageFolder(activity), subPath) ?? ERROR_PAGE_ASSET;

/** How long an open that did not take the screen away keeps further opens back. */
export const OPEN_SETTLE_MS = 1000;

/** A copy of the activity that shows another file; every other field is kept. */
export function withPagePath(activity: CustomPageActivity, pagePath: string): CustomPageActivity {
  return Object.freeze({ ...activity, pagePath });
}

export class CustomPageModel extends StateHolder<CustomPageState> {
  #controller: WebViewController | undefined;
  readonly pullToRefresh: PullToRefreshController;
  // One open per tap: from the first open until the screen is shown again, further opens
  // (a double tap, a page firing links in a burst) are dropped.
  #opening = false;
  #left = false;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly activity: CustomPageActivity,
    private readonly deps: CustomPageDeps,
  ) {
    super({ hasController: false });
    this.pullToRefresh = new PullToRefreshController(() => this.retry());
  }

  /** Pull to refresh (see `refreshPage`). */
  retry(): void {
    refreshPage(this.#controller);
  }

  /** The screen is being left (another screen covers it). */
  leaving(): void {
    this.#left = true;
  }

  /** The screen is shown again: its links work again. */
  resume(): void {
    this.#left = false;
    this.#opening = false;
    clearTimeout(this.#settleTimer);
  }

  /** Runs an open unless one is under way; returns whether it ran. */
  #openOnce(open: () => void | Promise<void>): boolean {
    if (this.#opening) {
      this.deps.log('Custom page: a second open from the same page was dropped');
      return false;
    }
    this.#opening = true;
    const settled = () => {
      // An open that did not take the screen away (a held or refused navigation) frees the links again.
      clearTimeout(this.#settleTimer);
      this.#settleTimer = setTimeout(() => {
        if (!this.#left && !this.closed) this.#opening = false;
      }, OPEN_SETTLE_MS);
    };
    try {
      void Promise.resolve(open()).then(settled, settled);
    } catch (e) {
      this.#opening = false;
      throw e;
    }
    return true;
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
      if (!error.url.includes(ERROR_PAGE_NAME)) {
        // A page past the size limit is there: saying it may be missing would mislead.
        this.#controller?.loadAsset(error.tooLarge ? TOO_LARGE_PAGE_ASSET : ERROR_PAGE_ASSET);
      }
      this.pullToRefresh.endRefreshing();
    },
    onNavigationRequest: (request) => this.decide(request),
  };

  decide(request: NavigationRequest): NavigationDecision {
    if (this.closed) return 'cancel';
    return decideNavigation(request.url, {
      config: this.deps.config,
      openActivity: (activity) => {
        this.#openOnce(() => this.deps.openActivity(activity));
      },
      openSubPage: (activity, subPath) => {
        this.#openOnce(() => this.#openSubPage(activity, subPath));
      },
      launchExternal: (url) => {
        // Only a tap on the page may take the user out of the app.
        if (request.userGesture === false) {
          this.deps.log('Custom page: a launch the user did not tap for was not made', { url });
          return;
        }
        this.deps.launchExternal(url);
      },
      openFile: (path) => {
        if (request.userGesture === false) {
          this.deps.log('Custom page: a file the user did not tap for was not opened', { path });
          return;
        }
        this.deps.openFile(path);
      },
      log: this.deps.log,
    });
  }

  async #openSubPage(activity: CustomPageActivity, subPath: string): Promise<void> {
    const path = subPagePath(activity, subPath);
    let exists = false;
    if (path !== ERROR_PAGE_ASSET) {
      try {
        exists = await this.deps.assetExists(path);
      } catch {
        exists = false;
      }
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
    clearTimeout(this.#settleTimer);
  }
}
