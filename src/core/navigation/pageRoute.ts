// What a screen drawn under a page route (see navigator.ts) learns about it.
import type { Activity } from '../config/types';
import { PAGE_SEGMENT } from './navigator';
import { useScreenEntry } from './ScreenOutlet';

export interface PageRoute {
  /** The part after `${activity.route}/sub/`. */
  readonly rest: string;
  /** The whole path, as pushed. */
  readonly path: string;
  /** The state given to `pushPage`; undefined when the page was opened without it (a reload). */
  readonly state: unknown;
}

/** The page route `path` names under `activity`, or null when it is the activity's own route. */
function pageRouteOf(activity: Activity, path: string, state: unknown): PageRoute | null {
  const prefix = `${activity.route}/${PAGE_SEGMENT}/`;
  if (!path.startsWith(prefix) || path.length === prefix.length) return null;
  return { rest: path.slice(prefix.length), path, state };
}

/** The page route this screen draws, or null when it draws its activity's own route. */
export function usePageRoute(activity: Activity): PageRoute | null {
  const entry = useScreenEntry();
  if (!entry) return null;
  return pageRouteOf(activity, entry.path, entry.state);
}
