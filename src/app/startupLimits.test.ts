// A plug-in that never answers must not keep the app from its first frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniConfig } from '../core/config/testing/miniExport';
import { NavigationHub } from '../core/navigation/NavigationHub';
import { AppStateHolder } from '../core/state/AppStateHolder';
import { runConsentFlow } from '../engagement/consent/consent';
import type { ConsentDialog } from '../platform/consent/consent';
import { FakeConsentDialog } from '../platform/consent/consent.fake';
import type { AppServices } from './services';
import {
  boundedConsentDialog,
  boundedDeviceInfo,
  boundedTrackingPrompt,
  runStartup,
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

describe('time limits before the first frame', () => {
  it('answers "no consent" when the consent plug-in hangs on the status and on the form', async () => {
    const hung: ConsentDialog = { getConsentStatus: never, showConsentForm: never };
    let answer: boolean | undefined;
    void runConsentFlow({ platform: 'ios', dialog: boundedConsentDialog(hung), testDeviceId: '' }).then(
      (a) => (answer = a),
    );
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.consentStatus);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.userPrompt);
    expect(answer).toBe(false);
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
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.userPrompt * 3);
    expect(answered).toBeUndefined();

    const plain = boundedConsentDialog({ getConsentStatus: never, showConsentForm: never });
    expect(plain.currentAnswer).toBeUndefined();
    expect(plain.changeAnswer).toBeUndefined();
  });

  it.each([
    ['device information', () => boundedDeviceInfo({ getInfo: never }).getInfo(), STARTUP_LIMITS.deviceInfo],
    [
      'the tracking prompt',
      () => boundedTrackingPrompt({ requestAuthorization: never }).requestAuthorization(),
      STARTUP_LIMITS.userPrompt,
    ],
  ])('gives up on %s after its limit', async (_name, wait, limit) => {
    const seen = expect(wait()).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(limit);
    await seen;
  });

  it('draws the root when the crash reporter and the ads start-up never finish', async () => {
    const roots: unknown[] = [];
    void runStartup(context(), {
      startCrashReports: never,
      startAds: never,
      runAppRoot: (_, ads) => roots.push(ads),
    });
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.crashReports + STARTUP_LIMITS.ads);
    expect(roots).toEqual([undefined]);
  });
});
