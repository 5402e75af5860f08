import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHead, loadRest, onCompleteness, prepareAppConfig, splitPreparedConfig } from '../core/config/build';
import { miniConfig, miniExport, R } from '../core/config/testing/miniExport';
import { buildRouteTable, resolvePath } from '../core/navigation/routeMatch';
import { StackNavigator, type HistoryHost } from '../core/navigation/StackNavigator';
import { likeliestNext, prepareLikeliestNext } from './preparedRoute';

const config = miniConfig();
const table = buildRouteTable(config);

describe('the screen likeliest opened next', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the start page’s button', R.start, undefined, R.main],
    ['a dashboard’s first tile at first', R.main, undefined, R.page],
    ['the tile after the one last opened', R.main, R.page, R.video],
    ['nothing after the last tile', R.main, R.video, undefined],
    ['the first tile again after a screen opened from elsewhere', R.main, R.audio, R.page],
    ['nothing from a screen that is no dashboard', R.page, undefined, undefined],
  ])('%s', (_case, from, last, expected) => {
    expect(likeliestNext(config, table, from, last)).toBe(expected);
  });
});

/** The browser's history, enough for pushes and the app's own back steps. */
function historyHost(): HistoryHost & { path: () => string } {
  const entries: { state: unknown; path: string }[] = [{ state: null, path: R.start }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  return {
    path: () => entries[index]!.path,
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState: (state, _t, path) => {
        entries.splice(index + 1, Infinity, { state, path: String(path) });
        index++;
      },
      replaceState: (state, _t, path) => {
        entries[index] = { state, path: String(path) };
      },
      back: () =>
        queueMicrotask(() => {
          index--;
          for (const l of listeners) l({ state: entries[index]!.state } as PopStateEvent);
        }),
      go: () => {},
    },
    get location() {
      return { pathname: entries[index]!.path, search: '', hash: '' };
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
}

describe('preparing the likeliest next screen while idle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const navigator = new StackNavigator(R.start);
    navigator.attach({ host: historyHost(), resolve: (p) => p, onBrowserBack: () => navigator.pop() });
    const stop = prepareLikeliestNext(navigator, (top, last) => likeliestNext(config, table, top.path, last));
    const idle = () => vi.runAllTimersAsync();
    return { navigator, stop, idle };
  }

  it('follows the learner through a dashboard: each tile prepared after the one opened before it', async () => {
    const { navigator, idle } = setUp();
    await idle();
    expect(navigator.prepared?.path).toBe(R.main);
    const prepared = navigator.prepared;
    navigator.push(R.main);
    // The push showed the very screen drawn ahead.
    expect(navigator.top).toBe(prepared);
    await idle();
    expect(navigator.prepared?.path).toBe(R.page);
    navigator.push(R.page);
    await idle();
    // A written page has no tiles.
    expect(navigator.prepared).toBeUndefined();
    navigator.pop();
    await idle();
    expect(navigator.top?.path).toBe(R.main);
    expect(navigator.prepared?.path).toBe(R.video);
  });

  it('prepares nothing for a screen left before the browser was idle, nor after stopping', async () => {
    const { navigator, stop, idle } = setUp();
    navigator.push(R.main);
    navigator.push(R.video);
    await idle();
    expect(navigator.prepared).toBeUndefined();
    navigator.pop();
    stop();
    await idle();
    expect(navigator.top?.path).toBe(R.main);
    expect(navigator.prepared).toBeUndefined();
  });
});

describe('the screen likeliest opened next while the configuration loads its rest', () => {
  afterEach(() => vi.useRealTimers());

  it('is named only from the dashboards the start part draws, and from every one once complete', async () => {
    const whole = prepareAppConfig(miniExport());
    const { head, rest } = splitPreparedConfig(whole, []);
    const partial = linkHead(head);
    const live = buildRouteTable(partial);
    expect([likeliestNext(partial, live, R.start), likeliestNext(partial, live, R.main)]).toEqual([R.main, undefined]);
    await loadRest(partial, async () => rest);
    expect(likeliestNext(partial, live, R.main)).toBe(R.page);
  });

  it('is prepared once the rest is there, on a dashboard that waited for it', async () => {
    vi.useFakeTimers();
    const { head, rest } = splitPreparedConfig(prepareAppConfig(miniExport()), []);
    const partial = linkHead(head);
    const live = buildRouteTable(partial);
    const host = historyHost();
    host.history.replaceState(null, '', R.main);
    const navigator = new StackNavigator(R.start);
    navigator.attach({ host, resolve: (p) => resolvePath(live, p)?.path, onBrowserBack: () => navigator.pop() });
    const stop = prepareLikeliestNext(
      navigator,
      (top, last) => likeliestNext(partial, live, top.path, last),
      (run) => onCompleteness(partial, run),
    );
    await vi.runAllTimersAsync();
    expect([navigator.top?.path, navigator.prepared]).toEqual([R.main, undefined]);
    await loadRest(partial, async () => rest);
    await vi.runAllTimersAsync();
    expect(navigator.prepared?.path).toBe(R.page);
    stop();
  });
});
