// A dashboard's tiles are stored in other entries' item maps; resolve them once per
// dashboard record and keep the list for the life of the process.
import { findEntry } from '../../core/config/build';
import type { AppConfig, DashboardActivity, DashboardItem } from '../../core/config/types';

const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

export function resolveTiles(config: AppConfig, dashboard: DashboardActivity): readonly DashboardItem[] {
  const kept = resolved.get(dashboard);
  if (kept) return kept;
  const tiles = Object.freeze(
    dashboard.itemRefs.map(({ activityRoute, itemId }) => {
      const item = findEntry(config, activityRoute)?.items.get(itemId);
      // The build rejects exports with dangling references, so this only guards hand-made configs.
      if (!item) throw new Error(`Dashboard ${dashboard.route} names a missing item ${activityRoute} / ${itemId}`);
      return item;
    }),
  );
  resolved.set(dashboard, tiles);
  return tiles;
}
