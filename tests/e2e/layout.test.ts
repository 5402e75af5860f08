// Every screen kind at the three sizes that matter (a small phone, a tall phone, a phone on its
// side): nothing wider than the screen, titles on their line, a tile and its title on screen
// together, and room for the video's description.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { settled as settledPath, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES } from './support/corvalune';

const session = setupBrowser();

const MAIN = ROUTES.main;
const PAGES = ROUTES.writtenLessons;
const VIDEO = ROUTES.videoLesson2;
const SIZES = [
  { width: 320, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

/** Settled, and drawn with its fonts (sizes are measured next). */
async function settled(page: Page, path: string) {
  await settledPath(page, path);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const shown = visiblePage;

describe.each(SIZES)('at $width × $height', (size) => {
  it('draws nothing wider than the screen on any screen kind', async () => {
    const s = await session({ viewport: size });
    fakeYoutube(s);
    for (const path of [MAIN, PAGES, VIDEO, '/about', '/audioplayeronline_1672965040_70e10d350e']) {
      await s.page.goto(s.baseUrl + path);
      await settled(s.page, path);
      const widest = await s.page.evaluate(() => document.documentElement.scrollWidth);
      expect(widest, path).toBeLessThanOrEqual(size.width);
    }
  });

  it('keeps the main heading on one line and a written-lesson tile on screen with its title', async () => {
    const s = await session({ viewport: size });
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    const heading = shown(page).locator('.dash-heading').first();
    const lineHeight = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
    const { paddingTop, paddingBottom } = await heading.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { paddingTop: parseFloat(cs.paddingTop), paddingBottom: parseFloat(cs.paddingBottom) };
    });
    const box = (await heading.boundingBox())!;
    expect(box.height - paddingTop - paddingBottom).toBeLessThan(lineHeight);

    await page.goto(s.baseUrl + PAGES);
    await settled(page, PAGES);
    const tile = (await shown(page).locator('.dash-card').first().boundingBox())!;
    // Under the 56-pixel bar, the whole tile (picture and title bar) fits on the screen.
    expect(tile.height).toBeLessThanOrEqual(size.height - 56);
  });

  it('leaves the video’s description room to be read', async () => {
    const s = await session({ viewport: size });
    fakeYoutube(s);
    const page = await s.open(VIDEO);
    await settled(page, VIDEO);
    const info = (await shown(page).locator('.video-info').boundingBox())!;
    expect(info.height).toBeGreaterThanOrEqual(120);
  });
});
