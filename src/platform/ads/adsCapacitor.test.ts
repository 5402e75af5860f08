// @vitest-environment happy-dom
// The device ads layer over a fake AdMob plug-in that raises its events in the order the
// plug-in's Android and iOS sources raise them.
import { describe, expect, it } from 'vitest';
import type { AdError, BannerAd, InterstitialAd } from './ads';
import { ADMOB_BANNER_SIZES, CapacitorAdsSdk, type AdMobPluginApi, type AdMobShowBannerOptions } from './adsCapacitor';
import { flushTasks } from '../testing/flushTasks';

type Listener = (info: unknown) => void;

/**
 * Records the calls it receives in one list, so tests can check their order across interstitials
 * and banners. `failPrepare` and `failShow` hold the error text of a refusal; while undefined, the
 * calls succeed.
 */
class FakeAdMobPlugin implements AdMobPluginApi {
  readonly calls: string[] = [];
  readonly banners: AdMobShowBannerOptions[] = [];
  readonly #listeners = new Map<string, Listener[]>();
  failPrepare: string | undefined;
  failShow: string | undefined;

  async initialize() {
    this.calls.push('initialize');
  }
  async prepareInterstitial({ adId }: { adId: string }) {
    this.calls.push(`prepareInterstitial ${adId}`);
    if (this.failPrepare) {
      // A failed load is told twice, by this event and by the rejected call. The layer under test
      // has to turn the pair into a single `onFailedToLoad`.
      this.emit('interstitialAdFailedToLoad', { code: 3, message: this.failPrepare });
      throw new Error(this.failPrepare);
    }
    // Android resolves the call, then notifies "loaded".
    this.emit('interstitialAdLoaded', { adUnitId: adId });
    return { adUnitId: adId };
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
    if (this.failShow) throw new Error(this.failShow);
  }
  async showBanner(options: AdMobShowBannerOptions) {
    this.calls.push(`showBanner ${options.adId}`);
    this.banners.push(options);
  }
  async removeBanner() {
    this.calls.push('removeBanner');
    // Removal raises the same 0 × 0 size event that opens a failed load, so that size alone must
    // not be taken as a failure.
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
  }
  async addListener(event: string, listener: Listener) {
    // Adds to the earlier listeners rather than replacing them; they are called in the order they
    // were registered. The returned `remove` does nothing, so a listener stays for the life of
    // this fake.
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener]);
    return { remove: async () => {} };
  }
  /**
   * Listeners run before `emit` returns, so a test can check its log straight after raising an
   * event. An event nobody listens to is dropped.
   */
  emit(event: string, info: unknown = {}) {
    for (const l of this.#listeners.get(event) ?? []) l(info);
  }

  // What the native side raises, in its order.
  adShown() {
    this.emit('interstitialAdShowed');
  }
  paidEvent() {
    this.emit('interstitialAdImpression', { adUnitId: 'x', valueMicros: 10, currencyCode: 'USD' });
  }
  adDismissed() {
    this.emit('interstitialAdDismissed');
  }
  adFailedToShow(message: string) {
    this.emit('interstitialAdFailedToShow', { code: 0, message });
  }
  bannerLoaded(width = 320, height = 50) {
    this.emit('bannerAdSizeChanged', { width, height });
    this.emit('bannerAdLoaded');
  }
  bannerFailed(message: string) {
    this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    this.emit('bannerAdFailedToLoad', { code: 3, message });
  }
  bannerImpression() {
    this.emit('bannerAdImpression');
  }
}

function setUp() {
  const plugin = new FakeAdMobPlugin();
  // The plug-in is handed over through an async loader, so the layer's calls reach it some tasks
  // later. That is why tests await `flushTasks` or `setVisible` before they look at `calls`.
  const sdk = new CapacitorAdsSdk(async () => ({ admob: plugin }));
  return { plugin, sdk };
}

/**
 * Loads one interstitial and writes its callbacks into `log`, which keeps growing after this
 * returns as the test raises more events. `ad` stays undefined when the load fails.
 */
async function loadInterstitial(sdk: CapacitorAdsSdk, adUnitId = 'ca-app-pub-1/1') {
  const log: string[] = [];
  let ad: InterstitialAd | undefined;
  sdk.loadInterstitial(adUnitId, {
    onLoaded: (a) => {
      ad = a;
      log.push('loaded');
      // Set inside `onLoaded`, so the ad has its callbacks before any test can show it.
      a.setFullScreenCallbacks({
        onImpression: () => log.push('impression'),
        onDismissed: () => log.push('dismissed'),
        onFailedToShow: (e: AdError) => log.push(`failed to show: ${e.message}`),
      });
    },
    onFailedToLoad: (e) => log.push(`failed to load: ${e.message}`),
  });
  await flushTasks();
  return { log, ad };
}

