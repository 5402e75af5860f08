// @vitest-environment happy-dom
// The edge swipe back over the page stack, against an outlet element that records its commits and
// lets the test play the gesture's end the way the outlet reports it (onEnd, then the commit over).
import { act, cleanup, render } from '@testing-library/react';
import { StackContext } from '@ionic/react';
import { useContext, useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenOutlet, useScreenShown, type OutletElement } from './ScreenOutlet';
import { StackNavigator, type HistoryHost, type StackChange, type StackEntry } from './StackNavigator';
import { flushTasks } from '../../platform/testing/flushTasks';

interface Commit {
  readonly entering: HTMLElement;
  readonly leaving: HTMLElement | undefined;
  readonly opts: Parameters<OutletElement['commit']>[2];
  readonly finish: (changed: boolean) => void;
}

// The mock below is hoisted above the imports, so the element class is too.
const { FakeOutlet } = vi.hoisted(() => {
  class FakeOutlet extends HTMLElement {
    swipeGesture: boolean | undefined;
    swipeHandler: OutletElement['swipeHandler'];
    readonly commits: Commit[] = [];
    commit(entering: HTMLElement, leaving: HTMLElement | undefined, opts?: Commit['opts']): Promise<boolean> {
      return new Promise((resolve) => {
        this.commits.push({ entering, leaving, opts, finish: resolve });
        // Only a swipe's transition waits for the finger.
        if (!opts?.progressAnimation) resolve(true);
      });
    }
  }
  return { FakeOutlet };
});
type FakeOutlet = InstanceType<typeof FakeOutlet>;

vi.mock('@ionic/core/components/ion-router-outlet.js', () => ({
  defineCustomElement: () => {
    if (!customElements.get('ion-router-outlet')) customElements.define('ion-router-outlet', FakeOutlet);
  },
}));

class FakeHistoryHost implements HistoryHost {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/start' }];
  index = 0;
  readonly #listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _t: string, path?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path: String(path) }];
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown, _t: string, path?: string | URL | null) => {
      this.entries[this.index] = { state, path: String(path) };
      this.history.state = state;
    },
    back: () => this.history.go(-1),
    go: (delta = 0) => {
      queueMicrotask(() => {
        this.index += delta;
        this.history.state = this.entries[this.index]!.state;
        for (const l of [...this.#listeners]) l({ state: this.history.state } as PopStateEvent);
      });
    },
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
}

const mounted: string[] = [];
const unmounted: string[] = [];

function Screen({ entry }: { readonly entry: StackEntry }) {
  const stack = useContext(StackContext);
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    mounted.push(entry.path);
    stack.registerIonPage(page.current!, {} as never);
    return () => void unmounted.push(entry.path);
  }, [stack, entry]);
  return (
    <div ref={page} className="ion-page" data-path={entry.path} data-shown={String(useScreenShown())}>
      <h1 data-screen-title="">{entry.path}</h1>
    </div>
  );
}

afterEach(() => {
  cleanup();
  mounted.length = 0;
  unmounted.length = 0;
});

/** A stack at /start, then /a pushed, every transition over. */
async function setUp(noSwipeOn: readonly string[] = []) {
  const host = new FakeHistoryHost();
  const navigator = new StackNavigator('/start');
  const changes: StackChange[] = [];
  navigator.subscribe((c) => changes.push(c));
  const view = render(
    <ScreenOutlet
      navigator={navigator}
      renderScreen={(entry) => <Screen entry={entry} />}
      titleOf={(entry) => entry.path}
      canSwipeBack={(entry) => !noSwipeOn.includes(entry.path)}
    />,
  );
  act(() => {
    navigator.attach({ host, resolve: (p) => p, onBrowserBack: () => navigator.pop() });
  });
  const outlet = view.container.querySelector('ion-router-outlet') as unknown as FakeOutlet;
  // Past the next frame: a new screen is drawn, and then takes the focus, after a painted frame.
  const settle = () =>
    act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))).then(flushTasks));
  const pageOf = (path: string) => view.container.querySelector<HTMLElement>(`[data-path="${path}"]`);
  act(() => navigator.push('/a'));
  await settle();
  return { navigator, host, outlet, changes, settle, pageOf };
}

