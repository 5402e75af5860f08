// The ads SDK on devices: `@capacitor-community/admob`. Its banners are native views laid over
// the web view, and the plug-in holds one banner and one interstitial at a time, so this layer
// keeps the one native banner over the most recently shown slot and routes the plug-in's global
// events to the ad they concern.
//
// Events as the plug-in (8.1) raises them, on Android and iOS alike:
// - interstitial: "interstitialAdShowed" when the ad is on screen (the impression), then
//   "interstitialAdDismissed"; or "interstitialAdFailedToShow". "interstitialAdImpression" is
//   the paid-revenue event, raised only when AdMob records a paid event, so it is not used.
// - banner: "bannerAdSizeChanged" then "bannerAdLoaded"; on a failed load "bannerAdSizeChanged"
//   (0 × 0) then "bannerAdFailedToLoad"; "bannerAdImpression" for each impression; a removal
//   raises "bannerAdSizeChanged" (0 × 0) only.
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ads';

export const ADMOB_EVENTS = {
  interstitialShowed: 'interstitialAdShowed',
  interstitialDismissed: 'interstitialAdDismissed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerImpression: 'bannerAdImpression',
} as const;

/** The plug-in's fixed banner sizes by their width × height in density-independent pixels. */
export const ADMOB_BANNER_SIZES: Readonly<Record<string, string>> = {
  '320x50': 'BANNER',
  '320x100': 'LARGE_BANNER',
  '300x250': 'MEDIUM_RECTANGLE',
  '468x60': 'FULL_BANNER',
  '728x90': 'LEADERBOARD',
};

export interface AdMobShowBannerOptions {
  readonly adId: string;
  readonly adSize: string;
  readonly position: 'BOTTOM_CENTER';
  /** Distance from the bottom of the screen, in density-independent pixels. */
  readonly margin: number;
}

/** The part of the AdMob plug-in this layer calls. */
export interface AdMobPluginApi {
  initialize(options: { initializeForTesting: boolean }): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: AdMobShowBannerOptions): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: string, listener: (info: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/** The installed plug-in. Wrapped in a record: its proxy answers `then` and must not resolve a promise itself. */
export async function loadAdMobPlugin(): Promise<{ readonly admob: AdMobPluginApi }> {
  const m = await import('@capacitor-community/admob');
  return { admob: m.AdMob as unknown as AdMobPluginApi };
}

const toAdError = (e: unknown): AdError => {
  const r = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof r.code === 'number' ? r.code : -1,
    message: typeof r.message === 'string' ? r.message : String(e),
  };
};

export class CapacitorAdsSdk implements AdsSdk {
  readonly #plugin: Promise<{ readonly admob: AdMobPluginApi }>;
  #loadChain: Promise<unknown> = Promise.resolve();
  #latestInterstitial: CapacitorInterstitial | undefined;
  showing: CapacitorInterstitial | undefined;
  readonly #banners: CapacitorBanner[] = [];
  #activeBanner: CapacitorBanner | undefined;
  // The banner whose native view is up (or being put up).
  #nativeBanner: CapacitorBanner | undefined;
  #bannerSteps: Promise<unknown> = Promise.resolve();

