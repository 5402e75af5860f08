import { describe, expect, it } from 'vitest';
import { StackNavigator, type HistoryHost, type StackChange } from './StackNavigator';
import { flushTasks } from '../../platform/testing/flushTasks';

/** A browser history with its entries, the index and the popstate listeners. */
class FakeHistoryHost implements HistoryHost {
  entries: { state: unknown; path: string }[] = [];
  index = 0;
  readonly #listeners = new Set<(e: PopStateEvent) => void>();
  constructor(path: string, state: unknown = null) {
    this.entries = [{ state, path }];
  }
  readonly history = {
    get state() {
      return host().entries[host().index]!.state;
    },
    pushState: (state: unknown, _t: string, path?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path: String(path) }];
      this.index++;
    },
    replaceState: (state: unknown, _t: string, path?: string | URL | null) => {
      this.entries[this.index] = { state, path: String(path).replace(/[?#].*$/, '') };
    },
    back: () => queueMicrotask(() => this.go(-1)),
    go: (delta?: number) => queueMicrotask(() => this.go(delta ?? 0)),
  };
  get location() {
    return { pathname: this.entries[this.index]!.path, search: '', hash: '' };
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.#listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.#listeners.delete(l);
  }
  /** A link followed inside a framed page: an entry of the frame's, the app's own entry unchanged. */
  frameNavigated() {
    const { state, path } = this.entries[this.index]!;
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index++;
  }
  /** The browser's own back (-1) and forward (+1) buttons; the app's window hears only of its own entries. */
  go(delta: number) {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    const before = this.entries[this.index]!.state;
    this.index = next;
    const event = { state: this.entries[next]!.state } as PopStateEvent;
    if (event.state === before) return;
    for (const l of [...this.#listeners]) l(event);
  }
}
let current: FakeHistoryHost;
const host = () => current;

const ROUTES = new Set(['/start', '/a', '/b']);
const resolve = (path: string) => {
  const lower = path.toLowerCase().replace(/\/+$/, '');
  return ROUTES.has(lower) ? lower : lower.startsWith('/a/sub/') ? lower : undefined;
};

function setUp(path = '/start', onBrowserBack?: (nav: StackNavigator) => void) {
  current = new FakeHistoryHost(path);
  const nav = new StackNavigator('/start');
  const changes: StackChange[] = [];
  nav.subscribe((c) => changes.push(c));
  nav.attach({ host: current, resolve, onBrowserBack: () => (onBrowserBack ?? ((n) => n.pop()))(nav) });
  return { nav, changes, history: current };
}

const paths = (nav: StackNavigator) => nav.entries.map((e) => e.path);

describe('page stack', () => {
  it('gives every push a screen instance of its own, also for a route already on the stack', () => {
    const { nav } = setUp();
    nav.push('/a');
    nav.push('/b');
    nav.push('/a');
    expect(paths(nav)).toEqual(['/start', '/a', '/b', '/a']);
    const keys = nav.entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(4);
  });

  it('pops through the browser history and reports the instances removed', async () => {
    const { nav, changes, history } = setUp();
    nav.push('/a');
    const first = nav.top!;
    nav.push('/b');
    nav.pop();
    await flushTasks();
    expect(paths(nav)).toEqual(['/start', '/a']);
    expect(nav.top).toBe(first);
    expect(history.location.pathname).toBe('/a');
    expect(changes.at(-1)).toMatchObject({ action: 'pop', entering: first, leaving: [{ path: '/b' }] });
  });

  it('pops past the entries a framed page added, as its own step and not the browser’s back', async () => {
    let browserBacks = 0;
    const { nav, changes, history } = setUp('/start', () => browserBacks++);
    nav.push('/a');
    const first = nav.top!;
    nav.pushPage('/a/sub/policy');
    history.frameNavigated();
    history.frameNavigated();
    nav.pop(2);
    await flushTasks();
    expect(browserBacks).toBe(0);
    expect(paths(nav)).toEqual(['/start', '/a']);
    expect(nav.top).toBe(first);
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(5);
    expect(changes.at(-1)).toMatchObject({ action: 'pop', entering: first, leaving: [{ path: '/a/sub/policy' }] });
    // The browser's back after it is the browser's again.
    history.go(-1);
    expect(browserBacks).toBe(1);
  });

  it('spells every accepted path the app’s way and ignores paths no screen shows', () => {
    const { nav, history } = setUp('/A/');
    expect(nav.currentPath).toBe('/a');
    expect(history.location.pathname).toBe('/a');
    nav.push('/nowhere');
    expect(paths(nav)).toEqual(['/a']);
  });

  it('starts on the start route for an unknown path, and a page opened directly goes back to it', () => {
    const unknown = setUp('/nowhere');
    expect(unknown.nav.currentPath).toBe('/start');
    const direct = setUp('/b');
    expect(direct.nav.canPop()).toBe(true);
    direct.nav.pop();
    expect(paths(direct.nav)).toEqual(['/start']);
    expect(direct.changes.at(-1)).toMatchObject({ action: 'replace', leaving: { path: '/b' } });
    expect(direct.nav.canPop()).toBe(false);
  });

  it('takes the app’s back step for the browser’s back button, which may keep the screen', async () => {
    let keep = true;
    const { nav, history } = setUp('/start', (n) => {
      if (!keep) n.pop();
    });
    nav.push('/a');
    history.go(-1);
    // The screen handled it: still there, with its entry back in the history.
    expect(paths(nav)).toEqual(['/start', '/a']);
    expect(history.location.pathname).toBe('/a');
    keep = false;
    history.go(-1);
    await flushTasks();
    expect(paths(nav)).toEqual(['/start']);
    expect(history.location.pathname).toBe('/start');
  });

  it('opens a new instance for the browser’s forward button', async () => {
    const { nav, history } = setUp();
    nav.push('/a');
    const popped = nav.top!;
    nav.pop();
    await flushTasks();
    history.go(1);
    expect(paths(nav)).toEqual(['/start', '/a']);
    expect(nav.top).not.toBe(popped);
  });

  it('keeps what a page was pushed with, per instance', () => {
    const { nav } = setUp();
    nav.pushPage('/a/sub/x.html', { from: 1 });
    nav.pushPage('/a/sub/x.html', { from: 2 });
    expect(nav.entries.map((e) => e.state)).toEqual([undefined, { from: 1 }, { from: 2 }]);
    expect(nav.pageState('/a/sub/x.html')).toEqual({ from: 2 });
  });

  it('carries out navigation asked for before it is attached', () => {
    const nav = new StackNavigator('/start');
    nav.push('/b');
    current = new FakeHistoryHost('/start');
    nav.attach({ host: current, resolve, onBrowserBack: () => {} });
    expect(paths(nav)).toEqual(['/start', '/b']);
  });
});

describe('prepared screen', () => {
  it('is the instance its push shows, once', () => {
    const { nav, changes } = setUp();
    let told = 0;
    nav.subscribePrepared(() => told++);
    nav.prepare('/A/');
    const prepared = nav.prepared!;
    expect(prepared).toMatchObject({ path: '/a', depth: 1 });
    nav.push('/a');
    expect(nav.top).toBe(prepared);
    expect(changes.at(-1)).toMatchObject({ action: 'push', entering: prepared });
    expect(nav.prepared).toBeUndefined();
    expect(told).toBe(2);
    // Back and the same push again: a new instance, the prepared one has been used.
    nav.push('/b');
    nav.push('/a');
    expect(nav.top).not.toBe(prepared);
  });

  it.each([
    ['another route is pushed', (nav: StackNavigator) => nav.push('/b')],
    ['its route is pushed with a page state', (nav: StackNavigator) => nav.pushPage('/a', { from: 'link' })],
  ])('is let go when %s', (_case, act) => {
    const { nav } = setUp();
    nav.prepare('/a');
    const prepared = nav.prepared!;
    act(nav);
    expect(nav.prepared).toBeUndefined();
    expect(nav.entries).not.toContain(prepared);
    nav.push('/a');
    expect(nav.top).not.toBe(prepared);
  });

  it.each([
    ['the visible route itself', '/start', '/start'],
    ['a route no screen shows', '/start', '/nowhere'],
  ])('is not made for %s', (_case, start, route) => {
    const { nav } = setUp(start);
    nav.prepare(route);
    expect(nav.prepared).toBeUndefined();
  });

  it('keeps the one made until asked to make another instead (a tile pressed), and keeps it for the same route', () => {
    const { nav } = setUp();
    nav.prepare('/a');
    const first = nav.prepared!;
    nav.prepare('/b');
    expect(nav.prepared).toBe(first);
    nav.prepare('/a', true);
    expect(nav.prepared).toBe(first);
    nav.prepare('/b', true);
    expect(nav.prepared).toMatchObject({ path: '/b', depth: 1 });
    nav.push('/b');
    expect(nav.top).not.toBe(first);
    expect(nav.top?.key).not.toBe(first.key);
  });

  it('waits for nothing before the stack is bound', () => {
    const nav = new StackNavigator('/start');
    nav.prepare('/a');
    expect(nav.prepared).toBeUndefined();
  });
});
