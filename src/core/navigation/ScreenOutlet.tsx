// Draws the page stack of a StackNavigator: one page per screen instance, the pages below the
// top kept (hidden and out of the focus order) and a popped page unmounted once its transition
// is over, so its holders close. Transitions are Ionic's own (the outlet's `commit`); with
// reduced motion requested there is none, and a change without one is handed over at once. After each navigation the new screen's title takes
// the focus and names the document.
//
// The edge swipe back (where `canSwipeBack` allows it) drives the outlet's own progress
// transition to the screen below; a finished swipe pops through the navigator like any back, a
// cancelled one leaves the stack as it was.
import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  NavContext,
  StackContext,
  type AnimationBuilder,
} from '@ionic/react';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import {
  createContext,
  createElement,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { developerLog } from '../../platform/diagnostics';
import { afterPaint } from './afterPaint';
import { OutletState } from './OutletState';
import type { StackChange, StackEntry, StackNavigator } from './StackNavigator';

/** The screen instance a component is drawn in. */
const ScreenEntryContext = createContext<StackEntry | null>(null);

export function useScreenEntry(): StackEntry | null {
  return useContext(ScreenEntryContext);
}

/** False while the screen is drawn ahead of its push (hidden); true once shown and outside the stack. */
const ScreenShownContext = createContext(true);

/**
 * Whether the screen has been shown. What a user or a service could notice (a banner, the rate
 * check, back handling, events) starts only then.
 */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

export interface ScreenOutletProps {
  readonly navigator: StackNavigator;
  readonly renderScreen: (entry: StackEntry) => ReactNode;
  /** The document's title while `entry` shows. */
  readonly titleOf: (entry: StackEntry) => string;
  /** The transition (Ionic's own when absent). */
  readonly animation?: AnimationBuilder;
  /** Whether a change is shown moving at all (besides reduced motion and the first screen). */
  readonly animates?: (change: StackChange) => boolean;
  /** Whether the edge swipe may take the user back from `entry`; without it, never. */
  readonly canSwipeBack?: (entry: StackEntry) => boolean;
}

/** The parts of the outlet element the stack drives. */
export type OutletElement = Pick<HTMLIonRouterOutletElement, 'commit' | 'swipeGesture' | 'swipeHandler'>;

// A page that never appears (a screen's code that does not load) must not hold the stack up.
const PAGE_WAIT_MILLIS = 10_000;
const COMMIT_WAIT_MILLIS = 5_000;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function hide(el: HTMLElement): void {
  el.classList.add('ion-page-hidden');
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
}

/**
 * A page drawn ahead of its push: a hidden page like any other, except that it keeps its layout
 * (so showing it costs no layout), and is not seen, reached, focused or read out.
 */
function holdBack(el: HTMLElement): void {
  hide(el);
  // For whoever inspects the document: this page is not on the stack yet.
  el.dataset['prepared'] = '';
  el.classList.remove('ion-page-invisible');
  el.style.setProperty('display', 'flex', 'important');
  el.style.visibility = 'hidden';
}

function show(el: HTMLElement): void {
  delete el.dataset['prepared'];
  el.style.removeProperty('display');
  el.style.removeProperty('visibility');
  el.classList.remove('ion-page-hidden');
  el.removeAttribute('aria-hidden');
  el.inert = false;
}

const lifecycle = (el: HTMLElement | undefined, name: string) =>
  el?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));

/** Ionic's own steps of a transition without an animation: stacking, the lifecycle events, shown. */
function handOver(entering: HTMLElement, leaving: HTMLElement | undefined, forward: boolean, canGoBack: boolean) {
  entering.style.zIndex = forward ? '101' : '99';
  if (leaving) leaving.style.zIndex = '100';
  entering.classList.toggle('can-go-back', canGoBack);
  lifecycle(leaving, 'ionViewWillLeave');
  lifecycle(entering, 'ionViewWillEnter');
  entering.classList.remove('ion-page-invisible');
  lifecycle(entering, 'ionViewDidEnter');
  lifecycle(leaving, 'ionViewDidLeave');
}

