/** The app's page stack, usable without a screen context (the navigator key's role). */
export interface AppNavigator {
  /** Pushes the named route of an activity. */
  push(route: string): void;
  /** Pushes an unnamed page route (a sub-page, the privacy page) under a path the route table knows. */
  pushPage(path: string, state?: unknown): void;
  pop(): void;
  canPop(): boolean;
}
