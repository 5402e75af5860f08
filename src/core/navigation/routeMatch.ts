// Which screen a path shows. One lookup in the route table instead of a router pattern per
// activity, and one spelling per screen: the router accepts any letter case and a trailing
// slash, and every such spelling comes out as the activity's own route (or its page route), so
// the route observers see the same name whichever way the path was written.
import { activityTable } from '../config/build';
import type { Activity, ActivityKind, AppConfig } from '../config/types';
import { PAGE_SEGMENT, pagePath } from './navigator';

/** Kinds whose screens push page routes of their own (sub-pages, the privacy page). */
const KINDS_WITH_PAGES: ReadonlySet<ActivityKind> = new Set<ActivityKind>(['customPage', 'about']);

export interface ResolvedPath {
  readonly activity: Activity;
  /** The path as the app spells it: the activity's route, or its page route. */
  readonly path: string;
  /** The page route's part after `${route}/sub/`; absent for the activity's own route. */
  readonly rest?: string;
}

const lowerIndex = new WeakMap<ReadonlyMap<string, Activity>, Map<string, Activity>>();

function indexOf(live: ReadonlyMap<string, Activity>): Map<string, Activity> {
  const table = live instanceof LiveRouteTable ? live.current : live;
  let index = lowerIndex.get(table);
  if (!index) {
    index = new Map();
    for (const [route, activity] of table)
      if (!index.has(route.toLowerCase())) index.set(route.toLowerCase(), activity);
    lowerIndex.set(table, index);
  }
  return index;
}

/** The screen `pathname` shows, or undefined when it names none. */
export function resolvePath(table: ReadonlyMap<string, Activity>, pathname: string): ResolvedPath | undefined {
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0) return undefined;
  const index = indexOf(table);
  // Routes are one segment in every export seen so far; longer ones are looked up the same way.
  for (let n = segments.length; n >= 1; n--) {
    const activity =
      table.get(`/${segments.slice(0, n).join('/')}`) ?? index.get(`/${segments.slice(0, n).join('/')}`.toLowerCase());
    if (!activity) continue;
    if (n === segments.length) return { activity, path: activity.route };
    if (!KINDS_WITH_PAGES.has(activity.kind)) return undefined;
    if (segments[n]!.toLowerCase() !== PAGE_SEGMENT || n + 1 >= segments.length) return undefined;
    const rest = segments.slice(n + 1).join('/');
    return { activity, path: pagePath(activity.route, rest), rest };
  }
  return undefined;
}

/**
 * Route name → activity as the configuration stands at each read; the first entry with a route
 * wins, as every lookup does. A configuration whose rest loads after the start page shows every
 * route once it is complete.
 */
class LiveRouteTable implements ReadonlyMap<string, Activity> {
  constructor(private readonly config: AppConfig) {}
  get current(): ReadonlyMap<string, Activity> {
    return activityTable(this.config);
  }
  get size(): number {
    return this.current.size;
  }
  get(route: string): Activity | undefined {
    return this.current.get(route);
  }
  has(route: string): boolean {
    return this.current.has(route);
  }
  forEach(run: (activity: Activity, route: string, map: ReadonlyMap<string, Activity>) => void): void {
    this.current.forEach((activity, route) => run(activity, route, this));
  }
  entries(): MapIterator<[string, Activity]> {
    return this.current.entries();
  }
  keys(): MapIterator<string> {
    return this.current.keys();
  }
  values(): MapIterator<Activity> {
    return this.current.values();
  }
  [Symbol.iterator](): MapIterator<[string, Activity]> {
    return this.current[Symbol.iterator]();
  }
}

export function buildRouteTable(config: AppConfig): ReadonlyMap<string, Activity> {
  return new LiveRouteTable(config);
}
