// The ads SDK on devices: `@capacitor-community/admob`. Its banners are native views laid over
// the web view, and the plug-in holds one banner and one interstitial at a time, so this layer
// keeps the one native banner over the most recently shown slot and routes the plug-in's global
// events to the ad they concern.
import type * as AdMobModule from '@capacitor-community/admob';
import type { AdMobPlugin } from '@capacitor-community/admob';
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

type Module = typeof AdMobModule;

const toAdError = (e: unknown): AdError => {
  const r = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof r.code === 'number' ? r.code : -1,
    message: typeof r.message === 'string' ? r.message : String(e),
  };
};

const loadAdmob = () => import('@capacitor-community/admob').then((m) => ({ admob: m.AdMob, m }));

export class CapacitorAdsSdk implements AdsSdk {
  // Never resolve a promise with the plug-in proxy itself (it answers `then`).
  readonly #plugin: Promise<{ admob: AdMobPlugin; m: Module }>;
  #loadChain: Promise<unknown> = Promise.resolve();
  #latestInterstitial: CapacitorInterstitial | undefined;
  showing: CapacitorInterstitial | undefined;
  readonly #banners: CapacitorBanner[] = [];
  #activeBanner: CapacitorBanner | undefined;

  /** `load` hands over the plug-in and its module's enumerations (a fake pair in tests). */
  constructor(load: () => Promise<{ admob: AdMobPlugin; m: Module }> = loadAdmob) {
    this.#plugin = load();
    void this.#plugin.then(({ admob, m }) => this.#listen(admob, m)).catch(() => {});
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
  async bannerVisibility(banner: CapacitorBanner, visible: boolean): Promise<void> {
    if (visible) await this.#activate(banner);
    else if (this.#activeBanner === banner) await this.#activate(this.#nextVisible(banner));
  }

  async removeBannerView(banner: CapacitorBanner): Promise<void> {
    const i = this.#banners.indexOf(banner);
    if (i >= 0) this.#banners.splice(i, 1);
    if (this.#activeBanner === banner) await this.#activate(this.#nextVisible(banner));
  }

  #nextVisible(except: CapacitorBanner): CapacitorBanner | undefined {
    return this.#banners.filter((b) => b !== except && b.visible && !b.failed).at(-1);
  }

  async #activate(banner: CapacitorBanner | undefined): Promise<void> {
    this.#activeBanner = banner;
    try {
      const { admob, m } = await this.#plugin;
      if (!banner) {
        await admob.removeBanner();
        return;
      }
      const rect = banner.host.getBoundingClientRect();
      await admob.showBanner({
        adId: banner.adUnitId,
        adSize: m.BannerAdSize.BANNER,
        position: m.BannerAdPosition.BOTTOM_CENTER,
        // Distance from the bottom of the screen to the bottom of the slot.
        margin: Math.max(0, Math.round(window.innerHeight - rect.bottom)),
      });
    } catch (e) {
      if (banner && this.#activeBanner === banner) banner.fail(toAdError(e));
    }
  }

  #listen(admob: AdMobPlugin, m: Module): void {
    const E = m.InterstitialAdPluginEvents;
    void admob.addListener(E.AdImpression, () => this.showing?.callbacks?.onImpression());
    void admob.addListener(E.Dismissed, () => this.showing?.callbacks?.onDismissed());
    void admob.addListener(E.FailedToShow, (e) => this.showing?.failed(toAdError(e)));
    const B = m.BannerAdPluginEvents;
    void admob.addListener(B.Loaded, () => this.#activeBanner?.callbacks.onLoaded());
    void admob.addListener(B.FailedToLoad, (e) => this.#activeBanner?.fail(toAdError(e)));
    void admob.addListener(B.AdImpression, () => this.#activeBanner?.callbacks.onImpression());
  }
}

class CapacitorInterstitial implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: undefined };
  callbacks: FullScreenCallbacks | undefined;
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
            if (visible === this.visible || this.#disposed || this.failed) return;
            this.visible = visible;
            void this.sdk.bannerVisibility(this, visible);
          });
    this.#observer?.observe(host);
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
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
