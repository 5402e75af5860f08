// Screen lifecycle in the built app: every push is a new screen, a popped screen is gone, each
// screen instance keeps its own back handling, and the browser's back goes the app's way.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { back, settled, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, firstTileOfKind, type ActivityKind, tileTitleTo, titleOf } from './support/corvalune';

const session = setupBrowser();

const START = ROUTES.start;
const MAIN = ROUTES.main;
const PAGES = ROUTES.writtenLessons;
const VIDEOS = ROUTES.videoLessons;
const AUDIO = ROUTES.audioLessons;
const LESSON_1 = ROUTES.writtenLesson1;
const LESSON_2 = ROUTES.writtenLesson2;
const LESSON_3 = ROUTES.writtenLesson3;

const shown = visiblePage;
// The stack's pages, not the one drawn ahead of the next tap.
const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not([data-prepared])');
const webView = (page: Page) =>
  page.frameLocator(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .web-view > iframe:not(.web-view-underlay)',
  );
const link = (page: Page, href: string) => webView(page).locator(`a[href="${href}"]`).first();
const heading = (page: Page) => webView(page).locator('h1').first();

async function openTile(page: Page, title: string, route: string) {
  await shown(page).getByRole('button', { name: title, exact: true }).first().click();
  await settled(page, route);
}

/** Marks the visible page element, to tell it from a page drawn anew. */
const mark = (page: Page) =>
  shown(page).evaluate((el) => {
    el.setAttribute('data-old-instance', '');
  });

describe('screen lifecycle', () => {
  it.each<{ kind: ActivityKind; from: string }>([
    { kind: 'customPage', from: PAGES },
    { kind: 'audioPlayer', from: AUDIO },
    { kind: 'youtube', from: VIDEOS },
  ])('a $kind screen is drawn anew on every push and gone once popped', async ({ kind, from }) => {
    const s = await session();
    fakeYoutube(s);
    const page = await s.open(from);
    await settled(page, from);
    const tile = firstTileOfKind(from, kind);
    const route = tile.target.route;
    await openTile(page, tile.title, route);
    await mark(page);
    await back(page);
    await settled(page, from);
    // Nothing of the popped screen is left: only the dashboard's page.
    await expect.poll(() => pages(page).count()).toBe(1);
    await openTile(page, tile.title, route);
    expect(await page.locator('[data-old-instance]').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('leaves the edge swipe to the browser on the web: a drag from the edge goes nowhere', async () => {
    const s = await session();
    const page = await s.open(AUDIO);
    await settled(page, AUDIO);
    const tile = firstTileOfKind(AUDIO, 'audioPlayer');
    await openTile(page, tile.title, tile.target.route);
    const outlet = await page.locator('ion-router-outlet').evaluate((el: HTMLIonRouterOutletElement) => ({
      gesture: el.swipeGesture,
      handled: el.swipeHandler !== undefined,
      canStart: el.swipeHandler?.canStart(),
    }));
    expect(outlet).toEqual({ gesture: false, handled: true, canStart: false });
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(4, height / 2);
    await page.mouse.down();
    await page.mouse.move(width - 20, height / 2, { steps: 12 });
    await page.mouse.up();
    await settled(page, tile.target.route);
    expect(await pages(page).count()).toBe(2);
    expect(s.pageErrors).toEqual([]);
  });

  it('reopens a written lesson at its first page after its sub-page was left', async () => {
    const s = await session();
    const page = await s.open(PAGES);
    await settled(page, PAGES);
    await openTile(page, tileTitleTo(PAGES, LESSON_3), LESSON_3);
    await link(page, `velkorav3://${LESSON_3.slice(1)}/exercise.html`).click();
    await settled(page, new RegExp(`^${LESSON_3}/sub/`));
    await back(page);
    await settled(page, LESSON_3);
    await back(page);
    await settled(page, PAGES);
    await openTile(page, tileTitleTo(PAGES, LESSON_3), LESSON_3);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON_3));
    expect(await link(page, `velkorav3://${LESSON_3.slice(1)}/exercise.html`).count()).toBe(1);
    expect(await pages(page).count()).toBe(2);
  });

  it('keeps a back handler for each copy of a route on the stack', async () => {
    const s = await session();
    const page = await s.open(PAGES);
    await settled(page, PAGES);
    await openTile(page, tileTitleTo(PAGES, LESSON_1), LESSON_1);
    // The lower copy of lesson 1 gets a history of its own: its exercise page.
    await link(page, 'exercise.html').click();
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    await link(page, 'index.html').click();
    await expect.poll(() => link(page, `velkoraV3://${LESSON_2.slice(1)}`).count()).toBe(1);
    await link(page, `velkoraV3://${LESSON_2.slice(1)}`).click();
    await settled(page, LESSON_2);
    await link(page, `velkoraV3://${LESSON_1.slice(1)}`).click();
    await settled(page, LESSON_1);
    // Lesson 1 twice, lesson 2 between them.
    expect(await pages(page).count()).toBe(4);

    // The top copy has no history: back closes it.
    await back(page);
    await settled(page, LESSON_2);
    await back(page);
    await settled(page, LESSON_1);
    // The lower copy steps back in its own page first (to the exercise), staying on screen.
    await back(page);
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(LESSON_1);
    await back(page);
    await expect.poll(() => link(page, 'exercise.html').count()).toBe(1);
    await back(page);
    await settled(page, PAGES);
    expect(s.pageErrors).toEqual([]);
  });

  it('lets the browser’s back close the search bar first, then the page', async () => {
    const s = await session();
    const page = await s.open(START);
    await settled(page, START);
    await shown(page).getByRole('button').first().click();
    await settled(page, MAIN);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    const field = shown(page).getByRole('searchbox').or(shown(page).getByPlaceholder('Search'));
    await field.first().fill('piano');
    await page.goBack();
    await expect.poll(() => field.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(MAIN);
    await page.goBack();
    await settled(page, START);
  });

  it('acts on a tap on the launch picture made while the app was loading', async () => {
    const s = await session();
    // Hold the app's code back until the launch view has been tapped.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await s.context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await s.page.goto(s.baseUrl + START, { waitUntil: 'commit' });
    await s.page.locator('#launch-view').click({ position: { x: 200, y: 450 } });
    release();
    await settled(s.page, MAIN);
  });
});