  constructor(plugin: () => Promise<{ readonly admob: AdMobPluginApi }> = loadAdMobPlugin) {
    this.#plugin = plugin();
    void this.#plugin.then(({ admob }) => this.#listen(admob)).catch(() => {});
  }

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { admob } = await this.#plugin;
    await admob.initialize({ initializeForTesting: false });
    // The plug-in does not pass the adapter statuses on.
    return new Map();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // One native interstitial at a time: loads run one after another, and the latest loaded
    // ad is the one the plug-in can show.
    this.#loadChain = this.#loadChain.then(async () => {
      try {
        const { admob } = await this.#plugin;
        await admob.prepareInterstitial({ adId: adUnitId });
        const ad = new CapacitorInterstitial(adUnitId, this);
        this.#latestInterstitial = ad;
        callbacks.onLoaded(ad);
      } catch (e) {
        callbacks.onFailedToLoad(toAdError(e));
      }
    });
  }

  async showInterstitial(ad: CapacitorInterstitial): Promise<void> {
    if (ad !== this.#latestInterstitial) {
      ad.failed({ code: -1, message: 'Replaced by a later interstitial load' });
      return;
    }
    this.showing = ad;
    try {
      const { admob } = await this.#plugin;
      await admob.showInterstitial();
    } catch (e) {
      if (this.showing === ad) ad.failed(toAdError(e));
    }
  }

  forget(ad: CapacitorInterstitial): void {
    if (this.#latestInterstitial === ad) this.#latestInterstitial = undefined;
    if (this.showing === ad) this.showing = undefined;
  }

  loadBanner(adUnitId: string, size: AdSize, host: HTMLElement, callbacks: BannerCallbacks): BannerAd {
    const banner = new CapacitorBanner(adUnitId, size, host, callbacks, this);
    this.#banners.push(banner);
    return banner;
  }

  /** Called when a banner's slot becomes visible or hidden (page pushed over it, page left). */
  bannerVisibility(banner: CapacitorBanner, visible: boolean): Promise<void> {
    if (visible) return this.#activate(banner);
    if (this.#activeBanner === banner) return this.#activate(this.#nextVisible(banner));
    return Promise.resolve();
  }

  removeBannerView(banner: CapacitorBanner): Promise<void> {
    const i = this.#banners.indexOf(banner);
    if (i >= 0) this.#banners.splice(i, 1);
    if (this.#activeBanner === banner) return this.#activate(this.#nextVisible(banner));
    return Promise.resolve();
  }

  #nextVisible(except: CapacitorBanner): CapacitorBanner | undefined {
    return this.#banners.filter((b) => b !== except && b.visible && !b.failed).at(-1);
  }

  // Native steps run one after another, so a remove never overtakes the show it follows.
  #activate(banner: CapacitorBanner | undefined): Promise<void> {
    this.#activeBanner = banner;
    const step = this.#bannerSteps.then(() => this.#applyActive());
    this.#bannerSteps = step.catch(() => {});
    return step;
  }

  async #applyActive(): Promise<void> {
    const banner = this.#activeBanner;
    if (banner === this.#nativeBanner) return;
    try {
      const { admob } = await this.#plugin;
      // On Android a second showBanner only reloads the view that is up (same unit, same
      // place), so the old one goes first.
      if (this.#nativeBanner) {
        this.#nativeBanner = undefined;
        await admob.removeBanner();
      }
      if (!banner || banner.failed) return;
      const adSize = ADMOB_BANNER_SIZES[`${banner.size.width}x${banner.size.height}`];
      if (!adSize) throw { code: -1, message: `No AdMob banner size ${banner.size.width} × ${banner.size.height}` };
      const rect = banner.host.getBoundingClientRect();
      this.#nativeBanner = banner;
      await admob.showBanner({
        adId: banner.adUnitId,
        adSize,
        position: 'BOTTOM_CENTER',
        // Distance from the bottom of the screen to the bottom of the slot.
        margin: Math.max(0, Math.round(window.innerHeight - rect.bottom)),
      });
    } catch (e) {
      if (banner && this.#activeBanner === banner) {
        if (this.#nativeBanner === banner) this.#nativeBanner = undefined;
        banner.fail(toAdError(e));
      }
    }
  }

  #listen(admob: AdMobPluginApi): void {
    const on = (event: string, listener: (info: unknown) => void) => void admob.addListener(event, listener);
    // The ad is on screen: that is the impression.
    on(ADMOB_EVENTS.interstitialShowed, () => this.showing?.impression());
    on(ADMOB_EVENTS.interstitialDismissed, () => this.showing?.callbacks?.onDismissed());
    on(ADMOB_EVENTS.interstitialFailedToShow, (e) => this.showing?.failed(toAdError(e)));
    // Banner events concern the native view, which belongs to `#nativeBanner`.
    on(ADMOB_EVENTS.bannerLoaded, () => this.#nativeBanner?.loaded());
    on(ADMOB_EVENTS.bannerFailedToLoad, (e) => {
      const banner = this.#nativeBanner;
      // The plug-in has taken its view down already.
      this.#nativeBanner = undefined;
      banner?.fail(toAdError(e));
    });
    on(ADMOB_EVENTS.bannerImpression, () => this.#nativeBanner?.impression());
  }
}

class CapacitorInterstitial implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: undefined };
  callbacks: FullScreenCallbacks | undefined;
  #impressed = false;
  constructor(
    readonly adUnitId: string,
    private readonly sdk: CapacitorAdsSdk,
  ) {}
  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    void this.sdk.showInterstitial(this);
  }
  /** One impression per showing. */
  impression(): void {
    if (this.#impressed) return;
    this.#impressed = true;
    this.callbacks?.onImpression();
  }
  failed(error: AdError): void {
    this.callbacks?.onFailedToShow(error);
  }
  dispose(): void {
    this.sdk.forget(this);
    this.callbacks = undefined;
  }
}

class CapacitorBanner implements BannerAd {
  readonly responseInfo = { mediationAdapterClassName: undefined };
  visible = false;
  failed = false;
  #disposed = false;
  readonly #observer: IntersectionObserver | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly host: HTMLElement,
    readonly callbacks: BannerCallbacks,
    private readonly sdk: CapacitorAdsSdk,
  ) {
    // A page of the stack that is covered or left hides its slot; the native view follows.
    this.#observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            const visible = entries.some((e) => e.isIntersecting);
            void this.setVisible(visible);
          });
    this.#observer?.observe(host);
  }

  setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible || this.#disposed || this.failed) return Promise.resolve();
    this.visible = visible;
    return this.sdk.bannerVisibility(this, visible);
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }

  loaded(): void {
    if (!this.#disposed && !this.failed) this.callbacks.onLoaded();
  }

  impression(): void {
    if (!this.#disposed && !this.failed) this.callbacks.onImpression();
  }

  fail(error: AdError): void {
    if (this.#disposed || this.failed) return;
    this.failed = true;
    this.callbacks.onFailedToLoad(error);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#observer?.disconnect();
    void this.sdk.removeBannerView(this);
  }
}
