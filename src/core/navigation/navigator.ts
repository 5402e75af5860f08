/**
 * The app's page stack, usable without a screen context (the navigator key's role).
 *
 * Page routes: a screen that needs a page of its own that is not an activity (a custom page's
 * sub-page, the About screen's privacy page) pushes `pagePath(activity.route, rest)`, i.e.
 * `${activity.route}/sub/<rest>`, with `pushPage(path, state)`. The route table serves that
 * path with the same activity's screen, which reads `usePageRoute()` (src/core/navigation/pageRoute.ts)
 * to learn that it is drawing the page `<rest>` and to get the state it was pushed with, and
 * draws whatever it wants there (in its own ActivityScaffold). These routes have no name, so
 * the route observers treat them as pages of the activity that pushed them.
 */
export interface AppNavigator {
  /** Pushes the named route of an activity. */
  push(route: string): void;
  /** Pushes an unnamed page route (a sub-page, the privacy page) under a path the route table knows. */
  pushPage(path: string, state?: unknown): void;
  /**
   * Closes the visible screen. `framedEntries`: entries a web page framed in it added to the
   * browser's history by following its links (the web only), left in the same step.
   */
  pop(framedEntries?: number): void;
  canPop(): boolean;
  /** The state a page route was last pushed with; undefined when unknown (after a reload). */
  pageState?(path: string): unknown;
  /**
   * Draws the screen of `route` hidden, ready for its push from the visible screen.
   * `instead`: in place of a screen drawn ahead for another route.
   */
  prepare?(route: string, instead?: boolean): void;
}

/** The path segment between an activity's route and the rest of a page route. */
export const PAGE_SEGMENT = 'sub';

/** `${route}/sub/${rest}`: the page route `rest` of the activity at `route`. */
export function pagePath(activityRoute: string, rest: string): string {
  return `${activityRoute}/${PAGE_SEGMENT}/${rest.replace(/^\/+/, '')}`;
}