describe('the edge swipe back', () => {
  it('is offered only where the rule allows it and a screen lies below', async () => {
    const { navigator, outlet, settle } = await setUp(['/b']);
    expect(outlet.swipeGesture).toBe(true);
    expect(outlet.swipeHandler?.canStart()).toBe(true);

    act(() => navigator.push('/b'));
    expect(outlet.swipeGesture).toBe(false);
    await settle();
    expect(outlet.swipeHandler?.canStart()).toBe(false);

    act(() => navigator.pop());
    await settle();
    await act(async () => {
      navigator.pop();
      // The browser reports the step.
      await Promise.resolve();
    });
    // Not while a transition is still running.
    expect(outlet.swipeHandler?.canStart()).toBe(false);
    await settle();
    // The start screen has nothing below it.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/start']);
    expect(outlet.swipeHandler?.canStart()).toBe(false);
  });

  it('a finished swipe pops once through the navigator and unmounts the screen, with no second transition', async () => {
    const { navigator, host, outlet, changes, settle, pageOf } = await setUp();
    const before = outlet.commits.length;
    const start = pageOf('/start')!;
    const a = pageOf('/a')!;
    expect(start.classList.contains('ion-page-hidden')).toBe(true);

    act(() => outlet.swipeHandler!.onStart());
    expect(outlet.commits).toHaveLength(before + 1);
    const swipe = outlet.commits.at(-1)!;
    expect(swipe.entering).toBe(start);
    expect(swipe.leaving).toBe(a);
    expect(swipe.opts).toMatchObject({ direction: 'back', progressAnimation: true });
    // The screen below shows under the one moving away.
    expect(start.classList.contains('ion-page-hidden')).toBe(false);
    expect(start.inert).toBe(false);
    expect(outlet.swipeHandler!.canStart()).toBe(false);

    await act(async () => {
      outlet.swipeHandler!.onEnd(true);
      swipe.finish(true);
    });
    await settle();

    expect(changes.filter((c) => c.action === 'pop')).toHaveLength(1);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/start']);
    expect(host.index).toBe(0);
    expect(unmounted).toEqual(['/a']);
    expect(pageOf('/a')).toBeNull();
    expect(outlet.commits).toHaveLength(before + 1);
    expect(start.classList.contains('ion-page-hidden')).toBe(false);
    expect(document.activeElement?.textContent).toBe('/start');
    expect(document.title).toBe('/start');
  });

  it('a cancelled swipe leaves the stack and both screens as they were, and back still works', async () => {
    const { navigator, outlet, changes, settle, pageOf } = await setUp();
    const changesBefore = changes.length;
    const start = pageOf('/start')!;
    const a = pageOf('/a')!;

    act(() => outlet.swipeHandler!.onStart());
    const swipe = outlet.commits.at(-1)!;
    await act(async () => {
      outlet.swipeHandler!.onEnd(false);
      swipe.finish(false);
    });
    await settle();

    expect(changes).toHaveLength(changesBefore);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/start', '/a']);
    expect(unmounted).toEqual([]);
    expect(start.classList.contains('ion-page-hidden')).toBe(true);
    expect(start.getAttribute('aria-hidden')).toBe('true');
    expect(start.inert).toBe(true);
    expect(a.classList.contains('ion-page-hidden')).toBe(false);
    expect(outlet.swipeHandler!.canStart()).toBe(true);

    // The back after it is an ordinary, animated one.
    act(() => navigator.pop());
    await settle();
    const back = outlet.commits.at(-1)!;
    expect(back.entering).toBe(start);
    expect(back.leaving).toBe(a);
    expect(back.opts?.direction).toBe('back');
    expect(back.opts?.progressAnimation).toBeUndefined();
    expect(unmounted).toEqual(['/a']);
  });
});

