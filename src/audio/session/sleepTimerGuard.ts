// Tells the audio session which lesson screen is shown, on every push and on every pop that
// uncovers one, so that a running sleep timer keeps to the lesson whose player is active.
import type { ObservedRoute, RouteObserver } from '../../core/navigation/routeObservers';
import type { AudioSession } from './AudioSession';

export class SleepTimerGuard implements RouteObserver {
  constructor(
    private readonly session: Pick<AudioSession, 'lessonScreenShown'>,
    /** Whether a named route is a lesson's (an audio activity). */
    private readonly isLesson: (route: string) => boolean,
    /** The route whose player is active (the playback route). */
    private readonly playingRoute: () => string | undefined,
  ) {}

  didPush(route: ObservedRoute): void {
    this.#shown(route);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.#shown(previous);
  }

  #shown(route: ObservedRoute): void {
    if (route.type !== 'page' || route.name === undefined || !this.isLesson(route.name)) return;
    this.session.lessonScreenShown(route.name, this.playingRoute() === route.name);
  }
}
