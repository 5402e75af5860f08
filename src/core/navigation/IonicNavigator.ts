// AppNavigator over Ionic's router. The root binds the router once it is mounted; navigation
// asked for before that (a notification opened at launch) waits for it.
import type { UseIonRouterResult } from '@ionic/react';
import type { AppNavigator } from './navigator';

export class IonicNavigator implements AppNavigator {
  #router: UseIonRouterResult | undefined;
  #pending: ((router: UseIonRouterResult) => void)[] = [];
  readonly #pageStates = new Map<string, unknown>();

  /** @param startRoute where a page opened without history goes back to. */
  constructor(private readonly startRoute: string) {}

  bind(router: UseIonRouterResult): void {
    this.#router = router;
    const pending = this.#pending.splice(0);
    for (const run of pending) run(router);
  }

  get currentPath(): string | undefined {
    return this.#router?.routeInfo.pathname;
  }

  push(route: string): void {
    this.#run((r) => r.push(route, 'forward', 'push'));
  }

  pushPage(path: string, state?: unknown): void {
    this.#pageStates.set(path, state);
    this.#run((r) => r.push(path, 'forward', 'push'));
  }

  pageState(path: string): unknown {
    return this.#pageStates.get(path);
  }

  pop(): void {
    this.#run((r) => {
      if (r.canGoBack()) r.goBack();
      // A page opened directly (a link on the web) has nothing below it: go to the start route.
      else if (r.routeInfo.pathname !== this.startRoute) r.push(this.startRoute, 'back', 'replace');
    });
  }

  canPop(): boolean {
    const r = this.#router;
    if (!r) return false;
    return r.canGoBack() || r.routeInfo.pathname !== this.startRoute;
  }

  #run(action: (router: UseIonRouterResult) => void): void {
    if (this.#router) action(this.#router);
    else this.#pending.push(action);
  }
}
