import { describe, expect, it } from 'vitest';
import type { RawExport } from '../core/config/schema';
import { miniConfig, R } from '../core/config/testing/miniExport';
import { buildRouteTable } from '../core/navigation/routeMatch';
import { routeToPrepare } from './preparedRoute';

const startButton = (raw: RawExport) =>
  (raw.activities.find((a) => a.activity.route === R.start)!.items as Record<string, { targetRoute: string }>)[
    'dashboardbutton_1640096200_aaaaaaaaaa'
  ]!;

describe('the route prepared from the start page', () => {
  it.each<[string, ((raw: RawExport) => void) | undefined, string | undefined]>([
    ['the dashboard the start page’s button opens', undefined, R.main],
    [
      'none when the start route is itself the main dashboard',
      (raw) => {
        raw.initialRoute = R.main;
      },
      undefined,
    ],
    [
      'none when the button opens another kind of screen',
      (raw) => {
        startButton(raw).targetRoute = R.page;
      },
      undefined,
    ],
    [
      'none when the start route is no dashboard',
      (raw) => {
        raw.initialRoute = R.page;
      },
      undefined,
    ],
  ])('%s', (_case, edit, expected) => {
    const config = miniConfig(edit);
    expect(routeToPrepare(config, buildRouteTable(config))).toBe(expected);
  });
});
