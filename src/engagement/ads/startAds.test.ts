/*
 * Runs the ads start-up against fake platform services and checks which steps happen, in which
 * order, and what ends up registered on the navigation hub. The shared set-up wraps the SDK, the
 * consent form and the tracking prompt so that each writes its name into one order list, which the
 * platform cases then compare. Fake timers let the SDK timeout pass without real waiting, and
 * captured console lines show what the SDK start printed. Two smaller groups exercise the SDK
 * start and the once-only device read on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniConfig } from '../../core/config/testing/miniExport';
import type { AppConfig } from '../../core/config/types';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { FakeAdsSdk } from '../../platform/ads/ads.fake';
import { FakeConsentDialog } from '../../platform/consent/consent.fake';
import { onceDeviceInfo } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeHttpClient } from '../../platform/http.fake';
import { FakeLifecycle } from '../../platform/device/lifecycle.fake';
import type { PlatformName } from '../../platform/platform';
import { FakeTrackingPrompt } from '../../platform/consent/tracking.fake';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { initializeAdMob, startAds } from './startAds';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.useFakeTimers();
  // Collects the printed lines afresh for each test, since the adapter and timeout messages are
  // checked through them.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function setUp(platform: PlatformName, config: AppConfig = miniConfig(), device = new FakeDeviceInfo()) {
  const order: string[] = [];
  const sdk = new FakeAdsSdk();
  // The original method is bound before it is replaced; calling sdk.initialize inside the wrapper
  // would call the wrapper again without end.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    order.push('sdk');
    return initialize();
  };
  const consent = new FakeConsentDialog();
  // With this status the consent flow gets as far as showing the form, so the form appears in the
  // order list.
  consent.statuses = ['REQUIRED'];
  const showForm = consent.showConsentForm.bind(consent);
  consent.showConsentForm = (s) => {
    order.push('consent form');
    return showForm(s);
  };
  const tracking = new FakeTrackingPrompt(3, () => order.push('tracking'));
  const http = new FakeHttpClient();
  const hub = new NavigationHub(async () => {});
  const deps = {
    config,
    hub,
    platform,
    sdk,
    http,
    lifecycle: new FakeLifecycle(),
    device,
    consentDialog: consent,
    trackingPrompt: tracking,
    logUsageEvent: async () => {},
  };
  return { deps, order, sdk, consent, tracking, http, hub, device };
}

/**
 * All three lists have to be empty, because a single unit in any of them is enough to bring up the
 * consent step.
 */
const noUnits = () =>
  miniConfig((raw) => {
    raw.interstitialAdUnits = [];
    raw.bannerAdUnits = [];
    raw.extraAdUnits = [];
  });