describe('interstitials on devices', () => {
  it('an impression is the ad being shown, once, whether or not AdMob records a paid event', async () => {
    const { plugin, sdk } = setUp();
    const { log, ad } = await loadInterstitial(sdk);
    ad!.show();
    await flushTasks();
    plugin.adShown();
    // The paid event comes between "shown" and "dismissed" and must add no second impression to
    // the log.
    plugin.paidEvent();
    plugin.adDismissed();
    expect(log).toEqual(['loaded', 'impression', 'dismissed']);
    expect(plugin.calls).toEqual(['prepareInterstitial ca-app-pub-1/1', 'showInterstitial']);
  });

  it('a shown ad without any paid event still counts its impression', async () => {
    const { plugin, sdk } = setUp();
    const { log, ad } = await loadInterstitial(sdk);
    ad!.show();
    await flushTasks();
    plugin.adShown();
    plugin.adDismissed();
    expect(log).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('a paid event alone is no impression', async () => {
    const { plugin, sdk } = setUp();
    const { log, ad } = await loadInterstitial(sdk);
    ad!.show();
    await flushTasks();
    plugin.paidEvent();
    expect(log).toEqual(['loaded']);
  });

  // Each row fails in one way: the first raises the event after a show call that succeeded, the
  // second has the call itself throw. The field a row lacks is undefined, which leaves `failShow`
  // unset or skips `raise`.
  it.each([
    { case: 'the plug-in raises "failed to show"', raise: (p: FakeAdMobPlugin) => p.adFailedToShow('Ad expired') },
    { case: 'the show call is refused', refuse: 'No Interstitial can be shown.' },
  ])('$case: the ad reports failed to show, without an impression', async ({ raise, refuse }) => {
    const { plugin, sdk } = setUp();
    plugin.failShow = refuse;
    const { log, ad } = await loadInterstitial(sdk);
    ad!.show();
    await flushTasks();
    raise?.(plugin);
    expect(log).toEqual(['loaded', `failed to show: ${refuse ?? 'Ad expired'}`]);
  });

  it('a failed load reports its error', async () => {
    const { plugin, sdk } = setUp();
    plugin.failPrepare = 'No fill';
    const { log } = await loadInterstitial(sdk);
    // One entry, although the fake both raised the failure event and rejected the call.
    expect(log).toEqual(['failed to load: No fill']);
  });

  it('events after the ad was disposed reach nobody, and a later ad gets its own impression', async () => {
    const { plugin, sdk } = setUp();
    const first = await loadInterstitial(sdk);
    first.ad!.show();
    await flushTasks();
    plugin.adShown();
    plugin.adDismissed();
    first.ad!.dispose();
    // These events carry nothing that names an ad, so the layer itself must know that the disposed
    // ad no longer owns them. The first log has to stay at its three entries.
    plugin.adShown();
    plugin.adDismissed();
    expect(first.log).toEqual(['loaded', 'impression', 'dismissed']);
    const second = await loadInterstitial(sdk);
    second.ad!.show();
    await flushTasks();
    plugin.adShown();
    expect(second.log).toEqual(['loaded', 'impression']);
  });

  it('an ad replaced by a later load fails to show at once, without asking the plug-in', async () => {
    const { plugin, sdk } = setUp();
    const older = await loadInterstitial(sdk, 'ca-app-pub-1/1');
    await loadInterstitial(sdk, 'ca-app-pub-1/2');
    // The second load has taken the older ad's place, so showing it must end in `onFailedToShow`
    // rather than put the other unit's ad on screen.
    older.ad!.show();
    await flushTasks();
    expect(older.log).toEqual(['loaded', 'failed to show: Replaced by a later interstitial load']);
    expect(plugin.calls.filter((c) => c === 'showInterstitial')).toEqual([]);
  });
});

/**
 * `setVisible` is not part of `BannerAd`; the device layer's banners add it, and the cast in
 * `banner` relies on that.
 */
interface TestBanner extends BannerAd {
  setVisible(visible: boolean): Promise<void>;
}

function banner(sdk: CapacitorAdsSdk, adUnitId: string, size = { width: 320, height: 50 }, bottomGap = 0) {
  const host = document.createElement('div');
  // Stands in for page layout by placing the slot's bottom edge `bottomGap` pixels above the
  // window's. A gap of 56 must come back as the native banner's margin of 56. Only `bottom` is
  // supplied, hence the cast.
  host.getBoundingClientRect = () => ({ bottom: window.innerHeight - bottomGap }) as DOMRect;
  const log: string[] = [];
  const ad = sdk.loadBanner(adUnitId, size, host, {
    onLoaded: () => log.push('loaded'),
    onFailedToLoad: (e) => log.push(`failed: ${e.message}`),
    onImpression: () => log.push('impression'),
  }) as TestBanner;
  return { ad, log };
}

describe('banners on devices', () => {
  it('a visible slot puts the native banner up at the bottom, above the slot gap, and hears its events', async () => {
    const { plugin, sdk } = setUp();
    const b = banner(sdk, 'ca-app-pub-1/10', { width: 320, height: 50 }, 56);
    await b.ad.setVisible(true);
    expect(plugin.banners).toEqual([
      { adId: 'ca-app-pub-1/10', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 },
    ]);
    plugin.bannerLoaded();
    plugin.bannerImpression();
    plugin.bannerImpression();
    // Banner impressions are passed on one for one, unlike an interstitial's, which is counted
    // once per showing.
    expect(b.log).toEqual(['loaded', 'impression', 'impression']);
  });

  it.each(Object.entries(ADMOB_BANNER_SIZES))('size %s is requested as the plug-in size %s', async (size, name) => {
    const { plugin, sdk } = setUp();
    // The table's keys are written as width, "x", height, so "320x50" splits into 320 and 50. A
    // size added to the table is tested here without further changes.
    const [width, height] = size.split('x').map(Number);
    await banner(sdk, 'ca-app-pub-1/10', { width: width!, height: height! }).ad.setVisible(true);
    expect(plugin.banners.map((o) => o.adSize)).toEqual([name]);
  });

  it('a size the plug-in has not fails the banner without a native request', async () => {
    const { plugin, sdk } = setUp();
    // One pixel off a known width: sizes must match exactly and are not rounded to the nearest
    // one. The error arrives through `onFailedToLoad`, while `setVisible` still resolves.
    const b = banner(sdk, 'ca-app-pub-1/10', { width: 321, height: 50 });
    await b.ad.setVisible(true);
    expect(plugin.banners).toEqual([]);
    expect(b.log).toEqual(['failed: No AdMob banner size 321 × 50']);
  });

  it('a failed load (size 0 × 0, then the failure) fails that banner once', async () => {
    const { plugin, sdk } = setUp();
    const b = banner(sdk, 'ca-app-pub-1/10');
    await b.ad.setVisible(true);
    plugin.bannerFailed('No fill');
    // A repeated failure from the native side must not reach the callbacks again.
    plugin.bannerFailed('No fill');
    expect(b.log).toEqual(['failed: No fill']);
  });

  it('a slot covered by a new page hands the native view over: the old one is removed first', async () => {
    const { plugin, sdk } = setUp();
    const first = banner(sdk, 'ca-app-pub-1/10');
    await first.ad.setVisible(true);
    plugin.bannerLoaded();
    const second = banner(sdk, 'ca-app-pub-1/11', { width: 320, height: 50 }, 10);
    await second.ad.setVisible(true);
    // The first slot learns that it is covered only after the second has taken the native view.
    // Hiding it now must not remove the second's banner, so the call list ends at `showBanner` for
    // unit 11.
    await first.ad.setVisible(false);
    expect(plugin.calls).toEqual(['showBanner ca-app-pub-1/10', 'removeBanner', 'showBanner ca-app-pub-1/11']);
    // The removal's size change is no failure of either banner; the new view's events are the new banner's.
    plugin.bannerLoaded();
    plugin.bannerImpression();
    expect(first.log).toEqual(['loaded']);
    expect(second.log).toEqual(['loaded', 'impression']);
    // Leaving the new page brings the first slot's banner back.
    second.ad.dispose();
    // `dispose` returns nothing to wait for, so its removal may still be under way when the first
    // slot asks for the view. The order checked below shows the removal still goes first.
    await first.ad.setVisible(true);
    await flushTasks();
    // Skips the three calls already checked above.
    expect(plugin.calls.slice(3)).toEqual(['removeBanner', 'showBanner ca-app-pub-1/10']);
  });

  it('disposing the last banner removes the native view', async () => {
    const { plugin, sdk } = setUp();
    const b = banner(sdk, 'ca-app-pub-1/10');
    await b.ad.setVisible(true);
    b.ad.dispose();
    await flushTasks();
    expect(plugin.calls).toEqual(['showBanner ca-app-pub-1/10', 'removeBanner']);
    // The native view is gone by now, so a late impression must find no banner to report to; the
    // log stays empty because no load event was raised either.
    plugin.bannerImpression();
    expect(b.log).toEqual([]);
  });
});
