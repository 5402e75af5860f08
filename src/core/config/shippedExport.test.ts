// The shipped Corvalune export: validated as the build validates it, then checked for the
// facts the app relies on.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPreparedExport } from '../../../build-tools/appConfigPlugin';
import { buildAppConfig, findActivity } from './build';
import type { RawExport } from './schema';
import type { AppConfig } from './types';

const root = resolve(import.meta.dirname, '../../..');

describe('the Corvalune export', () => {
  const { config: prepared } = loadPreparedExport(root, { VELKORA_BUILD: 'corvalune' });
  const config: AppConfig = buildAppConfig(prepared as unknown as RawExport);

  it('holds 39 activities in the order of their kinds', () => {
    const kinds = config.activities.map((e) => e.activity.kind);
    expect(kinds).toEqual([
      ...Array<string>(8).fill('customPage'),
      ...Array<string>(8).fill('youtube'),
      ...Array<string>(17).fill('audioPlayer'),
      ...Array<string>(5).fill('dashboard'),
      'about',
    ]);
  });

  it('starts on a dashboard and ends with About, which has no items', () => {
    expect(config.initialRoute).toBe('/dashboard_1640096133_b8a2088724');
    expect(findActivity(config, config.initialRoute)?.kind).toBe('dashboard');
    const last = config.activities.at(-1)!;
    expect(last.activity.route).toBe('/about');
    expect(last.items.size).toBe(0);
  });

  it('resolves every tile of every dashboard', () => {
    for (const { activity } of config.activities) {
      if (activity.kind !== 'dashboard') continue;
      for (const ref of activity.itemRefs) {
        const owner = config.activities.find((e) => e.activity.route === ref.activityRoute);
        expect(owner?.items.get(ref.itemId), `${activity.route} → ${ref.itemId}`).toBeDefined();
      }
    }
  });

  it('has a drawer of 43 rows with dividers after the five dashboards only', () => {
    const rows = config.drawer.rows;
    expect(rows).toHaveLength(43);
    rows.forEach((row, i) => {
      const prev = rows[i - 1];
      const afterDashboard = prev?.type === 'entry' && prev.activity.kind === 'dashboard';
      expect(row.type === 'divider', `row ${i}`).toBe(afterDashboard);
    });
  });

  it('tags only the audio players, with the three words twice', () => {
    for (const { activity } of config.activities) {
      expect(activity.tags).toEqual(
        activity.kind === 'audioPlayer' ? ['audio', 'player', 'online', 'audio', 'player', 'online'] : [],
      );
    }
  });

  it('points network tracks at the media host setting', () => {
    const { config: moved } = loadPreparedExport(root, {
      VELKORA_BUILD: 'corvalune',
      VELKORA_MEDIA_HOST: 'http://127.0.0.1:9999',
    });
    const tracks = (moved as unknown as RawExport).activities.flatMap((e) =>
      e.activity.kind === 'audioPlayer' ? e.activity.tracksSource.tracks : [],
    );
    expect(tracks).toHaveLength(17);
    for (const t of tracks) expect(t.path).toMatch(/^http:\/\/127\.0\.0\.1:9999\/media\/lesson-\d\d\.mp3$/);
  });

  it('takes a secret from the environment in place of the sample value', () => {
    const { config: withSecret } = loadPreparedExport(root, {
      VELKORA_BUILD: 'corvalune',
      VELKORA_STATS_SIGNING_SECRET: '0badc0de',
    });
    expect((withSecret as unknown as RawExport).stats.signingSecret).toBe('0badc0de');
  });

  it('shows an activity without its own theme with the app theme', () => {
    const about = findActivity(config, '/about')!;
    expect(about.theme).toBeUndefined();
  });
});
