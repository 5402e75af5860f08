// The Corvalune configuration as the app builds it, for tests that check real content (Node only).
// Asset files are checked by the build's own tests; here only the records matter.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { prepareExport } from './appConfigPlugin';
import { readSettings } from './settings';
import { buildAppConfig } from '../src/core/config/build';
import { validateExport, type RawExport } from '../src/core/config/schema';
import type { AppConfig, DashboardActivity } from '../src/core/config/types';

const file = resolve(import.meta.dirname, '../builds/corvalune/config.json');

let cached: AppConfig | undefined;

export function shippedConfig(): AppConfig {
  if (cached) return cached;
  const prepared = prepareExport(
    JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>,
    readSettings({}),
    {},
  );
  const faults = validateExport(prepared, { assetExists: () => true });
  if (faults.length > 0) throw new Error(`The Corvalune export is invalid:\n${faults.join('\n')}`);
  cached = buildAppConfig(prepared as unknown as RawExport);
  return cached;
}

/** Routes of the five Corvalune dashboards. */
export const DASHBOARDS = {
  start: '/dashboard_1640096133_b8a2088724',
  main: '/dashboard_1640100688_10f450bd71',
  pages: '/dashboard_1672957294_08bcdc2166',
  videos: '/dashboard_1672973914_4ac6b9e8b5',
  audio: '/dashboard_1672974715_b6e42f31c4',
} as const;

export function shippedDashboard(route: string): DashboardActivity {
  const found = shippedConfig().activities.find((e) => e.activity.route === route)?.activity;
  if (found?.kind !== 'dashboard') throw new Error(`${route} is no dashboard of the build`);
  return found;
}
