// Screens drawn ahead of the tap while a dashboard is idle (the main dashboard on the start page,
// the likeliest next tile elsewhere): until the tap nothing of them is seen, read out, focused,
// counted or fetched, and the tap shows that very page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, tap, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, tileTitleTo, tilesOf, titleOf, type ActivityKind } from './support/corvalune';
import { back } from './support/app';
import { developerLog, navigationsIn } from './support/developerLog';
import { STATS_HOST, VIDEO_HOSTS, notFoundAt } from './support/outsideHosts';

const session = setupBrowser({ viewport: { width: 412, height: 915 } });
const START = ROUTES.start;
const MAIN = ROUTES.main;

/**
 * Matches on the screen path alone, so it finds the main dashboard's page both while it is held
 * back and after it is shown.
 */
const prepared = (page: Page) => page.locator(`ion-router-outlet > .ion-page[data-screen-path="${MAIN}"]`);
/**
 * Keeps log order and duplicates, so comparing with a full list also fails when a route is logged
 * twice or too early.
 */
const routesObserved = (log: ReturnType<typeof developerLog>) =>
  log.filter((e) => e.message === 'allowed orientations').map((e) => (e.details as { route: string }).route);

describe('main dashboard prepared on the start page', () => {
  it('is laid out but neither announced nor counted before the tap, which shows that same page', async () => {
    const s = await session();
    notFoundAt(s, [STATS_HOST, ...VIDEO_HOSTS]);
    // Attached before the app opens, because the start page's own entry is expected in the log
    // below.
    const log = developerLog(s.page);
    const page = await s.open(START);
    await settled(page, START);
    // Waiting for "attached" matters: the held page has visibility hidden, so the default wait for
    // a visible element would never end.
    await prepared(page).waitFor({ state: 'attached' });
    const mainTiles = tilesOf(MAIN).map((t) => t.title);

    // Read in a single evaluate, so all values describe the same moment. A page with visibility
    // hidden still has a box, while one with display none would measure 0 high; laidOut tells the
    // two apart.
    const held = await prepared(page).evaluate((el: HTMLElement) => ({
      inert: el.inert,
      ariaHidden: el.getAttribute('aria-hidden'),
      visibility: getComputedStyle(el).visibility,
      laidOut: el.getBoundingClientRect().height > 0,
      focusInside: el.contains(document.activeElement),
      banners: el.querySelectorAll('.velkora-banner').length,
    }));
    expect(held).toEqual({
      inert: true,
      ariaHidden: 'true',
      visibility: 'hidden',
      laidOut: true,
      focusInside: false,
      banners: 0,
    });
    // A screen reader reads the start page only.
    const readOut = await page.locator('body').ariaSnapshot();
    for (const title of mainTiles) expect(readOut).not.toContain(title);
    expect(await page.title()).not.toContain(titleOf(MAIN));
    expect(navigationsIn(log)).toEqual([]);
    expect(routesObserved(log)).toEqual([START]);
    // The mark lives on the DOM element itself. If the tap built a new page instead of showing
    // this one, the attribute would read null rather than the empty string.
    await prepared(page).evaluate((el) => el.setAttribute('data-prepared-instance', ''));

    await tap(page, tileTitleTo(START, MAIN));
    await settled(page, MAIN, { title: titleOf(MAIN) });
    // The page drawn ahead is the one shown, and it is now read out and counted once.
    expect(await visiblePage(page).getAttribute('data-prepared-instance')).toBe('');
    // The two are the start page, still in the outlet, and the main dashboard, which has lost its
    // data-prepared mark by being shown. Any further screen drawn ahead is left out of the count.
    expect(await page.locator('ion-router-outlet > .ion-page:not([data-prepared])').count()).toBe(2);
    await expect.poll(() => page.locator('body').ariaSnapshot()).toContain(mainTiles[0]!);
    expect(await page.title()).toContain(titleOf(MAIN));
    await expect.poll(() => navigationsIn(log)).toEqual(['DashboardActivity']);
    expect(routesObserved(log)).toEqual([START, MAIN]);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('the next tile drawn ahead on a section', () => {
  // Requires data-prepared, so a screen stops matching once it is shown; after that it has to be
  // found through visiblePage.
  const drawnAhead = (page: Page, route: string) =>
    page.locator(`ion-router-outlet > .ion-page[data-prepared][data-screen-path="${route}"]`);

  it.each<{ kind: ActivityKind; from: string; fetched: (url: string) => boolean }>([
    { kind: 'audioPlayer', from: ROUTES.audioLessons, fetched: (url) => url.endsWith('.mp3') },
    { kind: 'youtube', from: ROUTES.videoLessons, fetched: (url) => /^https?:\/\/[^/]*(youtube|ytimg)/.test(url) },
    {
      kind: 'customPage',
      from: ROUTES.writtenLessons,
      fetched: (url) => /\/downloaded_assets\/custompage_[^/]+\/.*\.html/.test(url),
    },
  ])(
    'a $kind screen fetches and plays nothing before its tap, and Back draws the one after it',
    async ({ from, fetched }) => {
      const s = await session();
      notFoundAt(s, [STATS_HOST, ...VIDEO_HOSTS]);
      const requests: string[] = [];
      // Listening starts before the app opens, so requests made during the first load are
      // collected too.
      s.page.on('request', (r) => requests.push(r.url()));
      const page = await s.open(from);
      await settled(page, from);
      const [first, second] = tilesOf(from);
      await drawnAhead(page, first!.target.route).waitFor({ state: 'attached' });
      // The h1 text shows that the screen has really been drawn, not just an empty page. Playing
      // media is looked for in the whole document, since a player need not sit inside the held
      // page.
      const held = await drawnAhead(page, first!.target.route).evaluate((el: HTMLElement) => ({
        inert: el.inert,
        ariaHidden: el.getAttribute('aria-hidden'),
        title: el.querySelector('h1')?.textContent,
        playing: [...document.querySelectorAll('audio, video')].some((m) => !(m as HTMLMediaElement).paused),
      }));
      expect(held).toEqual({ inert: true, ariaHidden: 'true', title: first!.target.title, playing: false });
      // Has to be checked before the tap, after which the screen is free to load its content.
      expect(requests.filter(fetched)).toEqual([]);
      await drawnAhead(page, first!.target.route).evaluate((el) => el.setAttribute('data-drawn-ahead', ''));

      await tap(page, first!.title);
      await settled(page, first!.target.route, { title: first!.target.title });
      expect(await visiblePage(page).getAttribute('data-drawn-ahead')).toBe('');
      await back(page);
      await settled(page, from);
      // The learner goes on in order: the tile after the one just left is drawn next.
      await drawnAhead(page, second!.target.route).waitFor({ state: 'attached' });
      // Back has removed the screen just left, so the section is the only page without the mark.
      expect(await page.locator('ion-router-outlet > .ion-page:not([data-prepared])').count()).toBe(1);
      expect(s.pageErrors).toEqual([]);
    },
  );
});

describe('a tile pressed', () => {
  it('has its screen drawn while the finger is down, in place of the one drawn ahead, and the tap shows it', async () => {
    const s = await session();
    const from = ROUTES.audioLessons;
    const page = await s.open(from);
    await settled(page, from);
    // The third tile is used because the first is already drawn ahead, so pressing that one would
    // not show that a press draws anything.
    const [first, , third] = tilesOf(from);
    const ahead = (route: string) =>
      page.locator(`ion-router-outlet > .ion-page[data-prepared][data-screen-path="${route}"]`);
    // Without this wait, the later count of 0 could pass merely because the first screen had not
    // been drawn yet.
    await ahead(first!.target.route).waitFor({ state: 'attached' });

    const box = (await visiblePage(page).getByRole('button', { name: third!.title, exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps, as a single click would let go before the checks in
    // between could run.
    await page.mouse.down();
    await ahead(third!.target.route).waitFor({ state: 'attached' });
    expect(await ahead(first!.target.route).count()).toBe(0);
    // Set while the button is still down, so finding it after the release proves that the page
    // drawn on the press is the one shown.
    await ahead(third!.target.route).evaluate((el) => el.setAttribute('data-drawn-on-press', ''));
    await page.mouse.up();

    await settled(page, third!.target.route, { title: third!.target.title });
    expect(await visiblePage(page).getAttribute('data-drawn-on-press')).toBe('');
    expect(s.pageErrors).toEqual([]);
  });
});