describe('a screen prepared ahead of its push', () => {
  async function atStart() {
    const host = new FakeHistoryHost();
    const navigator = new StackNavigator('/start');
    const view = render(
      <ScreenOutlet navigator={navigator} renderScreen={(entry) => <Screen entry={entry} />} titleOf={(e) => e.path} />,
    );
    act(() => {
      navigator.attach({ host, resolve: (p) => p, onBrowserBack: () => navigator.pop() });
    });
    const settle = () =>
      act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))).then(flushTasks));
    await settle();
    const pageOf = (path: string) => view.container.querySelector<HTMLElement>(`[data-path="${path}"]`);
    act(() => navigator.prepare('/a'));
    await settle();
    return { navigator, settle, pageOf };
  }

  it('is drawn held back, and its push shows that same page, told it shows after the frame', async () => {
    const { navigator, settle, pageOf } = await atStart();
    const a = pageOf('/a')!;
    expect(a).not.toBeNull();
    expect({ inert: a.inert, hidden: a.getAttribute('aria-hidden'), shown: a.dataset['shown'] }).toEqual({
      inert: true,
      hidden: 'true',
      shown: 'false',
    });
    expect(a.style.visibility).toBe('hidden');
    expect(document.title).toBe('/start');

    act(() => navigator.push('/a'));
    await settle();
    expect(pageOf('/a')).toBe(a);
    expect(mounted).toEqual(['/start', '/a']);
    expect({ inert: a.inert, hidden: a.hasAttribute('aria-hidden'), shown: a.dataset['shown'] }).toEqual({
      inert: false,
      hidden: false,
      shown: 'true',
    });
    expect(a.style.visibility).toBe('');
    expect(a.classList.contains('ion-page-hidden')).toBe(false);
    expect(document.title).toBe('/a');
  });

  it('is unmounted when another route is pushed', async () => {
    const { navigator, settle, pageOf } = await atStart();
    act(() => navigator.push('/b'));
    await settle();
    expect(unmounted).toEqual(['/a']);
    expect(pageOf('/a')).toBeNull();
    expect(pageOf('/b')?.dataset['shown']).toBe('true');
  });
});

describe('an animated transition', () => {
  it('starts in the task that shows the page, not through the outlet, and hands over once it is over', async () => {
    const host = new FakeHistoryHost();
    const navigator = new StackNavigator('/start');
    const events: string[] = [];
    let finish: (() => void) | undefined;
    const animation = vi.fn((_base: unknown, opts: { enteringEl: HTMLElement; leavingEl: HTMLElement }) => {
      const fake = {
        onFinish: (done: () => void) => {
          finish = done;
          return fake;
        },
        play: () => {
          events.push(`play ${opts.enteringEl.dataset['path']} over ${opts.leavingEl.dataset['path']}`);
          opts.enteringEl.classList.remove('ion-page-invisible');
          return Promise.resolve();
        },
        destroy: () => fake,
      };
      return fake as never;
    });
    const view = render(
      <ScreenOutlet
        navigator={navigator}
        renderScreen={(entry) => <Screen entry={entry} />}
        titleOf={(e) => e.path}
        animation={animation}
      />,
    );
    act(() => {
      navigator.attach({ host, resolve: (p) => p, onBrowserBack: () => navigator.pop() });
    });
    const settle = () =>
      act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))).then(flushTasks));
    await settle();
    const outlet = view.container.querySelector('ion-router-outlet') as unknown as FakeOutlet;
    const pageOf = (path: string) => view.container.querySelector<HTMLElement>(`[data-path="${path}"]`);
    act(() => navigator.prepare('/a'));
    await settle();
    const a = pageOf('/a')!;
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter']) a.addEventListener(name, () => events.push(name));

    await act(async () => {
      navigator.push('/a');
      await flushTasks();
    });
    // Playing already, with the pages held from taps meanwhile; nothing went through the outlet.
    expect(events).toEqual(['ionViewWillEnter', 'play /a over /start']);
    expect(a.style.pointerEvents).toBe('none');
    expect(outlet.commits).toHaveLength(0);

    await act(async () => {
      finish!();
      await flushTasks();
    });
    await settle();
    expect(events).toEqual(['ionViewWillEnter', 'play /a over /start', 'ionViewDidEnter']);
    expect(a.style.pointerEvents).toBe('');
    expect(pageOf('/start')!.classList.contains('ion-page-hidden')).toBe(true);
    expect(document.title).toBe('/a');
  });
});
