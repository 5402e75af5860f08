// The screen drawn ahead of the first tap: the dashboard the start page's first button opens.
// Drawn and laid out while the start page is idle, that tap only has to reveal it.
import type { Activity, AppConfig } from '../core/config/types';
import type { StackNavigator } from '../core/navigation/StackNavigator';
import { resolveTiles } from '../screens/dashboard/resolveTiles';

/** The route worth preparing from the start page, if any. */
export function routeToPrepare(config: AppConfig, table: ReadonlyMap<string, Activity>): string | undefined {
  const start = table.get(config.initialRoute);
  if (start?.kind !== 'dashboard') return undefined;
  const first = resolveTiles(config, start).find((item) => item.type === 'button' || item.type === 'activityRow');
  if (first?.type !== 'button' && first?.type !== 'activityRow') return undefined;
  const target = first.target;
  return target.kind === 'dashboard' && target.route !== start.route ? target.route : undefined;
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
};

/**
 * Prepares `route` whenever the start page is the visible screen and the browser is idle (at
 * launch and back on the start page). Returns the stop function.
 */
export function prepareFromStart(navigator: StackNavigator, startRoute: string, route: string): () => void {
  let cancel: (() => void) | undefined;
  const schedule = () => {
    cancel?.();
    cancel = undefined;
    if (navigator.top?.path !== startRoute || navigator.prepared) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      if (navigator.top?.path === startRoute) navigator.prepare(route);
    });
  };
  const unsubscribe = navigator.subscribe(schedule);
  schedule();
  return () => {
    unsubscribe();
    cancel?.();
  };
}
