// A scripted ads SDK for tests: every load waits until the test answers it.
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

const NO_FILL: AdError = { code: 3, message: 'No fill' };

/**
 * Nothing happens to this ad by itself: `show` just counts, and the test then plays the SDK's part
 * by calling `impression`, `dismiss` or `failToShow`. Until callbacks are set, those calls do
 * nothing.
 */
export class FakeInterstitialAd implements InterstitialAd {
  shows = 0;
  disposed = false;
  callbacks: FullScreenCallbacks | undefined;
  readonly responseInfo;
  constructor(
    readonly adUnitId: string,
    adapter?: string,
  ) {
    this.responseInfo = { mediationAdapterClassName: adapter };
  }
  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  /**
   * Disposal is recorded for the test to check but does not silence the ad; `impression` and the
   * others still reach the callbacks afterwards, unlike on the fake banner.
   */
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow({ code: 1, message: 'Failed to show' });
  }
}

export class FakeInterstitialLoad {
  settled = false;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}
  succeed(adapter?: string): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.adUnitId, adapter);
    // Marked before the callback runs, so code that reacts by loading again or by reading
    // `pendingLoads` no longer finds this load among the unanswered ones.
    this.settled = true;
    this.callbacks.onLoaded(ad);
    return ad;
  }
  fail(error: AdError = NO_FILL): void {
    this.settled = true;
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeBannerAd implements BannerAd {
  disposed = false;
  readonly responseInfo;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly host: HTMLElement,
    private readonly callbacks: BannerCallbacks,
    adapter?: string,
  ) {
    this.responseInfo = { mediationAdapterClassName: adapter };
  }
  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * A disposed banner stays silent here and in the two methods below, which keeps the `BannerAd`
   * rule that no callback arrives after `dispose`.
   */
  load(): void {
    if (!this.disposed) this.callbacks.onLoaded();
  }
  fail(error: AdError = NO_FILL): void {
    if (!this.disposed) this.callbacks.onFailedToLoad(error);
  }
  impression(): void {
    if (!this.disposed) this.callbacks.onImpression();
  }
}

export class FakeAdsSdk implements AdsSdk {
  /** The statuses answered, an error thrown, or "hang" for a start that never completes. */
  initResult: ReadonlyMap<string, AdapterStatus> | Error | 'hang' = new Map();
  initCalls = 0;
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  bannerAdapter: string | undefined;

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initCalls++;
    // Read at the time of the call, so a test must set `initResult` before the code under test
    // starts the SDK. Changing it later affects the next call only.
    const result = this.initResult;
    if (result === 'hang') return new Promise(() => {});
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }
  loadBanner(adUnitId: string, size: AdSize, host: HTMLElement, callbacks: BannerCallbacks): BannerAd {
    // The adapter name is fixed when the banner is made; a later change of `bannerAdapter` shows
    // up on later banners only.
    const ad = new FakeBannerAd(adUnitId, size, host, callbacks, this.bannerAdapter);
    this.banners.push(ad);
    return ad;
  }
  /** Loads not yet answered, for one unit or all. */
  pendingLoads(adUnitId?: string): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((l) => !l.settled && (adUnitId === undefined || l.adUnitId === adUnitId));
  }
}
