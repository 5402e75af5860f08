// Which actions an app bar shows and how they split between the bar and the overflow menu.
import type { Activity } from '../config/types';
import { ICONS } from '../theme/icons';
import type { AppBarAction } from './appBarAction';

export const ABOUT_ROUTE = '/about';

export interface FixedActionHandlers {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
}

/** "Search" (when the activity searches), the screen's own actions, then "About" (except on About). */
export function appBarActions(
  activity: Activity,
  own: readonly AppBarAction[],
  handlers: FixedActionHandlers,
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      key: 'search',
      icon: ICONS.search,
      tooltip: 'Search',
      menuLabel: 'Search',
      run: () => handlers.openSearch(),
    });
  }
  actions.push(...own);
  if (activity.route !== ABOUT_ROUTE) {
    actions.push({ key: 'about', icon: ICONS.infoOutline, menuLabel: 'About', run: () => handlers.openAbout() });
  }
  return actions;
}

/** Up to three fit in the bar; from four on, two icons and the rest in the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = 'drawer' | 'back';

/** "none" shows nothing; otherwise the drawer button when there is a drawer, else back when possible. */
export function leadingControl(activity: Activity, hasDrawer: boolean, canPop: boolean): LeadingControl | null {
  if (activity.leading === 'none') return null;
  if (hasDrawer) return 'drawer';
  return canPop ? 'back' : null;
}
