// Whichever comes first, the ping's answer or the end of the consent form, the interval the
// statistics service sends is the one in force.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniConfig } from '../../core/config/testing/miniExport';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { FakeAdsSdk } from '../../platform/ads/ads.fake';
import { FakeConsentDialog } from '../../platform/consent/consent.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { jsonResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { FakeLifecycle } from '../../platform/device/lifecycle.fake';
import { FakeTrackingPrompt } from '../../platform/consent/tracking.fake';
import { startAds } from './startAds';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A consent form that the user answers after `formMillis`, and a ping answered after `pingMillis`. */
function start(formMillis: number, pingMillis: number, answer: unknown) {
  const config = miniConfig();
  const consent = new FakeConsentDialog();
  consent.statuses = ['REQUIRED'];
  const show = consent.showConsentForm.bind(consent);
  consent.showConsentForm = async (s) => {
    await new Promise((r) => setTimeout(r, formMillis));
    return show(s);
  };
  const http = new FakeHttpClient();
  http.respond = () => new Promise((r) => setTimeout(() => r(jsonResponse(answer)), pingMillis));
  const running = startAds({
    config,
    hub: new NavigationHub(async () => {}),
    platform: 'web',
    sdk: new FakeAdsSdk(),
    http,
    lifecycle: new FakeLifecycle(),
    device: new FakeDeviceInfo(),
    consentDialog: consent,
    trackingPrompt: new FakeTrackingPrompt(3),
    logUsageEvent: async () => {},
  });
  return { config, running };
}

describe('interstitial interval at start-up', () => {
  it.each([
    { case: 'the ping answers before the form is done', formMillis: 500, pingMillis: 10 },
    { case: 'the form is done before the ping answers', formMillis: 10, pingMillis: 500 },
    { case: 'both at the same moment', formMillis: 100, pingMillis: 100 },
  ])('$case: the remote 5000 ms stays', async ({ formMillis, pingMillis }) => {
    const { running } = start(formMillis, pingMillis, { interstitialDelay: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    const runtime = await running;
    expect(runtime.interstitials.minIntervalMillis).toBe(5000);
    runtime.reporter.close();
  });

  it('the configured interval applies from the moment the manager exists, until an answer changes it', async () => {
    const { config, running } = start(10, 60_000, {});
    await vi.advanceTimersByTimeAsync(1000);
    const runtime = await running;
    expect(runtime.interstitials.minIntervalMillis).toBe(config.interstitialIntervalMillis);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runtime.interstitials.minIntervalMillis).toBe(config.interstitialIntervalMillis);
    runtime.reporter.close();
  });
});
