// System back: the Android back button, the browser's back button and the app bar's back arrow
// ask the visible screen instance first (a search bar to close, a web view to step back in),
// then pop the page; with nothing to pop the back button leaves the app.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { PlatformName } from '../../platform/platform';
import type { AppNavigator } from '../navigation/navigator';
import { appPlugin } from '../../platform/device/lifecycle';
import { useScreenEntry, useScreenShown } from '../navigation/ScreenOutlet';

/** Resolves true when the screen handled back itself and stays. */
export type BackHandler = () => Promise<boolean>;

/** Back handlers by screen instance (the stack entry's key; the path outside a stack). */
export class BackHandlerRegistry {
  readonly #byScreen = new Map<string, BackHandler>();

  /** The handler of the screen `screen`; returns the unregister function. */
  register(screen: string, handler: BackHandler): () => void {
    this.#byScreen.set(screen, handler);
    return () => {
      if (this.#byScreen.get(screen) === handler) this.#byScreen.delete(screen);
    };
  }

  handlerFor(screen: string | undefined): BackHandler | undefined {
    return screen === undefined ? undefined : this.#byScreen.get(screen);
  }
}

export const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

/**
 * Registers the screen instance's back handler while it is mounted. `path` names the screen
 * only where it is drawn outside the page stack (tests); a route twice on the stack is two
 * screens with a handler each.
 */
export function useSystemBack(path: string, handler: BackHandler | undefined): void {
  const registry = useContext(BackHandlerContext);
  const screen = useScreenEntry()?.key ?? path;
  // A screen drawn ahead of its push takes back steps only once it shows.
  const shown = useScreenShown();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!registry || !shown) return;
    return registry.register(screen, () => latest.current?.() ?? Promise.resolve(false));
  }, [registry, screen, shown]);
}

export interface BackNavigator extends AppNavigator {
  readonly currentPath: string | undefined;
  /** The visible screen instance, when the navigator tells them apart. */
  readonly currentKey?: string | undefined;
}

/** One system-back step: the screen, then a pop, then (nothing to pop) leaving the app. */
export async function handleSystemBack(
  registry: BackHandlerRegistry,
  navigator: BackNavigator,
  exitApp: () => Promise<void>,
): Promise<void> {
  const screen = registry.handlerFor(navigator.currentKey ?? navigator.currentPath);
  if (screen && (await screen())) return;
  if (navigator.canPop()) navigator.pop();
  else await exitApp();
}

// Above Ionic's own router handler (0), below open menus (99) and overlays (100), which close first.
export const SHELL_BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

/** Listens to Ionic's hardware back button event; returns the uninstall function. */
export function installHardwareBack(doc: Document, step: () => Promise<void>): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(SHELL_BACK_PRIORITY, () => step());
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}

/** Leaving the app: Android closes the activity; iOS apps never quit themselves; the web stays. */
export function createExitApp(platform: PlatformName): () => Promise<void> {
  if (platform !== 'android') return async () => {};
  return async () => {
    const { plugin: app } = await appPlugin();
    await app.exitApp();
  };
}
