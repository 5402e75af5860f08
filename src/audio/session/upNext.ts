// Which lesson comes next: the next audio activity of the dashboard a lesson was opened from,
// so that a learner can work through a section without going back to it.
import { findEntry } from '../../core/config/build';
import type { AppConfig, AudioPlayerActivity } from '../../core/config/types';
import type { ObservedRoute, RouteObserver } from '../../core/navigation/routeObservers';

/**
 * Remembers, for each opened route, the named route that was visible when it was pushed, and
 * finds from that the dashboard a lesson was opened from: the nearest dashboard down the chain,
 * so that a lesson opened by up next (from another lesson) keeps the section of the first one,
 * and a section opened from the main dashboard does not hand the main dashboard to its lessons.
 */
export class LessonOrigins implements RouteObserver {
  readonly #openedFrom = new Map<string, string>();

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name === undefined || previous?.name === undefined || route.name === previous.name) return;
    this.#openedFrom.set(route.name, previous.name);
  }

  /** The nearest route down the chain of `route` that `isDashboard` accepts. */
  originOf(route: string, isDashboard: (route: string) => boolean): string | undefined {
    const seen = new Set([route]);
    let at = this.#openedFrom.get(route);
    while (at !== undefined && !seen.has(at)) {
      if (isDashboard(at)) return at;
      seen.add(at);
      at = this.#openedFrom.get(at);
    }
    return undefined;
  }
}

/** True when `route` names a dashboard of `config`. */
export const isDashboardOf =
  (config: AppConfig) =>
  (route: string): boolean =>
    findEntry(config, route)?.activity.kind === 'dashboard';

/** The audio activities a dashboard lists, in its order. */
export function lessonsOf(config: AppConfig, dashboardRoute: string): AudioPlayerActivity[] {
  const dashboard = findEntry(config, dashboardRoute)?.activity;
  if (dashboard?.kind !== 'dashboard') return [];
  const lessons: AudioPlayerActivity[] = [];
  for (const ref of dashboard.itemRefs) {
    const item = findEntry(config, ref.activityRoute)?.items.get(ref.itemId);
    if (!item || (item.type !== 'button' && item.type !== 'activityRow')) continue;
    if (item.target.kind === 'audioPlayer' && !lessons.some((l) => l.route === item.target.route)) {
      lessons.push(item.target);
    }
  }
  return lessons;
}

/** The lesson after `route` on the dashboard `origin`, if there is one. */
export function nextLesson(
  config: AppConfig,
  origin: string | undefined,
  route: string,
): AudioPlayerActivity | undefined {
  if (origin === undefined) return undefined;
  const lessons = lessonsOf(config, origin);
  const at = lessons.findIndex((l) => l.route === route);
  return at < 0 ? undefined : lessons[at + 1];
}
