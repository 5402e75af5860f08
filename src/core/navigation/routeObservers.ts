// Route observers: told about every push and pop of the page stack, in registration order.
import type { PlaybackRouteState } from './PlaybackRouteState';
import type { Activity } from '../config/types';
import { developerLog } from '../../platform/diagnostics';
import type { OrientationService, ScreenOrientation } from '../../platform/device/orientation';
import type { NavigationHub } from './NavigationHub';
import type { StackChange, StackEntry } from './StackNavigator';

export interface ObservedRoute {
  readonly path: string;
  /** The route's name: set for the named routes of activities, absent for page routes. */
  readonly name?: string;
  /** Pages take part in back navigation; pop-ups (menus, sheets, dialogs) do not. */
  readonly type: 'page' | 'popup';
}

/**
 * `route` is the route pushed or popped; `previous` is the one below it (on a push the route
 * that was visible, on a pop the route that becomes visible). A replace is reported as a push.
 */
export interface RouteObserver {
  didPush?(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

export type RouteChange =
  | { readonly action: 'push'; readonly route: ObservedRoute; readonly previous?: ObservedRoute }
  | { readonly action: 'pop'; readonly route: ObservedRoute; readonly previous?: ObservedRoute };

/** Tells every observer in order; one that throws does not keep the others from hearing. */
export function notifyObservers(observers: readonly RouteObserver[], change: RouteChange): void {
  for (const observer of observers) {
    try {
      if (change.action === 'push') observer.didPush?.(change.route, change.previous);
      else observer.didPop?.(change.route, change.previous);
    } catch (e) {
      developerLog('route observer failed', e);
    }
  }
}

export const PORTRAIT: readonly ScreenOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);
export const ALL_ORIENTATIONS: readonly ScreenOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Listening screens stay upright; everything else may rotate. */
export function allowedOrientationsFor(routeName: string): readonly ScreenOrientation[] {
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT : ALL_ORIENTATIONS;
}

export class OrientationPlaybackObserver implements RouteObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly playbackRoute: PlaybackRouteState,
  ) {}

  didPush(route: ObservedRoute): void {
    this.#visible(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.#visible(previous?.name);
  }

  #visible(name: string | undefined): void {
    if (name === undefined) return;
    const allowed = allowedOrientationsFor(name);
    developerLog('allowed orientations', { route: name, orientations: allowed });
    void this.orientation.setAllowed(allowed);
    // Screens listening to the playing route redraw; a stopped handler is forgotten.
    this.playbackRoute.screenShown();
  }
}

/**
 * Leaving an activity by back gives the hub's listeners their step for it (an interstitial
 * may show; "v3-navigation" is logged for the activity left), with nothing pushed.
 */
export class ActivityRouteObserver implements RouteObserver {
  #current: string | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, Activity>,
    private readonly hub: NavigationHub,
    /** Where a failing listener's error goes (the app-wide handler by default). */
    private readonly onError: (error: unknown) => void = (e) => {
      setTimeout(() => {
        throw e;
      });
    },
  ) {}

  get currentName(): string | undefined {
    return this.#current;
  }

  didPush(route: ObservedRoute): void {
    if (route.name !== undefined) this.#current = route.name;
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.#current = route.name;
    if (route.type !== 'page' || !previous || this.#current === undefined) return;
    const activity = this.activities.get(this.#current);
    if (!activity) return;
    this.hub.runBeforeNavigate(activity, () => {}).catch(this.onError);
  }
}

/** The router's change as a push or a pop of named (activity) or unnamed (page) routes. */
export function routeChangeOf(
  info: { pathname: string; lastPathname?: string; routeAction?: string },
  table: ReadonlyMap<string, unknown>,
): RouteChange | undefined {
  const ref = (path: string): ObservedRoute => ({ path, type: 'page', ...(table.has(path) && { name: path }) });
  if (info.routeAction === 'pop') {
    if (info.lastPathname === undefined) return undefined;
    return { action: 'pop', route: ref(info.lastPathname), previous: ref(info.pathname) };
  }
  // The first route, pushes and replaces (the start redirect) all put a route on top.
  return {
    action: 'push',
    route: ref(info.pathname),
    ...(info.lastPathname !== undefined && { previous: ref(info.lastPathname) }),
  };
}

/**
 * A change of the page stack as the observers hear it: a push, or one pop per screen removed
 * (top first). Paths are the app's own spelling, so a route's name is its path when the path is
 * an activity's route; page routes have none.
 */
export function routeChangesOfStack(change: StackChange, table: ReadonlyMap<string, unknown>): RouteChange[] {
  const ref = (entry: StackEntry): ObservedRoute => ({
    path: entry.path,
    type: 'page',
    ...(table.has(entry.path) && { name: entry.path }),
  });
  if (change.action === 'push') {
    return [{ action: 'push', route: ref(change.entering), ...(change.leaving && { previous: ref(change.leaving) }) }];
  }
  if (change.action === 'replace') {
    return [{ action: 'push', route: ref(change.entering), previous: ref(change.leaving) }];
  }
  const removed = change.leaving;
  return removed
    .map((entry, i): RouteChange => ({
      action: 'pop',
      route: ref(entry),
      previous: ref(removed[i - 1] ?? change.entering),
    }))
    .reverse();
}
