// The embedded web view as the page screens use it: created on an asset or a URL, it reports
// its progress and failures and asks the app before every navigation of its page.

/** What the web view starts on: an asset of the app ("downloaded_assets/…/index.html") or a web address. */
export type WebViewSource = { readonly asset: string } | { readonly url: string };

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /**
   * The requested address as the page wrote it when it names a scheme ("velkoraV3://…",
   * "mailto:…"), otherwise resolved: pages of the app's assets as "file:///" + asset path.
   */
  readonly url: string;
  /**
   * Whether the request came from a tap on the page (the first request of that tap). False
   * for what a page does on its own (a script, a timer); undefined where the web view cannot tell.
   */
  readonly userGesture?: boolean;
}

interface WebViewLoadError {
  /** The address that failed to load. */
  readonly url: string;
  readonly description: string;
  /** The address answered but does not allow being shown inside another page. */
  readonly refusesFraming?: boolean;
  /** The page is larger than the web view shows. */
  readonly tooLarge?: boolean;
}

export interface WebViewSettings {
  /** Page scripts run (the web view's own navigation guard runs either way). */
  readonly javaScriptEnabled: boolean;
  /** Whether media needs a tap before it plays. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Whether every navigation request goes to `onNavigationRequest` before it loads. */
  readonly interceptNavigation: boolean;
  /** Whether the pull-to-refresh control is attached. */
  readonly pullToRefresh: boolean;
}

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  interceptNavigation: false,
  pullToRefresh: true,
};

export interface WebViewController {
  /** Loads an asset of the app by its path ("downloaded_assets/…", or the error page). */
  loadAsset(path: string): void;
  /** Loads the current entry again. */
  reload(): void;
  /** The address of the current entry, or undefined before anything was loaded. */
  getUrl(): string | undefined;
  /** Whether the web view's own history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /**
   * Entries that a web page shown in the view added to the browser's own session history by
   * following its links (the web only, where such a page is a frame of the app's document);
   * 0 or undefined elsewhere.
   */
  sessionEntries?(): number;
}

export interface WebViewCallbacks {
  readonly onCreated?: (controller: WebViewController) => void;
  /** 0 to 100. */
  readonly onProgressChanged?: (progress: number) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /** Asked before a navigation of the page loads, when the settings intercept navigation. */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  /** The browser's back stepped back inside a web page of the view (see `sessionEntries`). */
  readonly onSessionBack?: () => void;
}
