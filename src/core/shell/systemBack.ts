// System back: the Android back button and the app bar's back arrow ask the visible screen
// first (a search bar to close, a web view to step back in), then pop the page; with nothing
// to pop the back button leaves the app.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { PlatformName } from '../../platform/platform';
import type { AppNavigator } from '../navigation/navigator';
import { appPlugin } from '../../platform/lifecycle';

/** Resolves true when the screen handled back itself and stays. */
export type BackHandler = () => Promise<boolean>;

export class BackHandlerRegistry {
  readonly #byPath = new Map<string, BackHandler>();

  /** The handler of the screen at `path`; returns the unregister function. */
  register(path: string, handler: BackHandler): () => void {
    this.#byPath.set(path, handler);
    return () => {
      if (this.#byPath.get(path) === handler) this.#byPath.delete(path);
    };
  }

  handlerFor(path: string | undefined): BackHandler | undefined {
    return path === undefined ? undefined : this.#byPath.get(path);
  }
}

export const BackHandlerContext = createContext<BackHandlerRegistry | null>(null);

/** Registers the screen's back handler for its page path while it is mounted. */
export function useSystemBack(path: string, handler: BackHandler | undefined): void {
  const registry = useContext(BackHandlerContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!registry) return;
    return registry.register(path, () => latest.current?.() ?? Promise.resolve(false));
  }, [registry, path]);
}

export interface BackNavigator extends AppNavigator {
  readonly currentPath: string | undefined;
}

/** One system-back step: the screen, then a pop, then (nothing to pop) leaving the app. */
export async function handleSystemBack(
  registry: BackHandlerRegistry,
  navigator: BackNavigator,
  exitApp: () => Promise<void>,
): Promise<void> {
  const screen = registry.handlerFor(navigator.currentPath);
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
