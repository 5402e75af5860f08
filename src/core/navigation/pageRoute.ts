// What a screen drawn under a page route (see navigator.ts) learns about it.
import { useParams } from 'react-router-dom';
import { useApp } from '../AppContext';
import type { Activity } from '../config/types';
import { pagePath } from './navigator';

export interface PageRoute {
  /** The part after `${activity.route}/sub/`. */
  readonly rest: string;
  /** The whole path, as pushed. */
  readonly path: string;
  /** The state given to `pushPage`; undefined when the page was opened without it (a reload). */
  readonly state: unknown;
}

/** The page route this screen draws, or null when it draws its activity's own route. */
export function usePageRoute(activity: Activity): PageRoute | null {
  const rest = useParams()['*'];
  const { navigator } = useApp();
  if (rest === undefined || rest === '') return null;
  const path = pagePath(activity.route, rest);
  return { rest, path, state: navigator.pageState?.(path) };
}
