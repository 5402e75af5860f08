// The screen drawn ahead of the next tap: from a dashboard, the tile a learner likeliest opens
// next (the one after the tile last opened from it, at first its first tile; lessons are taken
// in order). Drawn and laid out while the dashboard is idle, that tap only has to reveal it.
import { completeness, drawsFromHead } from '../core/config/build';
import type { Activity, AppConfig } from '../core/config/types';
import type { StackEntry, StackNavigator } from '../core/navigation/StackNavigator';
import { resolveTiles } from '../screens/dashboard/resolveTiles';

/** The route worth preparing on the screen at `from`, given the route last opened from it. */
export function likeliestNext(
  config: AppConfig,
  table: ReadonlyMap<string, Activity>,
  from: string,
  lastOpened?: string,
): string | undefined {
  const here = table.get(from);
  if (here?.kind !== 'dashboard') return undefined;
  // Until the rest of the configuration is there, only the start part's dashboards have their tiles.
  if (!drawsFromHead(config, from) && completeness(config) !== 'complete') return undefined;
  const targets = resolveTiles(config, here).flatMap((item) =>
    item.type === 'button' || item.type === 'activityRow' ? [item.target.route] : [],
  );
  // Opened from elsewhere (search, the drawer): the dashboard's order starts again.
  const next = lastOpened === undefined ? 0 : targets.indexOf(lastOpened) + 1;
  const route = targets[next];
  return route !== from ? route : undefined;
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
};

/**
 * Prepares the likeliest next screen whenever the browser is idle after a change of the stack
 * (at launch too). `choose` names it for the visible screen and the route last opened from that
 * screen instance. Returns the stop function.
 */
export function prepareLikeliestNext(
  navigator: StackNavigator,
  choose: (top: StackEntry, lastOpened: string | undefined) => string | undefined,
  /** Tells when `choose` may name something it could not before (the configuration completed). */
  changes: (run: () => void) => () => void = () => () => {},
): () => void {
  let cancel: (() => void) | undefined;
  // Per screen instance, so that a dashboard opened twice keeps its own place.
  const lastOpened = new Map<string, string>();
  const schedule = () => {
    cancel?.();
    cancel = undefined;
    const top = navigator.top;
    if (!top || navigator.prepared) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      if (navigator.top !== top || navigator.prepared) return;
      const route = choose(top, lastOpened.get(top.key));
      if (route !== undefined) navigator.prepare(route);
    });
  };
  const unsubscribe = navigator.subscribe((change) => {
    if (change.action === 'push' && change.leaving) lastOpened.set(change.leaving.key, change.entering.path);
    else if (change.action !== 'push') for (const gone of [change.leaving].flat()) lastOpened.delete(gone.key);
    schedule();
  });
  const stopChanges = changes(schedule);
  schedule();
  return () => {
    unsubscribe();
    stopChanges();
    cancel?.();
  };
}
