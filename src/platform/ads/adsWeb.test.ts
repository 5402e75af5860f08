// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, InterstitialAd } from './ads';
import { readWebAdSettings, TEST_AD_LOAD_MILLIS, WebTestAdsSdk, type WebAdSettings } from './adsWeb';

/**
 * Baseline with ads served and every failure switched off. Tests spread it and change one or two
 * fields, and the settings table at the end merges its expected values over it, so a row there
 * lists only what matters to it.
 */
const serving: WebAdSettings = {
  serve: true,
  failBanner: false,
  failInterstitialLoad: false,
  failInterstitialShow: false,
  hangInit: false,
};

// The SDK delays its loads and callbacks with setTimeout, so under fake timers nothing fires until
// a test advances the clock.
beforeEach(() => vi.useFakeTimers());
// Hosts and overlays go into the one shared document. Clearing the body keeps a leftover ad from
// being found by the next test's `[data-test-ad]` query.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Advances the clock by the full load time before returning, so the outcome is settled and callers
 * can destructure it at once: either `ad` or `error` is set, and the other stays undefined.
 */
function loadInterstitial(settings: WebAdSettings) {
  const sdk = new WebTestAdsSdk(settings, document);
  const result: { ad?: InterstitialAd; error?: AdError } = {};
  sdk.loadInterstitial('unit-i', { onLoaded: (ad) => (result.ad = ad), onFailedToLoad: (e) => (result.error = e) });
  vi.advanceTimersByTime(TEST_AD_LOAD_MILLIS.interstitial);
  return result;
}

describe('web test ads', () => {
  it('draws a labelled 320 × 50 banner in its host and reports the impression', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const events: string[] = [];
    const sdk = new WebTestAdsSdk(serving, document);
    const ad = sdk.loadBanner('unit-b', { width: 320, height: 50 }, host, {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failed'),
      onImpression: () => events.push('impression'),
    });
    // The banner object exists from the call on, but its element is drawn only when the 150 ms
    // load timer fires.
    expect(host.children).toHaveLength(0);
    vi.advanceTimersByTime(TEST_AD_LOAD_MILLIS.banner);
    const el = host.querySelector('[data-test-ad="banner"]') as HTMLElement;
    expect(el.getAttribute('aria-label')).toBe('Test ad');
    expect(el.textContent).toContain('Test ad');
    expect([el.style.width, el.style.height]).toEqual(['320px', '50px']);
    // The impression sits in a second timer that is set while the load timer runs, so it needs one
    // more tick of the clock after the 150 ms.
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['loaded', 'impression']);
    ad.dispose();
    expect(host.children).toHaveLength(0);
  });

  // Code 0 is the failure forced by a setting, code 3 is "no fill".
  it.each([
    { settings: { ...serving, failBanner: true }, code: 0 },
    { settings: { ...serving, serve: false }, code: 3 },
  ])('fails banner loads by setting ($code)', ({ settings, code }) => {
    const host = document.createElement('div');
    const errors: AdError[] = [];
    new WebTestAdsSdk(settings, document).loadBanner('unit-b', { width: 320, height: 50 }, host, {
      onLoaded: () => {},
      onFailedToLoad: (e) => errors.push(e),
      onImpression: () => {},
    });
    vi.advanceTimersByTime(TEST_AD_LOAD_MILLIS.banner);
    // Comparing the whole list also proves that the failure is reported exactly once.
    expect(errors.map((e) => e.code)).toEqual([code]);
    expect(host.children).toHaveLength(0);
  });

  it('shows a full-screen interstitial that the user closes', () => {
    const { ad } = loadInterstitial(serving);
    const events: string[] = [];
    ad!.setFullScreenCallbacks({
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });
    ad!.show();
    // show() builds the overlay synchronously, so it can be queried before any timer has run.
    const overlay = document.querySelector('[data-test-ad="interstitial"]') as HTMLElement;
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.textContent).toContain('Test ad');
    const close = [...overlay.querySelectorAll('button')].find((b) => b.textContent === 'Close ad')!;
    expect(document.activeElement).toBe(close);
    // Lets the impression timer run while the overlay is still up. Clicking first would drop the
    // impression, and the events would be just "dismissed".
    vi.advanceTimersByTime(0);
    close.click();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('[data-test-ad]')).toBeNull();
  });

  it('fails to show by setting, without drawing anything', () => {
    const { ad } = loadInterstitial({ ...serving, failInterstitialShow: true });
    const events: string[] = [];
    ad!.setFullScreenCallbacks({
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });
    ad!.show();
    // The failure is reported from a timer, not from inside show(), so the clock has to run before
    // the events are checked.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['failed']);
    expect(document.querySelector('[data-test-ad]')).toBeNull();
  });

  it.each([
    { settings: { ...serving, failInterstitialLoad: true }, code: 0 },
    { settings: { ...serving, serve: false }, code: 3 },
  ])('fails interstitial loads by setting ($code)', ({ settings, code }) => {
    const { ad, error } = loadInterstitial(settings);
    expect(ad).toBeUndefined();
    expect(error?.code).toBe(code);
  });

  it('answers its adapter at initialisation, or never with "hang-init"', async () => {
    // Needs no clock advance: this promise is already resolved when it is returned.
    const statuses = await new WebTestAdsSdk(serving, document).initialize();
    expect([...statuses.keys()]).toEqual(['WebTestAdapter']);
    let settled = false;
    void new WebTestAdsSdk({ ...serving, hangInit: true }, document).initialize().then(() => (settled = true));
    // The async variant also lets promise callbacks run between timers, so a promise that did
    // resolve would have set `settled` by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
  });

  // The first row shows the URL beating a stored "off" and "on" beating automation. The last row
  // has failure words but neither "on" nor "off", so `serve` follows the automation flag: not
  // automated, hence true.
  it.each([
    { search: '?testAds=on,fail-banner', stored: 'off', automated: true, expected: { serve: true, failBanner: true } },
    {
      search: '',
      stored: 'on,fail-interstitial-show',
      automated: true,
      expected: { serve: true, failInterstitialShow: true },
    },
    { search: '', stored: null, automated: true, expected: { serve: false } },
    { search: '', stored: null, automated: false, expected: { serve: true } },
    { search: '?testAds=off', stored: null, automated: false, expected: { serve: false } },
    {
      search: '?testAds=fail-interstitial-load,hang-init',
      stored: null,
      automated: false,
      expected: { serve: true, failInterstitialLoad: true, hangInit: true },
    },
  ])('settings from "$search" and "$stored" (automated $automated)', ({ search, stored, automated, expected }) => {
    // The storage stub returns the row's text whatever key is asked for, and null stands for a key
    // that was not set.
    expect(readWebAdSettings(search, { getItem: () => stored }, automated)).toEqual({
      ...serving,
      ...expected,
    });
  });
});
