import { describe, expect, it } from 'vitest';
import { buildRouteTable } from './routeMatch';
import { miniConfig, R } from '../config/testing/miniExport';
import { pagePath } from './navigator';
import { swipeBackAllowed } from './swipeBackRule';

const table = buildRouteTable(miniConfig());

describe('swipeBackAllowed', () => {
  it.each([
    ['a dashboard', R.main, true],
    ['a video', R.video, true],
    ['an audio lesson', R.audio, true],
    ['the About screen', R.about, true],
    ['a written page, which steps back through its own history', R.page, false],
    ['a sub-page of it', pagePath(R.page, 'two.html'), false],
    ['the privacy page', pagePath(R.about, 'privacy'), false],
  ])('on iOS, on %s: %s', (_what, path, allowed) => {
    expect(swipeBackAllowed('ios', table, path)).toBe(allowed);
  });

  it.each(['android', 'web'] as const)('is off on %s, which has its own back gesture', (platform) => {
    expect(swipeBackAllowed(platform, table, R.main)).toBe(false);
  });
});
