/*
 * Runs SleepTimerGuard against a real AudioSession with a 60-second countdown going, and reads the
 * outcome from the session's state. Route events go in through didPush and didPop; the guard
 * filters them and passes lesson screens on to the session. The fake clock is installed before
 * each test, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObservedRoute } from '../../core/navigation/routeObservers';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { ProgressStore } from '../progress/progressStore';
import { AudioSession } from './AudioSession';
import { SleepTimerGuard } from './sleepTimerGuard';

const PLAYING = '/audioplayeronline_1672959000_abcdef0123';
const OTHER = '/audioplayeronline_1672959100_abcdef0456';
const DASHBOARD = '/dashboard_1640096133_b8a2088724';
/**
 * Without a name the object has no name key at all, so the guard drops the route before asking
 * whether it is a lesson.
 */
const page = (name?: string): ObservedRoute => ({ path: name ?? '/x/sub/y', type: 'page', ...(name && { name }) });

function setup() {
  const session = new AudioSession(
    new AudioHandlerHolder(),
    new ProgressStore(() => Promise.reject(new Error('none'))),
    {
      onHidden: () => () => {},
    },
  );
  const guard = new SleepTimerGuard(
    session,
    (route) => route.startsWith('/audioplayeronline_'),
    () => PLAYING,
  );
  session.startSleepTimer('countdown', 60_000);
  return { session, guard };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the app-wide sleep timer and the screens shown', () => {
  // Only the playing lesson gets through to the session here. The pop-up carries another lesson's
  // name, so its type alone must stop it.
  it.each([
    ['the playing lesson', page(PLAYING)],
    ['a dashboard', page(DASHBOARD)],
    ['a page route', page()],
    ['a pop-up', { path: OTHER, name: OTHER, type: 'popup' } as const],
  ])('survives %s', (_name, route) => {
    const { session, guard } = setup();
    guard.didPush(route);
    guard.didPop(page(DASHBOARD), route);
    expect(session.state.sleepTimer).toBeDefined();
    expect(session.state.notice).toBeUndefined();
  });

  it.each([
    ['opened', (g: SleepTimerGuard) => g.didPush(page(OTHER))],
    ['uncovered by going back', (g: SleepTimerGuard) => g.didPop(page(DASHBOARD), page(OTHER))],
  ])("is cancelled, with a word for that screen, when another lesson's screen is %s", async (_name, show) => {
    const { session, guard } = setup();
    show(guard);
    expect(session.state.sleepTimer).toBeUndefined();
    expect(session.state.notice).toEqual({ kind: 'sleepTimerCancelled', route: OTHER });
    // It stays cancelled: nothing pauses later.
    await vi.advanceTimersByTimeAsync(120_000);
    // Twice the countdown has passed by now.
    expect(session.state.sleepTimer).toBeUndefined();
    session.clearNotice();
    expect(session.state.notice).toBeUndefined();
  });

  it('says nothing when no timer runs', () => {
    const { session, guard } = setup();
    session.cancelSleepTimer();
    guard.didPush(page(OTHER));
    expect(session.state.notice).toBeUndefined();
  });
});