/**
 * Ionic's steps of an animated transition, with the animation started here and now: the new page
 * moves from the next frame on, instead of after Ionic's commit has waited a frame or two for it.
 */
async function animateOver(
  build: AnimationBuilder,
  base: HTMLElement | null,
  entering: HTMLElement,
  leaving: HTMLElement,
  forward: boolean,
  canGoBack: boolean,
): Promise<void> {
  entering.style.zIndex = forward ? '101' : '99';
  leaving.style.zIndex = '100';
  entering.classList.toggle('can-go-back', canGoBack);
  for (const el of [entering, leaving]) el.style.setProperty('pointer-events', 'none');
  lifecycle(leaving, 'ionViewWillLeave');
  lifecycle(entering, 'ionViewWillEnter');
  const animation = build(base, { enteringEl: entering, leavingEl: leaving, direction: forward ? 'forward' : 'back' });
  try {
    await new Promise<void>((resolve) => {
      animation.onFinish(() => resolve(), { oneTimeCallback: true });
      void animation.play();
    });
  } finally {
    animation.destroy();
    for (const el of [entering, leaving]) el.style.removeProperty('pointer-events');
  }
  entering.classList.remove('ion-page-invisible');
  lifecycle(entering, 'ionViewDidEnter');
  lifecycle(leaving, 'ionViewDidLeave');
}

