// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreparedExport, splitForStart } from '../../../build-tools/appConfigPlugin';
import { AppContext, type AppEnvironment } from '../../core/AppContext';
import { buildAppConfig, linkHead, loadRest } from '../../core/config/build';
import type { AppConfig } from '../../core/config/types';
import type { RawExport } from '../../core/config/schema';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { ProgressStore, type LessonProgress } from '../progress/progressStore';
import { AudioSession } from '../session/AudioSession';
import { ContinueCard, audioLessons, mainDashboardRoute } from './ContinueCard';

// Unmounts the card after each test; one left behind would be found by the next test's role
// queries, which expect one region or none.
afterEach(cleanup);

/**
 * The tests run on the project's own prepared export, so routes and titles are mostly read from it
 * instead of being written out here.
 */
const { config: prepared } = loadPreparedExport(resolve(import.meta.dirname, '../../..'), {
  VELKORA_BUILD: 'corvalune',
});
const config = buildAppConfig(prepared as unknown as RawExport);
/**
 * The tests below use these with `!`, so the configuration must hold at least three audio lessons.
 */
const [first, second, third] = audioLessons(config);
/**
 * The default length of 190_000 ms shows as "03:10". `savedAt` is absent unless given in `extra`.
 */
const left = (position: number, extra: Partial<LessonProgress> = {}): LessonProgress => ({
  index: 0,
  position,
  duration: 190_000,
  speed: 1,
  finished: false,
  ...extra,
});

async function setUp(stored: Record<string, LessonProgress> = {}, shown: AppConfig = config) {
  // A hand-driven clock. It starts after the `savedAt` values used below (5, 500 and 900), so
  // progress saved during a test is newer than the stored records.
  let now = 1_000;
  // Records are placed in the backend as JSON under `lessonProgress:` plus the route before the
  // store is created, as if left by an earlier run.
  const backend = new FakePreferenceBackend(
    Object.fromEntries(Object.entries(stored).map(([route, p]) => [`lessonProgress:${route}`, JSON.stringify(p)])),
  );
  const progress = new ProgressStore(
    () => loadPreferences(backend),
    () => now,
  );
  // The stored records must be loaded before rendering, because most tests query the card straight
  // after `setUp`.
  await progress.ready;
  const session = new AudioSession(new AudioHandlerHolder(), progress, { onHidden: () => () => {} });
  const navigated: string[] = [];
  // Holds just the parts the card uses, hence the cast; `navigateTo` only notes the route.
  const env = {
    config: shown,
    hub: { navigateTo: async (a: { route: string }) => void navigated.push(a.route) },
    navigator: {},
  } as unknown as AppEnvironment;
  render(
    <AppContext.Provider value={env}>
      <ContinueCard session={session} progress={progress} />
    </AppContext.Provider>,
  );
  return { progress, session, navigated, tick: (ms: number) => (now += ms) };
}

describe('the main dashboard', () => {
  it('is the dashboard the single-button start page opens', () => {
    expect(mainDashboardRoute(config)).toBe('/dashboard_1640100688_10f450bd71');
    expect(mainDashboardRoute({ ...config, initialRoute: '/dashboard_1672974715_b6e42f31c4' })).toBe(
      '/dashboard_1672974715_b6e42f31c4',
    );
  });
});

describe('Continue where you left off', () => {
  it('waits for the lessons that load after the start page, then offers the one left', async () => {
    const { head, rest } = splitForStart(prepared);
    // The JSON round trip gives this test its own copy, so completing `partial` later cannot alter
    // `prepared`.
    const partial = linkHead(JSON.parse(JSON.stringify(head)) as typeof head);
    await setUp({ [second!.route]: left(40_000, { savedAt: 900 }) }, partial);
    const card = () => screen.queryByRole('region', { name: 'Continue where you left off' });
    // Progress is already stored, but the card's lesson list stays empty until the configuration
    // is complete.
    expect(card()).toBeNull();
    await act(() => loadRest(partial, async () => rest));
    expect(card()?.textContent).toContain(second!.title);
  });

  it('shows nothing while no lesson is in progress, finished or barely started ones included', async () => {
    // A position of 400 ms is the barely started case.
    await setUp({ [first!.route]: left(0, { finished: true }), [second!.route]: left(400) });
    expect(screen.queryByRole('region', { name: 'Continue where you left off' })).toBeNull();
  });

  it('offers the lesson left most recently, and follows new progress', async () => {
    const { progress, tick } = await setUp({
      [first!.route]: left(23_000, { savedAt: 500 }),
      [second!.route]: left(40_000, { savedAt: 900 }),
      // An older record, written before records had a time, counts as the oldest.
      [third!.route]: left(50_000),
    });
    const region = screen.getByRole('region', { name: 'Continue where you left off' });
    expect(region.textContent).toContain(second!.title);
    expect(region.textContent).toContain('00:40 of 03:10');
    // Moves the clock from 1_000 to 2_000, past the second lesson's 900, so the next save makes
    // the first lesson the latest.
    tick(1000);
    act(() => progress.save(first!.route, left(61_000)));
    expect(screen.getByRole('button', { name: `Continue ${first!.title} at 01:01` })).toBeTruthy();
    // Finishing the first lesson takes it out of the running, and the second leads again.
    act(() => progress.save(first!.route, left(0, { finished: true })));
    expect(screen.getByRole('region').textContent).toContain(second!.title);
  });

  it('opens the lesson with one tap and asks it to play on', async () => {
    const { session, navigated } = await setUp({ [second!.route]: left(23_000, { savedAt: 5 }) });
    fireEvent.click(screen.getByRole('button', { name: `Continue ${second!.title} at 00:23` }));
    expect(navigated).toEqual([second!.route]);
    // The click leaves the play request with the session under the lesson's route, where it can be
    // taken once the lesson opens.
    expect(session.takeAutoplay(second!.route)).toBe(true);
  });
});
