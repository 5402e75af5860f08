// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildRouteTable } from './routeMatch';
import { miniConfig, R } from '../config/testing/miniExport';
import type { CustomPageActivity } from '../config/types';
import { pagePath } from './navigator';
import type { ObservedRoute } from './routeObservers';
import { ViewportZoomObserver } from './viewportZoom';

const BASE = 'width=device-width, initial-scale=1, viewport-fit=cover';
const FIXED = `${BASE}, maximum-scale=1, user-scalable=no`;
const route = (path: string): ObservedRoute => ({ path, type: 'page' });

function setUp(othersZoom: boolean, pageZoom = true) {
  const config = miniConfig((raw) => {
    for (const entry of raw.activities) {
      if (entry.activity.kind === 'customPage') (entry.activity as { zoomEnabled: boolean }).zoomEnabled = pageZoom;
    }
  });
  const observer = new ViewportZoomObserver(buildRouteTable(config), document, othersZoom);
  const content = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;
  return { observer, content, config };
}

beforeEach(() => {
  document.head.innerHTML = `<meta name="viewport" content="${BASE}">`;
});

describe('ViewportZoomObserver', () => {
  it.each([
    ['a page that allows zoom', R.page, BASE],
    ['a sub-page of it', pagePath(R.page, 'lesson2.html'), BASE],
    ['the privacy page', pagePath(R.about, 'privacy'), BASE],
    ['a dashboard', R.main, FIXED],
    ['a video', R.video, FIXED],
    ['the About screen itself', R.about, FIXED],
  ])('on devices: %s', (_what, path, expected) => {
    const { observer, content } = setUp(false);
    observer.didPush(route(path));
    expect(content()).toBe(expected);
  });

  it('follows a pop to the screen that shows again, which also brings a zoomed page back to size', () => {
    const { observer, content } = setUp(false);
    observer.didPush(route(R.page));
    observer.didPush(route(R.video));
    expect(content()).toBe(FIXED);
    observer.didPop(route(R.video), route(R.page));
    expect(content()).toBe(BASE);
    observer.didPop(route(R.page), route(R.main));
    expect(content()).toBe(FIXED);
  });

  it('on the web leaves the reader their zoom everywhere but on a page whose export forbids it', () => {
    const { observer, content, config } = setUp(true, false);
    expect(
      config.activities.some(
        (e) => e.activity.kind === 'customPage' && !(e.activity as CustomPageActivity).zoomEnabled,
      ),
    ).toBe(true);
    observer.didPush(route(R.main));
    expect(content()).toBe(BASE);
    observer.didPush(route(R.page));
    expect(content()).toBe(FIXED);
  });

  it('keeps the rest of the viewport setting when it was written with limits already', () => {
    document.head.innerHTML = `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=5,user-scalable=yes">`;
    const { observer, content } = setUp(false);
    observer.didPush(route(R.page));
    expect(content()).toBe('width=device-width, initial-scale=1');
    observer.didPush(route(R.main));
    expect(content()).toBe('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
  });
});