/** The element that takes the focus when a screen appears: its title, else the page. */
function focusTarget(page: HTMLElement): HTMLElement {
  const title = page.querySelector<HTMLElement>('[data-screen-title]') ?? page.querySelector<HTMLElement>('h1');
  const target = title ?? page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

export function ScreenOutlet({
  navigator,
  renderScreen,
  titleOf,
  animation,
  animates,
  canSwipeBack,
}: ScreenOutletProps) {
  const [shown, setShown] = useState<readonly StackEntry[]>(() => navigator.entries);
  // The screen drawn ahead of its push; it stays in `shown`'s place once adopted.
  const [prepared, setPrepared] = useState<StackEntry | undefined>(() => navigator.prepared);
  const outlet = useRef<OutletElement | null>(null);
  // A failed step is logged and the queue goes on, so one broken screen does not stop the stack.
  const [parts] = useState(
    () => new OutletState((error) => developerLog('Page transition failed', error), PAGE_WAIT_MILLIS),
  );
  const latest = useRef({ renderScreen, titleOf, animation, animates, canSwipeBack });
  useLayoutEffect(() => {
    latest.current = { renderScreen, titleOf, animation, animates, canSwipeBack };
  });

  const swipeAllowedFromTop = () => {
    const top = navigator.top;
    return top !== undefined && (latest.current.canSwipeBack?.(top) ?? false);
  };

  // The same screens keep the same state, so the first screen is not drawn a second time.
  const refresh = () =>
    setShown((previous) => {
      const next = [...navigator.entries, ...parts.exiting];
      return next.length === previous.length && next.every((e, i) => e === previous[i]) ? previous : next;
    });

  const registerPage = useRef((key: string, el: HTMLElement | null) => {
    if (el) {
      const entry = navigator.entries.find((e) => e.key === key) ?? navigator.prepared;
      // Which path the page shows, for whoever inspects the document.
      if (entry?.key === key) el.dataset['screenPath'] = entry.path;
      if (key === navigator.prepared?.key) holdBack(el);
    }
    const handedToTransition = parts.registerPage(key, el);
    // A page the transition waited for is its business; so is one that has not entered yet.
    if (!el || handedToTransition || !parts.hasEntered(key)) return;
    // A page drawn again after its transition (a screen's "Try again") shows at once.
    if (key === navigator.top?.key) el.classList.remove('ion-page-invisible');
    else hide(el);
  }).current;

  const transition = async (change: StackChange): Promise<void> => {
    const leavingEntries =
      change.action === 'push' ? (change.leaving ? [change.leaving] : []) : [change.leaving].flat();
    const enteringEl = await parts.waitForPage(change.entering.key);
    // A later change may already have replaced this one's screen.
    const stillThere = navigator.entries.includes(change.entering);
    const leavingEl = leavingEntries.length > 0 ? parts.pageOf(leavingEntries.at(-1)!.key) : undefined;
    const swept = change.action === 'pop' && parts.swept !== undefined && parts.swept === leavingEntries.at(-1)?.key;
    if (swept) parts.swept = undefined;
    if (enteringEl && stillThere) {
      show(enteringEl);
      const animate =
        leavingEl !== undefined &&
        !parts.first &&
        !prefersReducedMotion() &&
        (latest.current.animates?.(change) ?? true);
      const host = outlet.current;
      // The swipe's own transition has already shown the screen below.
      if (swept) {
        if (leavingEl) hide(leavingEl);
      } else if (!animate) {
        // A change shown without moving is handed over here and now, so the new page shows in the
        // frame after the tap instead of a frame or two later (Ionic's commit waits for one).
        handOver(enteringEl, leavingEl, change.action === 'push', navigator.entries.length > 1);
      } else if (latest.current.animation && leavingEl) {
        const done = animateOver(
          latest.current.animation,
          host as unknown as HTMLElement | null,
          enteringEl,
          leavingEl,
          change.action === 'push',
          navigator.entries.length > 1,
        );
        await Promise.race([done, new Promise((r) => setTimeout(r, COMMIT_WAIT_MILLIS))]);
      } else if (host?.commit) {
        const committed = host.commit(enteringEl, leavingEl, {
          direction: change.action === 'push' ? 'forward' : 'back',
          duration: animate ? undefined : 0,
          showGoBack: navigator.entries.length > 1,
          ...(latest.current.animation && { animationBuilder: latest.current.animation }),
        });
        await Promise.race([committed, new Promise((r) => setTimeout(r, COMMIT_WAIT_MILLIS))]);
      }
      enteringEl.classList.remove('ion-page-invisible');
    }
    parts.markEntered(change.entering.key);
    // The page left below is out of sight and out of the focus order; a popped one goes.
    if (change.action === 'push' && leavingEl && leavingEntries[0] !== navigator.top) hide(leavingEl);
    if (change.action !== 'push') {
      parts.forget(leavingEntries);
      refresh();
    }
    if (enteringEl && stillThere) {
      document.title = latest.current.titleOf(change.entering);
      // Focusing needs the page's style and layout: asked for after the frame that shows it, the
      // browser has them at hand instead of working them out before that frame.
      if (!parts.first) {
        afterPaint(() => {
          if (navigator.top === change.entering && enteringEl.isConnected) {
            focusTarget(enteringEl).focus({ preventScroll: true });
          }
        });
      }
    }
    parts.first = false;
  };

  useLayoutEffect(() => {
    defineRouterOutlet();
    const host = outlet.current;
    const run = (change: StackChange, first = false) => {
      if (change.action !== 'push') parts.exiting = [...parts.exiting, ...[change.leaving].flat()];
      // Drawn after the frame that answers the tap: its handler returns at once and that frame is
      // painted (input to next paint stays short). In one task, not as a transition: slices
      // between frames made the new screen later.
      if (first) refresh();
      else afterPaint(refresh);
      if (host) host.swipeGesture = swipeAllowedFromTop();
      parts.enqueue(() => transition(change));
    };
    if (host) host.swipeHandler = swipeHandler();
    const unsubscribe = navigator.subscribe(run);
    // A screen prepared is drawn at once (the stack asks while idle); the one adopted by a push
    // is told it shows after the frame that reveals it, so what it starts then waits for that.
    const unsubscribePrepared = navigator.subscribePrepared(() => {
      const next = navigator.prepared;
      if (next) setPrepared(next);
      else afterPaint(() => setPrepared(navigator.prepared));
    });
    // The first screen, drawn before this subscribed.
    const top = navigator.top;
    if (top) run({ action: 'push', entering: top }, true);
    return () => {
      unsubscribe();
      unsubscribePrepared();
      if (host) host.swipeHandler = undefined;
    };
    // The navigator and these parts live as long as the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  const swipeHandler = (): NonNullable<OutletElement['swipeHandler']> => ({
    canStart: () => {
      const entries = navigator.entries;
      const top = entries.at(-1);
      const below = entries.at(-2);
      return (
        top !== undefined &&
        below !== undefined &&
        parts.idle &&
        parts.swipe === undefined &&
        swipeAllowedFromTop() &&
        parts.hasPage(top.key) &&
        parts.hasPage(below.key)
      );
    },
    onStart: () => {
      const entries = navigator.entries;
      const top = entries.at(-1);
      const below = entries.at(-2);
      const topEl = top && parts.pageOf(top.key);
      const belowEl = below && parts.pageOf(below.key);
      const host = outlet.current;
      if (!top || !below || !topEl || !belowEl || !host) return;
      parts.swipe = { top, below };
      show(belowEl);
      // The outlet follows the finger from now on and tells onEnd where it was let go; nothing
      // else runs meanwhile (canStart waits for an idle queue).
      const committed = host.commit(belowEl, topEl, {
        direction: 'back',
        progressAnimation: true,
        showGoBack: entries.length > 2,
      });
      parts.enqueue(() => committed);
    },
    onEnd: (shouldComplete) => {
      const swipe = parts.swipe;
      parts.swipe = undefined;
      if (!swipe) return;
      if (shouldComplete && navigator.top === swipe.top) {
        parts.swept = swipe.top.key;
        navigator.pop();
        return;
      }
      const belowEl = parts.pageOf(swipe.below.key);
      if (belowEl && navigator.top !== swipe.below) hide(belowEl);
    },
  });

  // Adopted, the prepared screen is in `shown` too (drawn once, under the same key).
  const drawn = prepared && !shown.includes(prepared) ? [...shown, prepared] : shown;
  return createElement(
    'ion-router-outlet',
    { ref: outlet },
    drawn.map((entry) => (
      <ScreenHost
        key={entry.key}
        entry={entry}
        shown={entry !== prepared}
        register={registerPage}
        render={latest.current.renderScreen}
      />
    )),
  );
}

interface ScreenHostProps {
  readonly entry: StackEntry;
  readonly shown: boolean;
  readonly register: (key: string, el: HTMLElement | null) => void;
  readonly render: (entry: StackEntry) => ReactNode;
}

const ScreenHost = memo(function ScreenHost({ entry, shown, register, render }: ScreenHostProps) {
  const nav = useContext(NavContext);
  const [lifeCycle] = useState(() => new DefaultIonLifeCycleContext());
  const navValue = useMemo(
    () => ({
      ...nav,
      hasIonicRouter: () => true,
      routeInfo: { id: entry.key, pathname: entry.path },
    }),
    [nav, entry],
  );
  const stack = useMemo(
    () => ({
      registerIonPage: (el: HTMLElement) => register(entry.key, el),
      isInOutlet: () => true,
    }),
    [register, entry.key],
  );
  useLayoutEffect(() => () => register(entry.key, null), [register, entry.key]);
  const content = useMemo(() => render(entry), [render, entry]);
  return (
    <ScreenEntryContext.Provider value={entry}>
      <ScreenShownContext.Provider value={shown}>
        <NavContext.Provider value={navValue as typeof nav}>
          <StackContext.Provider value={stack}>
            <IonLifeCycleContext.Provider value={lifeCycle}>{content}</IonLifeCycleContext.Provider>
          </StackContext.Provider>
        </NavContext.Provider>
      </ScreenShownContext.Provider>
    </ScreenEntryContext.Provider>
  );
});
