// The service worker's registration and the "Update available" announcement. A new version
// installs in the background and waits; it takes over only when the learner asks for it.
import { StateHolder } from '../core/state/StateHolder';
import type { Workbox } from 'workbox-window';
import { developerLog } from '../platform/diagnostics';

export interface AppUpdatesState {
  /** A new version is installed and waits for a reload. */
  readonly updateReady: boolean;
}

/** What the holder needs of workbox-window's Workbox. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isExternal?: boolean }) => void): void;
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export class AppUpdates extends StateHolder<AppUpdatesState> {
  #registrar: WorkerRegistrar | undefined;
  readonly #reload: () => void;
  #applying = false;

  constructor(reload: () => void = () => window.location.reload()) {
    super({ updateReady: false });
    this.#reload = reload;
  }

  /** Registers the worker (after the page has loaded, so the first start does not wait on it). */
  async register(load: () => Promise<WorkerRegistrar>): Promise<void> {
    try {
      const registrar = await load();
      this.#registrar = registrar;
      registrar.addEventListener('waiting', () => this.update({ updateReady: true }));
      registrar.addEventListener('controlling', () => {
        // Only a takeover the learner asked for reloads the page.
        if (this.#applying) this.#reload();
      });
      await registrar.register();
    } catch (e) {
      developerLog('Service worker registration failed', e);
    }
  }

  /** Looks for a new version (on return to the app). */
  check(): void {
    void this.#registrar?.update().catch((e: unknown) => developerLog('Looking for a new version failed', e));
  }

  /** Lets the waiting version take over; the page reloads once it does. */
  apply(): void {
    if (!this.state.updateReady || !this.#registrar) return;
    this.#applying = true;
    this.#registrar.messageSkipWaiting();
  }
}

let settleWorker: (registered: boolean) => void = () => {};
/**
 * Settles once this page has tried to register the worker: true when a registration stands (the
 * worker takes control once installed), false without one (a device, no support, blocked, failed).
 */
export const workerRegistered: Promise<boolean> = new Promise((resolve) => (settleWorker = resolve));

/** Registers the app's worker on the web build; devices serve the app from their own files. */
export function startAppUpdates(updates: AppUpdates, enabled: boolean): void {
  if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    settleWorker(false);
    return;
  }
  // The worker's first install fetches the whole app: it waits until the page has loaded and
  // the main thread is idle, so the first start does not share the network with it.
  const register = () =>
    void updates
      .register(() => import('workbox-window').then(({ Workbox }) => bind(new Workbox('/sw.js', { scope: '/' }))))
      .then(() => navigator.serviceWorker.getRegistration())
      .then(
        (registration) => settleWorker(registration !== undefined),
        () => settleWorker(false),
      );
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < 60 * 60 * 1000) return;
    lastCheck = Date.now();
    updates.check();
  });
}

function bind(wb: Workbox): WorkerRegistrar {
  return {
    addEventListener: (type, listener) => wb.addEventListener(type, listener),
    // The page has loaded by now (see startAppUpdates).
    register: () => wb.register({ immediate: true }),
    update: () => wb.update(),
    messageSkipWaiting: () => wb.messageSkipWaiting(),
  };
}
