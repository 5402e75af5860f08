import { describe, expect, it } from 'vitest';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { DashboardActivity } from '../../core/config/types';
import { resolveTiles } from './resolveTiles';
import { DASHBOARDS, shippedConfig, shippedDashboard } from '../../../build-tools/shippedConfig';

describe("resolving a dashboard's tiles", () => {
  const config = shippedConfig();

  it.each([
    [DASHBOARDS.start, ['button']],
    [DASHBOARDS.main, ['titleListGroup', 'button', 'button', 'button', 'linkCard']],
    [DASHBOARDS.pages, Array<string>(8).fill('button')],
    [DASHBOARDS.videos, Array<string>(8).fill('button')],
    [DASHBOARDS.audio, Array<string>(17).fill('activityRow')],
  ])('gives %s its tiles in reference order', (route, types) => {
    const d = shippedDashboard(route);
    const tiles = resolveTiles(config, d);
    expect(tiles.map((t) => t.type)).toEqual(types);
    expect(tiles.map((t) => t.id)).toEqual(d.itemRefs.map((r) => r.itemId));
  });

  it('takes each item from the entry its reference names, so buttons open their own activity', () => {
    const tiles = resolveTiles(config, shippedDashboard(DASHBOARDS.pages));
    const d = shippedDashboard(DASHBOARDS.pages);
    tiles.forEach((t, i) => {
      expect(t.type === 'button' && t.target.route).toBe(d.itemRefs[i]!.activityRoute);
    });
  });

  it('resolves once per dashboard record and keeps the list', () => {
    const d = shippedDashboard(DASHBOARDS.main);
    expect(resolveTiles(config, d)).toBe(resolveTiles(config, d));
  });

  it('keeps equal-looking items as distinct tiles', () => {
    const mini = miniConfig();
    const main = mini.activities.find((e) => e.activity.route === R.main)!.activity as DashboardActivity;
    const twice = { ...main, itemRefs: [...main.itemRefs, main.itemRefs[0]!] };
    const tiles = resolveTiles(mini, twice);
    expect(tiles).toHaveLength(3);
    expect(tiles[0]).toBe(tiles[2]);
    expect(tiles[0]).not.toBe(tiles[1]);
  });

  it('names the dangling reference of a hand-made dashboard', () => {
    const mini = miniConfig();
    const main = mini.activities.find((e) => e.activity.route === R.main)!.activity as DashboardActivity;
    const broken = { ...main, itemRefs: [{ activityRoute: R.page, itemId: 'nothing' }] };
    expect(() => resolveTiles(mini, broken)).toThrow(`names a missing item ${R.page} / nothing`);
  });
});
