// A plug-in that never answers must not keep the app from its first frame, and no ad is asked
// for before the user has answered the tracking prompt and the consent form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniConfig } from '../core/config/testing/miniExport';
import { NavigationHub } from '../core/navigation/NavigationHub';
import { AppStateHolder } from '../core/state/AppStateHolder';
import { runConsentFlow } from '../engagement/consent/consent';
import type { AdsRuntime } from '../engagement/ads/startAds';
import { FakeAdsSdk } from '../platform/ads/ads.fake';
import type { ConsentDialog } from '../platform/consent/consent';
import { FakeConsentDialog } from '../platform/consent/consent.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { FakeLifecycle } from '../platform/device/lifecycle.fake';
import { FakeHttpClient } from '../platform/http.fake';
import type { PlatformName } from '../platform/platform';
import type { AppServices } from './services';
import {
  boundedConsentDialog,
  boundedDeviceInfo,
  runStartup,
  startAdsStep,
  STARTUP_LIMITS,
  type StartupContext,
} from './startup';

const never = <T>() => new Promise<T>(() => {});

const context = (): StartupContext => ({
  config: miniConfig(),
  appState: new AppStateHolder(async () => {
    throw new Error('unused');
  }),
  services: { platform: 'web' } as AppServices,
  hub: new NavigationHub(async () => {}),
  logUsageEvent: async () => {},
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An answer the test gives when it likes. */
function held<T>() {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer: (value: T) => answer(value) };
}

/** The ads start-up over fakes whose tracking prompt and consent form answer when the test says. */
function heldPrompts(platform: PlatformName) {
  const order: string[] = [];
  const sdk = new FakeAdsSdk();
  const tracking = held<number>();
  const form = held<boolean>();
  const consent: ConsentDialog = {
    getConsentStatus: async () => 'REQUIRED',
    showConsentForm: () => {
      order.push('consent form');
      return form.promise;
    },
  };
  const services = {
    platform,
    ads: {
      loadSdk: async () => sdk,
      http: new FakeHttpClient(),
      lifecycle: new FakeLifecycle(),
      device: new FakeDeviceInfo({ androidSdkVersion: 34 }),
      trackingPrompt: {
        requestAuthorization: () => {
          order.push('tracking prompt');
          return tracking.promise;
        },
      },
      consentDialog: () => consent,
    },
  } as unknown as AppServices;
  const ctx: StartupContext = { ...context(), services };
  return { ctx, order, sdk, tracking, form };
}

describe('time limits before the first frame', () => {
  it('asks for the form when the consent status hangs, and waits for the form however long it takes', async () => {
    const hung: ConsentDialog = { getConsentStatus: never, showConsentForm: never };
    let form: () => void = () => {};
    const dialog: ConsentDialog = {
      getConsentStatus: never,
      showConsentForm: () => new Promise((resolve) => (form = () => resolve(true))),
    };
    let answer: boolean | undefined;
    void runConsentFlow({ platform: 'ios', dialog: boundedConsentDialog(dialog), testDeviceId: '' }).then(
      (a) => (answer = a),
    );
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.consentStatus + 10 * 60_000);
    expect(answer).toBeUndefined();
    form();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(true);

    let hungAnswer: boolean | undefined;
    void runConsentFlow({ platform: 'android', dialog: boundedConsentDialog(hung), testDeviceId: '' }).then(
      (a) => (hungAnswer = a),
    );
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(hungAnswer).toBeUndefined();
  });

  it("keeps the privacy choices' answer and form, unbounded, and adds none the dialog lacks", async () => {
    const fake = new FakeConsentDialog();
    fake.answer = 'accepted';
    fake.nextAnswer = 'declined';
    const bounded = boundedConsentDialog(fake);
    await expect(bounded.currentAnswer?.()).resolves.toBe('accepted');
    await expect(bounded.changeAnswer?.({ testMode: false, testDeviceId: 'dev' })).resolves.toBe('declined');
    expect(fake.formSettings).toEqual([{ testMode: false, testDeviceId: 'dev' }]);

    // The user may take longer than any start-up limit over the form asked for again.
    let answered: string | undefined;
    const slow: ConsentDialog = { getConsentStatus: never, showConsentForm: never, changeAnswer: never };
    void boundedConsentDialog(slow)
      .changeAnswer?.({ testMode: false, testDeviceId: '' })
      .then(
        (a) => (answered = a),
        (e: unknown) => (answered = String(e)),
      );
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(answered).toBeUndefined();

    const plain = boundedConsentDialog({ getConsentStatus: never, showConsentForm: never });
    expect(plain.currentAnswer).toBeUndefined();
    expect(plain.changeAnswer).toBeUndefined();
  });

  it('gives up on device information after its limit', async () => {
    const seen = expect(boundedDeviceInfo({ getInfo: never }).getInfo()).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.deviceInfo);
    await seen;
  });

  it('draws the root when the crash reporter and the ads start-up never finish', async () => {
    const roots: unknown[] = [];
    void runStartup(context(), {
      startCrashReports: never,
      startAds: never,
      runAppRoot: (_, ads) => roots.push(ads),
    });
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.crashReports + STARTUP_LIMITS.firstFrame);
    expect(roots).toEqual([undefined]);
  });
});

describe('no ad before the answers', () => {
  it.each(['ios', 'android'] as const)(
    'on %s the app draws without ads while the questions are open; the SDK and every ad request wait for the answers',
    async (platform) => {
      const t = heldPrompts(platform);
      const roots: (AdsRuntime | undefined)[] = [];
      const late: AdsRuntime[] = [];
      void runStartup(t.ctx, {
        startAds: startAdsStep,
        runAppRoot: (_, ads) => roots.push(ads),
        adsReady: (_, ads) => late.push(ads),
      });
      await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.firstFrame);
      expect(roots).toEqual([undefined]);

      if (platform === 'ios') {
        // The consent form waits for the tracking prompt, however long it is up.
        await vi.advanceTimersByTimeAsync(10 * 60_000);
        expect(t.order).toEqual(['tracking prompt']);
        t.tracking.answer(3);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(t.order).toEqual(platform === 'ios' ? ['tracking prompt', 'consent form'] : ['consent form']);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(t.sdk.initCalls).toBe(0);
      expect(t.sdk.interstitialLoads).toEqual([]);
      expect(late).toEqual([]);

      t.form.answer(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.sdk.initCalls).toBe(1);
      expect(t.sdk.interstitialLoads).toHaveLength(1);
      expect(late).toHaveLength(1);
      expect(late[0]!.adsStarted).toBe(true);
      expect(t.ctx.hub.listeners).toContain(late[0]!.interstitials);
    },
  );
});
