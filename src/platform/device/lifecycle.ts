// App lifecycle notifications: "paused" when the app goes to the background, "resumed" when it
// comes back. `@capacitor/app` on devices, page visibility on the web.
import { currentPlatform, type PlatformName } from '../platform';
import { lazyPlugin } from '../plugins';

export const appPlugin = lazyPlugin(
  () => import('@capacitor/app'),
  (m) => m.App,
);

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Listeners hear every later change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** The state right now, where the platform can tell (a page opened in a hidden tab is "paused"). */
  current?(): AppLifecycleState;
}

export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    current: () => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  };
}

function capacitorLifecycle(): AppLifecycle {
  const plugin = appPlugin();
  return {
    subscribe(listener) {
      let closed = false;
      let remove: (() => void) | undefined;
      void plugin
        .then(({ plugin: app }) =>
          app.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
        )
        .then((handle) => {
          if (closed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(() => {
          // Without the plug-in there are no lifecycle notifications; the app still runs.
        });
      return () => {
        closed = true;
        remove?.();
      };
    },
  };
}

export function createLifecycle(platform: PlatformName = currentPlatform()): AppLifecycle {
  return platform === 'web' ? webLifecycle() : capacitorLifecycle();
}
