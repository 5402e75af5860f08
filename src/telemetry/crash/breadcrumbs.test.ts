/*
 * Feeds a table of breadcrumbs to keepBreadcrumb and compares the returned boolean with the last
 * column. The first six rows hold usage events or statistics URLs, which must be dropped; the last
 * four are ordinary activity, which must be kept.
 */
import { describe, expect, it } from 'vitest';
import { keepBreadcrumb, type CrumbLike } from './breadcrumbs';

const url = 'https://stats.velkora.invalid/v3/ping/?_v=3&a=9f30b558-e34e-429f-8243-0a1018b2dda7&l=1&f=0&_cb=1';

describe('crash-report breadcrumbs', () => {
  // Console crumbs are judged by how the message, or failing that the first logged argument,
  // starts; fetch and xhr crumbs by the path of data.url alone, so the differing hosts do not
  // matter.
  it.each<[string, CrumbLike, boolean]>([
    ['a ping URL line', { category: 'console', message: 'Ping url -> ' + url }, false],
    ['an impression URL line', { category: 'console', message: 'Report url -> https://s/v3/event/?_s=x' }, false],
    [
      'a usage event',
      { category: 'console', message: '[dev] usage event v3-navigation [object Object]', data: { arguments: [] } },
      false,
    ],
    [
      'a usage event by its arguments',
      { category: 'console', data: { arguments: ['[dev] usage event v3-app-launch'] } },
      false,
    ],
    ['the ping request', { category: 'fetch', data: { method: 'GET', url } }, false],
    ['the impression request', { category: 'xhr', data: { url: 'https://s.example/v3/event/?a=1' } }, false],
    ['another console line', { category: 'console', message: 'GDPR dialog value is true' }, true],
    ['another request', { category: 'fetch', data: { url: 'http://127.0.0.1:4173/media/lesson-01.mp3' } }, true],
    ['a navigation', { category: 'navigation', data: { from: '/a', to: '/b' } }, true],
    ['a click', { category: 'ui.click', message: 'button.tile' }, true],
  ])('%s: kept %s', (_name, crumb, kept) => {
    expect(keepBreadcrumb(crumb)).toBe(kept);
  });
});
