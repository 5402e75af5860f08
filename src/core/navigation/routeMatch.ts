// Which screen a path shows. One lookup in the route table instead of a router pattern per
// activity, and one spelling per screen: the router accepts any letter case and a trailing
// slash, and every such spelling comes out as the activity's own route (or its page route), so
// the route observers see the same name whichever way the path was written.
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

function indexOf(table: ReadonlyMap<string, Activity>): Map<string, Activity> {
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

/** Route name → activity; the first entry with a route wins, as every lookup does. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, Activity> {
  const table = new Map<string, Activity>();
  for (const { activity } of config.activities) if (!table.has(activity.route)) table.set(activity.route, activity);
  return table;
}