describe('startAds', () => {
  it('on iOS: reporter first, tracking, consent, SDK, then interstitial and banner managers', async () => {
    const t = setUp('ios');
    const runtime = await startAds(t.deps);
    expect(t.http.requests[0]).toMatch(/^https:\/\/stats\.velkora\.invalid\/v3\/ping\/\?_v=3&/);
    expect(t.order).toEqual(['tracking', 'consent form', 'sdk']);
    // The interstitial manager is added to the hub before the banner manager. The comparison is by
    // structure, so the class checks below confirm which is which.
    expect(t.hub.listeners).toEqual([runtime.interstitials, runtime.banners]);
    expect(t.hub.listeners[0]).toBeInstanceOf(InterstitialManager);
    expect(t.hub.listeners[1]).toBeInstanceOf(BannerManager);
    expect(runtime.interstitials.minIntervalMillis).toBe(120_000);
    expect(runtime.interstitials.stats).toBe(runtime.reporter);
    // The load is requested by start() during the start-up, before any navigation takes place.
    expect(t.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual(['ca-app-pub-3940256099942544/1033173712']);
    expect(runtime.banners.units.map((u) => [u.adUnitId, u.owner])).toEqual([
      ['ca-app-pub-3940256099942544/6300978111', runtime.banners],
    ]);
    expect(t.sdk.initCalls).toBe(1);
    expect(runtime.adsStarted).toBe(true);
    runtime.reporter.close();
  });

  it('on Android: the form at once, no tracking prompt, the device read once', async () => {
    const device = new FakeDeviceInfo({ androidSdkVersion: 34 });
    const t = setUp('android', miniConfig(), device);
    const runtime = await startAds(t.deps);
    expect(t.order).toEqual(['consent form', 'sdk']);
    expect(t.tracking.requests).toBe(0);
    expect(t.consent.calls).toEqual(['form']);
    // The API level check needs one read, and nothing else in the start-up may add another.
    expect(device.reads).toBe(1);
    runtime.reporter.close();
  });

  // 19 is below the minimum of 20, so startAds returns before consent, SDK and managers. The
  // reporter was created earlier, which is why one request still goes out.
  it('on Android API level 19: only the reporter runs', async () => {
    const t = setUp('android', miniConfig(), new FakeDeviceInfo({ androidSdkVersion: 19 }));
    const runtime = await startAds(t.deps);
    expect(t.order).toEqual([]);
    expect(t.consent.calls).toEqual([]);
    expect(t.hub.listeners).toEqual([]);
    expect(t.sdk.interstitialLoads).toEqual([]);
    expect(runtime.banners.units).toEqual([]);
    expect(runtime.adsStarted).toBe(false);
    expect(t.http.requests).toHaveLength(1);
    runtime.reporter.close();
  });

  // The boundary itself: 20 is not below 20, so the start-up carries on.
  it('on Android API level 20 ads start', async () => {
    const t = setUp('android', miniConfig(), new FakeDeviceInfo({ androidSdkVersion: 20 }));
    const runtime = await startAds(t.deps);
    expect(t.hub.listeners).toHaveLength(2);
    runtime.reporter.close();
  });

  // The loop that starts the SDK runs over the configured units, so with none it never reaches the
  // SDK.
  it('with no ad unit: no tracking prompt and no consent step, the SDK is not started', async () => {
    const t = setUp('ios', noUnits());
    const runtime = await startAds(t.deps);
    expect(t.order).toEqual([]);
    expect(t.consent.calls).toEqual([]);
    expect(t.hub.listeners).toEqual([]);
    runtime.reporter.close();
  });

  it('goes on when the device information or the tracking prompt fails', async () => {
    // The failed read leaves the API level unknown, which counts as a current device, so ads still
    // start.
    const failing = setUp('android', miniConfig(), new FakeDeviceInfo({}, true));
    expect((await startAds(failing.deps)).adsStarted).toBe(true);
    const t = setUp('ios');
    // The prompt rejects with this error after noting its call, so tracking still appears first in
    // the order below.
    t.tracking.answer = new Error('ATT unavailable');
    const runtime = await startAds(t.deps);
    expect(t.order).toEqual(['tracking', 'consent form', 'sdk']);
    expect(t.hub.listeners).toHaveLength(2);
    runtime.reporter.close();
  });

  it('initialises the SDK once even with several AdMob units', async () => {
    const config = miniConfig((raw) => {
      raw.interstitialAdUnits = [
        { provider: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' },
        { provider: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173713' },
      ];
    });
    const t = setUp('web', config);
    const runtime = await startAds(t.deps);
    // The loop over the units stops at the first one whose network reports success, and
    // initializeAdMob reports success in every case.
    expect(t.sdk.initCalls).toBe(1);
    expect(t.sdk.interstitialLoads.map((l) => l.adUnitId.slice(-2))).toEqual(['12', '13']);
    runtime.reporter.close();
  });

  it('completes 3 s after an SDK start that hangs', async () => {
    const t = setUp('web');
    t.sdk.initResult = 'hang';
    let done = false;
    const started = startAds(t.deps).then((r) => {
      done = true;
      return r;
    });
    // The steps before the SDK start wait on no timer, so the 3000 ms count from here: still
    // pending at 2999, done one millisecond later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toContain(':::Admob initialize timeout:::');
    // A timeout doesn't hold back the managers; both are registered as after a normal start.
    expect(t.hub.listeners).toHaveLength(2);
    (await started).reporter.close();
  });
});

describe('initializeAdMob', () => {
  it('lists every adapter', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initResult = new Map([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
      ['com.google.ads.mediation.Other', { state: 'notReady', description: 'Timeout' }],
    ]);
    expect(await initializeAdMob(sdk)).toBe(true);
    // Two lines are printed per adapter, the heading and then name and description. The state
    // isn't consulted, so an adapter that is not ready doesn't change the result.
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.google.ads.mediation.Other::Timeout',
    ]);
    // The timeout must be cancelled once the SDK has answered, or its timer would linger after the
    // call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports success after an error too', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initResult = new Error('no play services');
    expect(await initializeAdMob(sdk)).toBe(true);
    // Errors and timeouts share one catch, so a failed start prints the timeout line as well.
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});

describe('device information', () => {
  it('is read from the platform once; a failed read is tried again', async () => {
    let reads = 0;
    let fail = true;
    const info = onceDeviceInfo(async () => {
      reads++;
      if (fail) throw new Error('busy');
      return { androidSdkVersion: 33 };
    });
    await expect(info.getInfo()).rejects.toThrow('busy');
    fail = false;
    expect(await info.getInfo()).toEqual({ androidSdkVersion: 33 });
    expect(await info.getInfo()).toEqual({ androidSdkVersion: 33 });
    // The failed read counts as one and the successful one as two; the third call is answered from
    // the remembered result.
    expect(reads).toBe(2);
  });
});
