// Where the edge swipe back of iOS apps is on. Android has the system's own back gesture and the
// web its browser's, so the swipe is on for iOS alone. A screen that steps back through a web
// page's history first (written pages, the privacy page) keeps the swipe off, so that it never
// skips that history.
import type { Activity } from '../config/types';
import type { PlatformName } from '../../platform/platform';
import { PAGE_SEGMENT } from './navigator';
import { activityAt } from './viewportZoom';

export function swipeBackAllowed(
  platform: PlatformName,
  activities: ReadonlyMap<string, Activity>,
  path: string,
): boolean {
  if (platform !== 'ios') return false;
  const activity = activityAt(activities, path);
  if (activity?.kind === 'customPage') return false;
  if (activity?.kind === 'about' && path.startsWith(`${activity.route}/${PAGE_SEGMENT}/`)) return false;
  return true;
}
