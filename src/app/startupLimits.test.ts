// A plug-in that never answers must not keep the app from its first frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniConfig } from '../core/config/testing/miniExport';
import { NavigationHub } from '../core/navigation/NavigationHub';
import { AppStateHolder } from '../core/state/AppStateHolder';
import { runConsentFlow } from '../engagement/consent/consent';
import type { ConsentDialog } from '../platform/consent';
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

  it('leaves reading and changing the answer to the dialog, without a limit', async () => {
    const changes: unknown[] = [];
    const dialog: ConsentDialog = {
      getConsentStatus: never,
      showConsentForm: never,
      currentAnswer: async () => 'accepted',
      changeAnswer: async (settings) => {
        changes.push(settings);
        await new Promise((r) => setTimeout(r, STARTUP_LIMITS.userPrompt * 2));
        return 'declined';
      },
    };
    const bounded = boundedConsentDialog(dialog);
    await expect(bounded.currentAnswer?.()).resolves.toBe('accepted');
    const changed = bounded.changeAnswer?.({ testMode: false, testDeviceId: 'x' });
    await vi.advanceTimersByTimeAsync(STARTUP_LIMITS.userPrompt * 2);
    await expect(changed).resolves.toBe('declined');
    expect(changes).toEqual([{ testMode: false, testDeviceId: 'x' }]);
    // A dialog without them gets none.
    expect(boundedConsentDialog({ getConsentStatus: never, showConsentForm: never }).currentAnswer).toBeUndefined();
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
