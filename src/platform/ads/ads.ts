// The ads SDK as the ad managers use it: initialisation with adapter statuses, interstitials
// (load, full-screen callbacks, show, dispose) and banners of a fixed size drawn in a host
// element. `@capacitor-community/admob` on devices (adsCapacitor.ts), the app's own test ads
// on the web (adsWeb.ts), a scripted fake in tests (adsFake.ts).

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

interface AdResponseInfo {
  /** Class name of the mediation adapter that served the ad, when the SDK tells. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  readonly responseInfo: AdResponseInfo;
  /** The ad's text form, for the developer log. */
  toString(): string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; a failure arrives as `onFailedToShow`. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAd {
  readonly responseInfo: AdResponseInfo;
  toString(): string;
  /** Removes the banner; no callback arrives afterwards. */
  dispose(): void;
}

export interface AdsSdk {
  /** Starts the SDK; answers the adapter statuses by adapter name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads an interstitial with a default request; the result arrives through the callbacks. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /**
   * Requests a banner with a default request, drawn in (or, for native views, over) `host`.
   * The result arrives through the callbacks.
   */
  loadBanner(adUnitId: string, size: AdSize, host: HTMLElement, callbacks: BannerCallbacks): BannerAd;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };
