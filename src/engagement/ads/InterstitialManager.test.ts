/*
 * Checks when an interstitial may interrupt a navigation and what happens to the ad and the held
 * route afterwards. setUp wires a manager to a fake SDK, fake statistics and a clock that moves
 * only when told to. The table puts units into a given state, calls beforeNavigate once and
 * compares the answer, the ad shown and the loads started. The lifecycle tests then fire ad events
 * by hand and follow the release of the route, the disposal and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findActivity } from '../../core/config/build';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { Activity } from '../../core/config/types';
import { onDeveloperLog, type DeveloperLogEntry } from '../../platform/diagnostics';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { FakeAdsSdk } from '../../platform/ads/ads.fake';
import { createUsageEventLogger } from '../../core/usageEvents';
import { FakeAnalyticsClient } from '../../core/usageEvents.fake';
import { InterstitialAdUnit, InterstitialManager, type InterstitialStats } from './InterstitialManager';

const config = miniConfig();
const activity = (route: string) => findActivity(config, route)!;
const page = activity(R.page);
/**
 * A fixed start time, so that limits such as 119_999 and 120_000 ms can be tested to the
 * millisecond.
 */
const NOW = 1_700_000_000_000;

class FakeStats implements InterstitialStats {
  enabled = true;
  reports = 0;
  isNetworkEnabled(network: string) {
    // Only admob can be enabled; any other network name gets false whatever the switch says.
    return network === 'admob' && this.enabled;
  }
  async reportInterstitialImpression() {
    this.reports++;
  }
}

/**
 * Returns a manager whose units are attached but idle, with a minimum interval of 120 seconds
 * between interstitials.
 */
function setUp(unitCount: number) {
  let now = NOW;
  const sdk = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  // The clock is a function reading the local variable, so a later advance is seen by the manager.
  const manager = new InterstitialManager({ sdk, logUsageEvent: createUsageEventLogger(analytics), now: () => now });
  const stats = new FakeStats();
  manager.stats = stats;
  const units = Array.from({ length: unitCount }, (_, i) => new InterstitialAdUnit({ adUnitId: `unit-${i}` }));
  for (const u of units) manager.addUnit(u);
  manager.setMinInterval(120_000);
  // Attached by hand because start would also load every unit, and many cases need them idle.
  for (const u of units) u.owner = manager;
  return {
    sdk,
    analytics,
    manager,
    stats,
    units,
    advance: (ms: number) => (now += ms),
    /** Loads the unit and answers the load with a fresh ad. */
    loadNow(i: number) {
      units[i]!.load();
      // Answers the oldest open request for this unit, so the unit must be free to load when this
      // is called; otherwise there is no request to answer.
      return sdk.pendingLoads(`unit-${i}`)[0]!.succeed();
    },
  };
}

type UnitState = 'idle' | 'loading' | 'loaded';

describe('the interstitial decision', () => {
  it.each<{
    name: string;
    units: UnitState[];
    /**
     * A function derives the activity from the page, so a row can change one property and keep the
     * rest eligible.
     */
    target?: Activity | ((a: Activity) => Activity);
    /**
     * Ages in milliseconds before NOW. Left out, the manager keeps its initial value, as before
     * any interstitial was shown.
     */
    sinceLastShown?: number;
    lastShownUnit?: number;
    /**
     * One age per unit, by position.
     */
    sinceLoadFailure?: number[];
    networkEnabled?: boolean;
    answer: boolean;
    shown?: number;
    /**
     * Positions of the units whose load starts during the call, leaving out loads made while
     * preparing the row.
     */
    loads: number[];
  }>([
    { name: 'no units', units: [], answer: false, loads: [] },
    { name: 'the first eligible navigation shows a loaded unit', units: ['loaded'], answer: true, shown: 0, loads: [] },
    { name: 'an idle unit is loaded, this navigation does not wait', units: ['idle'], answer: false, loads: [0] },
    { name: 'a loading unit is not loaded twice', units: ['loading'], answer: false, loads: [] },
    {
      name: 'interstitials switched off for the activity',
      units: ['idle'],
      target: activity(R.about),
      answer: false,
      loads: [],
    },
    {
      name: 'enabled but no providers',
      units: ['idle'],
      // Interstitials stay enabled, so the empty provider list alone must stop both the show and
      // the load.
      target: (a) => ({ ...a, interstitialProviders: [] }) as Activity,
      answer: false,
      loads: [],
    },
    {
      name: 'providers without "adMobInterstitial"',
      units: ['idle'],
      target: (a) => ({ ...a, interstitialProviders: ['otherNetwork'] }) as Activity,
      answer: false,
      loads: [],
    },
    {
      name: 'within the interval',
      units: ['loaded'],
      sinceLastShown: 119_999,
      lastShownUnit: 0,
      answer: false,
      loads: [],
    },
    { name: 'within the interval nothing loads', units: ['idle'], sinceLastShown: 60_000, answer: false, loads: [] },
    {
      name: 'exactly the interval (fallback to the same unit)',
      units: ['loaded'],
      sinceLastShown: 120_000,
      lastShownUnit: 0,
      answer: true,
      shown: 0,
      loads: [],
    },
    {
      name: 'two loaded units: the other one after 0',
      units: ['loaded', 'loaded'],
      sinceLastShown: 200_000,
      lastShownUnit: 0,
      answer: true,
      shown: 1,
      loads: [],
    },
    {
      name: 'two loaded units: the other one after 1',
      units: ['loaded', 'loaded'],
      sinceLastShown: 200_000,
      lastShownUnit: 1,
      answer: true,
      shown: 0,
      loads: [],
    },
    {
      name: 'fallback while the other unit loads',
      units: ['loaded', 'loading'],
      sinceLastShown: 200_000,
      lastShownUnit: 0,
      answer: true,
      shown: 0,
      loads: [],
    },
    {
      name: 'fallback while the other unit starts loading',
      units: ['loaded', 'idle'],
      sinceLastShown: 200_000,
      lastShownUnit: 0,
      answer: true,
      shown: 0,
      loads: [1],
    },
    {
      name: 'network switched off by the service: loads go on',
      units: ['loaded', 'idle'],
      networkEnabled: false,
      answer: false,
      loads: [1],
    },
    {
      name: 'no reload within 30 s of a failed load',
      units: ['idle'],
      sinceLoadFailure: [29_999],
      answer: false,
      loads: [],
    },
    {
      name: 'a reload 30 s after a failed load',
      units: ['idle'],
      sinceLoadFailure: [30_000],
      answer: false,
      loads: [0],
    },
  ])('$name', (c) => {
    const t = setUp(c.units.length);
    c.units.forEach((state, i) => {
      // A loaded unit has gone through a real request and answer, while a loading one has its
      // request left open.
      if (state === 'loaded') t.loadNow(i);
      if (state === 'loading') t.units[i]!.load();
    });
    // Turns the age into a time stamp. At 119_999 ms the 120_000 ms interval still has one to go
    // and the ad is refused; at exactly 120_000 it is allowed.
    if (c.sinceLastShown !== undefined) t.manager.lastShownMillis = NOW - c.sinceLastShown;
    if (c.lastShownUnit !== undefined) t.manager.lastShownUnit = t.units[c.lastShownUnit];
    c.sinceLoadFailure?.forEach((ms, i) => (t.units[i]!.lastLoadFailureMillis = NOW - ms));
    if (c.networkEnabled === false) t.stats.enabled = false;
    // Preparing loaded and loading units already made requests, so the count is taken here and
    // only later ones are compared.
    const loadsBefore = t.sdk.interstitialLoads.length;
    const target = typeof c.target === 'function' ? c.target(page) : (c.target ?? page);
    const proceed = vi.fn();
    // Read before the call, which may replace it.
    const previousShownUnit = t.manager.lastShownUnit;

    const answer = t.manager.beforeNavigate(target, proceed);

    return answer.then((value) => {
      expect(value).toBe(c.answer);
      // A shown unit keeps its ad until dismissal, so the show count can still be read from it.
      // Units without an ad count as 0.
      const shows = t.units.map((u) => (u.ad ? (u.ad as unknown as { shows: number }).shows : 0));
      expect(shows).toEqual(t.units.map((_, i) => (i === c.shown ? 1 : 0)));
      // Cuts the position out of the id: unit-1 without its first five characters gives 1.
      const newLoads = t.sdk.interstitialLoads.slice(loadsBefore).map((l) => Number(l.adUnitId.slice(5)));
      expect(newLoads).toEqual(c.loads);
      // A true answer means the manager has taken over the navigation and keeps the callback; on
      // false it must keep nothing, or the route could open twice.
      expect(t.manager.pendingNavigation).toBe(c.answer ? proceed : undefined);
      // Not called in either case: on false the caller navigates itself, on true the ad has to
      // close first.
      expect(proceed).not.toHaveBeenCalled();
      if (c.answer) {
        expect(t.manager.lastShownMillis).toBe(NOW);
        // When the only loaded unit is the one shown last, it is shown again and the record stays
        // the same. With both loaded after unit 0, the record moves to unit 1.
        const fallback = c.shown === c.lastShownUnit;
        expect(t.manager.lastShownUnit).toBe(fallback ? previousShownUnit : t.units[c.shown!]);
        // Cleared at the moment of showing, so the same ad cannot be chosen a second time while it
        // is on screen.
        expect(t.units[c.shown!]!.loaded).toBe(false);
      }
    });
  });
});

describe('interstitial lifecycle', () => {
  let log: DeveloperLogEntry[];
  let stop: () => void;
  beforeEach(() => {
    log = [];
    stop = onDeveloperLog((e) => log.push(e));
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => stop());

  it('holds the route until the ad is dismissed, then disposes and reloads', async () => {
    const t = setUp(1);
    const ad = t.loadNow(0);
    const hub = new NavigationHub(createUsageEventLogger(t.analytics));
    hub.addListener(t.manager);
    const pushed: string[] = [];
    // Only push matters here; the other members just complete the navigator.
    const navigator = { push: (r: string) => pushed.push(r), pushPage: () => {}, pop: () => {}, canPop: () => true };

    // Resolves although the route is held, so the caller is not kept waiting for the ad to close.
    await hub.navigateTo(page, navigator);
    expect(ad.shows).toBe(1);
    expect(pushed).toEqual([]);
    // The navigation event belongs to the actual push, so it must not appear while the route is
    // held.
    expect(t.analytics.events.map((e) => e.name)).toEqual([]);

    ad.impression();
    ad.dismiss();
    // Checked without an await in between: dismissal has to release the route synchronously.
    expect(pushed).toEqual([R.page]);
    expect(t.analytics.events.map((e) => e.name)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
    expect(ad.disposed).toBe(true);
    expect(t.units[0]!.ad).toBeUndefined();
    // The replacement is requested on dismissal, so that an ad can be ready by the time the
    // interval is over.
    expect(t.units[0]!.loading).toBe(true);
    expect(t.sdk.pendingLoads()).toHaveLength(1);
    // A repeated dismissal finds no held navigation and must not push the route again.
    ad.dismiss();
    expect(pushed).toHaveLength(1);
  });

  it('releases the navigation at once when the ad fails to show', async () => {
    const t = setUp(1);
    const ad = t.loadNow(0);
    const proceed = vi.fn();
    expect(await t.manager.beforeNavigate(page, proceed)).toBe(true);
    // A failed show ends like a dismissal: the route is released, the ad disposed and a new one
    // requested. Without this the user would be stuck on the old screen.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.pendingLoads()).toHaveLength(1);
    expect(t.manager.pendingNavigation).toBeUndefined();
  });

  it.each([
    { adapter: 'com.google.ads.mediation.admob.AdMobAdapter', line: 'com.google.ads.mediation.admob.AdMobAdapter' },
    { adapter: undefined, line: 'null' },
  ])('reports an impression (adapter $line)', async ({ adapter, line }) => {
    const t = setUp(1);
    t.units[0]!.load();
    // Answered directly instead of through loadNow, which cannot pass an adapter name.
    const ad = t.sdk.pendingLoads()[0]!.succeed(adapter);
    await t.manager.beforeNavigate(page, () => {});
    ad.impression();
    await Promise.resolve();
    expect(t.analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    // An impression goes to two places, the analytics client and the statistics service.
    expect(t.stats.reports).toBe(1);
    expect(log.map((e) => e.message)).toEqual([`Admob interstitial imp FakeInterstitialAd(unit-0) loaded: ${line}`]);
  });

  it('records a failed load and waits 30 s before the next', () => {
    const t = setUp(1);
    t.units[0]!.load();
    // Moves the clock between request and answer, to show that the wait counts from the failure
    // and not from the request.
    t.advance(500);
    t.sdk.pendingLoads()[0]!.fail();
    expect(t.units[0]).toMatchObject({ loaded: false, loading: false, lastLoadFailureMillis: NOW + 500 });
    // Now 29_999 ms after the failure, so the next load call is ignored; one more millisecond
    // makes 30_000 and the second request goes out.
    t.advance(29_999);
    t.units[0]!.load();
    expect(t.sdk.interstitialLoads).toHaveLength(1);
    t.advance(1);
    t.units[0]!.load();
    expect(t.sdk.interstitialLoads).toHaveLength(2);
  });

  // The steps fall at 0, 60, 120, 180, 240 and 300 seconds. With a 120 second interval only those
  // at 0, 120 and 240 show an ad, which gives three shows with the units taking turns.
  it('alternates two units and keeps at most one interstitial per interval', async () => {
    const t = setUp(2);
    t.loadNow(0);
    t.loadNow(1);
    const shownUnits: string[] = [];
    for (let step = 0; step < 6; step++) {
      // The ads are noted beforehand, because dismissal takes the ad away from its unit.
      const shownBefore = t.units.map((u) => u.ad);
      if (await t.manager.beforeNavigate(page, () => {})) {
        // The shown unit is the one that had an ad before the call and no longer counts as loaded
        // after it.
        const i = shownBefore.findIndex((ad, k) => ad && !t.units[k]!.loaded);
        shownUnits.push(`unit-${i}`);
        (shownBefore[i] as unknown as { dismiss(): void }).dismiss();
        // Completes the reload that the dismissal started, so both units are ready at the next
        // show and the choice is a real alternation, not a fallback.
        t.sdk.pendingLoads(`unit-${i}`)[0]!.succeed();
      }
      t.advance(60_000);
    }
    expect(shownUnits).toEqual(['unit-0', 'unit-1', 'unit-0']);
  });

  it('takes the interval the statistics service sends', async () => {
    const t = setUp(1);
    t.loadNow(0);
    // Ten seconds since the last ad is too soon for the 120 second interval from setUp but enough
    // for the 5 seconds set below, so only the new interval changes the answer.
    t.manager.lastShownMillis = NOW - 10_000;
    expect(await t.manager.beforeNavigate(page, () => {})).toBe(false);
    t.manager.setMinInterval(5_000);
    expect(await t.manager.beforeNavigate(page, () => {})).toBe(true);
  });

  it('start attaches and loads every unit in order', () => {
    const sdk = new FakeAdsSdk();
    const manager = new InterstitialManager({ sdk, logUsageEvent: async () => {} });
    manager.addUnit(new InterstitialAdUnit({ adUnitId: 'a' }));
    manager.addUnit(new InterstitialAdUnit({ adUnitId: 'b' }));
    manager.start();
    // Each unit must have its owner before it loads; this is the step setUp does by hand.
    expect(manager.units.map((u) => u.owner)).toEqual([manager, manager]);
    expect(sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual(['a', 'b']);
  });
});
