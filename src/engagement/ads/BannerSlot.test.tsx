// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findActivity } from '../../core/config/build';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { Activity } from '../../core/config/types';
import { onDeveloperLog, type DeveloperLogEntry } from '../../platform/diagnostics';
import { FakeAdsSdk } from '../../platform/ads/ads.fake';
import { createUsageEventLogger } from '../../core/usageEvents';
import { FakeAnalyticsClient } from '../../core/usageEvents.fake';
import { AdsContext, type BannerEnvironment } from './AdsContext';
import { BannerAdUnit, BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

const config = miniConfig();
/**
 * Has banners enabled and an accepted provider, so the cases below can switch off one condition at
 * a time.
 */
const page = findActivity(config, R.page)!;

/**
 * Builds the ads environment from fakes, with one banner unit per id. With the default single unit
 * the shuffle has no choice to make, so tests can rely on banner-a being picked. The SDK and
 * analytics fakes are returned because tests fire ad events and read results through them.
 */
function environment(unitIds: string[] = ['banner-a']) {
  const sdk = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  const banners = new BannerManager();
  for (const id of unitIds) banners.addUnit(new BannerAdUnit({ adUnitId: id }));
  const env: BannerEnvironment = { banners, sdk, logUsageEvent: createUsageEventLogger(analytics) };
  const draw = (activity: Activity) =>
    render(
      <AdsContext.Provider value={env}>
        <BannerSlot activity={activity} />
      </AdsContext.Provider>,
    );
  return { sdk, analytics, banners, draw };
}

let log: DeveloperLogEntry[];
let stop: () => void;
// Each test gets an empty log and its own subscription, which stop ends afterwards, so that exact
// comparisons of log messages do not see entries from another test.
beforeEach(() => {
  log = [];
  stop = onDeveloperLog((e) => log.push(e));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  stop();
  // Unmounts what the test rendered, which also runs the cleanup of any banner still on screen.
  cleanup();
});

describe('pickUnit', () => {
  const units = ['a', 'b', 'c'].map((id) => new BannerAdUnit({ adUnitId: id }));
  // The random source is passed in, so a test can fix the order of the shuffle.
  const manager = (random: () => number) => {
    const m = new BannerManager(random);
    for (const u of units) m.addUnit(u);
    return m;
  };

  // In the first row only the lack of units prevents a pick, as the page itself is eligible. The
  // other rows have three units, so the refusal must come from the activity.
  it.each([
    { name: 'no units', units: 0, activity: page, picked: undefined },
    { name: 'banners off for the activity', units: 3, activity: findActivity(config, R.video)!, picked: undefined },
    {
      name: 'no banner provider listed',
      units: 3,
      activity: { ...page, bannerProviders: [] } as Activity,
      picked: undefined,
    },
    {
      name: 'another provider only',
      units: 3,
      activity: { ...page, bannerProviders: ['x'] } as Activity,
      picked: undefined,
    },
  ])('$name: none', ({ units: count, activity, picked }) => {
    const m = new BannerManager();
    for (const u of units.slice(0, count)) m.addUnit(u);
    expect(m.pickUnit(activity)).toBe(picked);
  });

  it('shuffles afresh every time, so every unit comes up about equally often', () => {
    let seed = 42;
    // A seeded generator returning values from 0 up to, but not including, 1. The fixed seed gives
    // the same 3000 draws on every run, so the count check cannot fail by chance.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const m = manager(random);
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const id = m.pickUnit(page)!.adUnitId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // An even spread is 1000 picks for each of the three units; 850 leaves 15 percent for random
    // variation.
    for (const id of ['a', 'b', 'c']) expect(counts.get(id)).toBeGreaterThan(850);
  });

  it('answers the first unit of the shuffled order', () => {
    // With random() always 0 each step swaps the last place with the first.
    expect(manager(() => 0).pickUnit(page)!.adUnitId).toBe('b');
    // A value just below 1 picks the last place at each step (0.999 × 3 rounds down to 2), so
    // every unit stays where it is and a remains first.
    expect(manager(() => 0.999).pickUnit(page)!.adUnitId).toBe('a');
  });

  it('never holds a navigation back', async () => {
    // False tells the caller to go on with the navigation itself.
    expect(await new BannerManager().beforeNavigate()).toBe(false);
  });
});

describe('BannerSlot', () => {
  it('requests a 320 × 50 banner and shows the box empty until it loads', () => {
    const t = environment();
    const { container } = t.draw(page);
    const slot = container.querySelector('[data-banner-slot]') as HTMLElement;
    expect(slot.style.borderTop).toContain('1px');
    expect(t.sdk.banners).toHaveLength(1);
    const banner = t.sdk.banners[0]!;
    expect(banner.adUnitId).toBe('banner-a');
    expect(banner.size).toEqual({ width: 320, height: 50 });
    const box = slot.querySelector('.velkora-banner') as HTMLElement;
    // The SDK must be given the very element React rendered, since it draws the ad into it.
    expect(box).toBe(banner.host);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(box.dataset['bannerStatus']).toBe('loading');
    // The SDK callback sets React state from outside an event handler, so act is needed to have
    // the new status in the DOM before the next check.
    act(() => banner.load());
    expect(box.dataset['bannerStatus']).toBe('loaded');
  });

  it('takes no room when the banner fails, and disposes it', () => {
    const t = environment();
    const { container } = t.draw(page);
    const banner = t.sdk.banners[0]!;
    act(() => banner.fail());
    // Only the banner box goes: BannerView returns null, while the strip around it depends on the
    // activity alone and stays.
    expect(container.querySelector('.velkora-banner')).toBeNull();
    expect(container.querySelector('[data-banner-slot]')).not.toBeNull();
    expect(banner.disposed).toBe(true);
    // Still one request, so a failure does not trigger another.
    expect(t.sdk.banners).toHaveLength(1);
  });

  it.each([
    { adapter: 'com.google.ads.mediation.admob.AdMobAdapter', line: 'com.google.ads.mediation.admob.AdMobAdapter' },
    { adapter: undefined, line: 'null' },
  ])('logs an impression (adapter $line)', async ({ adapter, line }) => {
    const t = environment();
    // Set before drawing, because the banner is requested as soon as the view mounts.
    t.sdk.bannerAdapter = adapter;
    t.draw(page);
    const banner = t.sdk.banners[0]!;
    act(() => banner.load());
    act(() => banner.impression());
    await Promise.resolve();
    // The exact list also shows that loading by itself logs no event; only the impression does.
    expect(t.analytics.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(log.map((e) => e.message)).toEqual([`Admob banner imp FakeBannerAd(banner-a) loaded: ${line}`]);
  });

  it('disposes the banner with the screen', () => {
    const t = environment();
    const { unmount } = t.draw(page);
    // Unmounting runs the effect's cleanup, which is what disposes the ad.
    unmount();
    expect(t.sdk.banners[0]!.disposed).toBe(true);
  });

  it('shows the strip without a banner when the activity lists no banner provider', () => {
    const t = environment();
    // Banners stay enabled here and only the provider list is empty, so the strip is drawn but no
    // unit is picked and the SDK gets no request.
    const { container } = t.draw({ ...page, bannerProviders: [] } as Activity);
    expect(container.querySelector('[data-banner-slot]')).not.toBeNull();
    expect(container.querySelector('.velkora-banner')).toBeNull();
    expect(t.sdk.banners).toEqual([]);
  });

  it('draws nothing for an activity without banners, or when ads did not start', () => {
    const t = environment();
    // Banners are disabled for this activity, so not even the strip is drawn.
    expect(t.draw(findActivity(config, R.video)!).container.innerHTML).toBe('');
    // Without a provider the context is null: the strip is there because the activity allows
    // banners, but it holds no ad.
    const { container } = render(<BannerSlot activity={page} />);
    expect(container.querySelector('[data-banner-slot]')).not.toBeNull();
    expect(container.querySelector('.velkora-banner')).toBeNull();
  });
});
