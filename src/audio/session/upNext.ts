// Which lesson comes next: the next audio activity of the dashboard a lesson was opened from,
// so that a learner can work through a section without going back to it.
import { findEntry } from '../../core/config/build';
import type { AppConfig, AudioPlayerActivity } from '../../core/config/types';
import type { ObservedRoute, RouteObserver } from '../../core/navigation/routeObservers';

/** Remembers, for each opened route, the named route that was visible when it was pushed. */
export class LessonOrigins implements RouteObserver {
  readonly #origins = new Map<string, string>();

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name === undefined || previous?.name === undefined) return;
    // A lesson opened from another lesson (up next) keeps the dashboard of the first.
    this.#origins.set(route.name, this.#origins.get(previous.name) ?? previous.name);
  }

  /** Records an origin directly (a lesson opened by up next). */
  note(route: string, origin: string): void {
    this.#origins.set(route, origin);
  }

  originOf(route: string): string | undefined {
    return this.#origins.get(route);
  }
}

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
