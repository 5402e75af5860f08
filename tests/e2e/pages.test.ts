// Written pages in the built app: each kind of link in the Corvalune pages, back through a
// page's own history, sub-pages, load errors, and a page that tries to reach the app.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { ROUTES, titleOf } from './support/corvalune';
import { back, openedUrls, settled, stubWindowOpen, visiblePage } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser();

const PAGES_DASHBOARD = ROUTES.writtenLessons;
const MAIN_DASHBOARD = ROUTES.main;
const LESSON = {
  1: ROUTES.writtenLesson1,
  2: ROUTES.writtenLesson2,
  3: ROUTES.writtenLesson3,
  6: ROUTES.writtenLesson6,
  8: ROUTES.writtenLesson8,
} as const;
const PROBE = '/custompage_1700000001_0a1b2c3d4e';
const ERROR_TEXT = 'This page can’t be shown';

const opened = openedUrls;

const webView = (page: Page) =>
  page.frameLocator(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .web-view > iframe:not(.web-view-underlay)',
  );

/** The heading of the page in the visible web view. */
const heading = (page: Page) => webView(page).locator('h1').first();

const link = (page: Page, href: string) => webView(page).locator(`a[href="${href}"]`).first();

function fakeOutsideHosts(s: AppSession) {
  const notFound = (route: Route) => route.fulfill({ status: 404, body: '' });
  s.fake(new URL(corvalune.stats.baseUrl).hostname, notFound);
}

const devLines = (s: AppSession, message: string) => s.consoleLines.filter((l) => l.startsWith(`[dev] ${message}`));

describe('written pages', () => {
  it('follow the links of the Corvalune pages: page, relative, dashboard, back', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeOutsideHosts(s);
    const page = await s.open(PAGES_DASHBOARD);
    await settled(page, PAGES_DASHBOARD);
    await visiblePage(page)
      .getByRole('button', { name: titleOf(LESSON[1]), exact: true })
      .first()
      .click();
    await settled(page, LESSON[1]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[1]));
    // Arabic pages draw right to left.
    expect(await webView(page).locator('html').getAttribute('dir')).toBe('rtl');

    // A relative link loads in the same web view; back returns to the page before, same screen.
    await link(page, 'exercise.html').click();
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(LESSON[1]);
    await back(page);
    await expect.poll(() => link(page, 'exercise.html').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(LESSON[1]);

    // A page link opens the other page's screen.
    await link(page, `velkoraV3://${LESSON[2].slice(1)}`).click();
    await settled(page, LESSON[2]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[2]));
    // A web link leaves the app; the page stays.
    await link(page, 'https://ar.wikipedia.org/wiki/%D8%A8%D9%8A%D8%A7%D9%86%D9%88').click();
    await expect.poll(() => opened(page)).toEqual(['https://ar.wikipedia.org/wiki/%D8%A8%D9%8A%D8%A7%D9%86%D9%88']);
    expect(new URL(page.url()).pathname).toBe(LESSON[2]);
    // Back on a first page closes the screen.
    await back(page);
    await settled(page, LESSON[1]);

    // A dashboard link with a trailing "/" pushes that dashboard.
    await link(page, `velkorav3://${MAIN_DASHBOARD.slice(1)}/`).click();
    await settled(page, MAIN_DASHBOARD);
    // The main dashboard has no back control: the system's back (the browser's, here).
    await page.goBack();
    await settled(page, LESSON[1]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[1]));
    await back(page);
    await settled(page, PAGES_DASHBOARD);
    expect(s.pageErrors).toEqual([]);
  });

  it('open sub-pages as new screens, the error page for a missing one', async () => {
    const s = await session();
    fakeOutsideHosts(s);
    const page = await s.open(LESSON[3]);
    await settled(page, LESSON[3]);
    await link(page, `velkorav3://${LESSON[3].slice(1)}/exercise.html`).click();
    const subPage = new RegExp(`^${LESSON[3]}/sub/[0-9a-f]+/exercise\\.html$`);
    await settled(page, subPage);
    // Same title and actions as the page that opened it.
    await expect.poll(() => visiblePage(page).locator('header h1').first().textContent()).toBe(titleOf(LESSON[3]));
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    // Its own history: a relative link, then back twice: the file, then the screen.
    await link(page, 'index.html').click();
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[3]));
    await back(page);
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    expect(subPage.test(new URL(page.url()).pathname)).toBe(true);
    await back(page);
    await settled(page, LESSON[3]);

    // A sub-page the assets do not hold: a new screen with the error page; back closes it.
    await page.goto(s.baseUrl + LESSON[6]);
    await settled(page, LESSON[6]);
    // The page itself has loaded (and its frame settled) before its link is used.
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[6]));
    await link(page, `velkorav3://${LESSON[6].slice(1)}/missing.html`).click();
    await settled(page, new RegExp(`^${LESSON[6]}/sub/[0-9a-f]+/missing\\.html$`));
    await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
    await back(page);
    await settled(page, LESSON[6]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[6]));
    expect(s.pageErrors).toEqual([]);
  });

  it('ignore unknown routes and hand mail and phone links to the platform', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeOutsideHosts(s);
    const page = await s.open(LESSON[8]);
    await settled(page, LESSON[8]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[8]));
    const mailto = webView(page).locator('a[href^="mailto:"]').first();
    const mailHref = (await mailto.getAttribute('href'))!;
    await mailto.click();
    await link(page, 'tel:+15555550123').click();
    await expect.poll(() => opened(page)).toEqual([mailHref, 'tel:+15555550123']);

    // A route no activity has: nothing happens, the page stays and can still be used.
    await link(page, 'velkoraV3://dashboard_0000000000_0000000000').click();
    await link(page, 'plan-week.html').click();
    await expect.poll(() => link(page, 'index.html').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe(LESSON[8]);
    expect(devLines(s, 'usage event v3-navigation')).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('show the error page when the first page cannot load, and back closes the screen', async () => {
    const s = await session();
    fakeOutsideHosts(s);
    await s.page.route(`**/downloaded_assets${LESSON[2]}/index.html`, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    const page = await s.open(LESSON[1]);
    await settled(page, LESSON[1]);
    await link(page, `velkoraV3://${LESSON[2].slice(1)}`).click();
    await settled(page, LESSON[2]);
    await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
    await back(page);
    await settled(page, LESSON[1]);
    expect(s.pageErrors).toEqual([]);
  });
  it('reload on a pull from the top of the page', async () => {
    const s = await session();
    fakeOutsideHosts(s);
    const page = await s.open(LESSON[1]);
    await settled(page, LESSON[1]);
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[1]));
    const frame = (await page.locator('.web-view > iframe:not(.web-view-underlay)').elementHandle())!;
    const before = (await frame.contentFrame())!;
    await before.evaluate(async () => {
      (window as unknown as { marker: number }).marker = 1;
      // A finger going 300 px down from the top of the page (desktop Chromium has no Touch
      // constructor, so the events carry their touch lists as plain properties).
      const fire = (type: string, y: number) => {
        const e = new Event(type, { bubbles: true, cancelable: true });
        const touch = { identifier: 1, clientX: 200, clientY: y };
        Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [touch] });
        Object.defineProperty(e, 'changedTouches', { value: [touch] });
        document.body.dispatchEvent(e);
      };
      fire('touchstart', 100);
      for (let y = 110; y <= 400; y += 10) {
        fire('touchmove', y);
        // One move a frame, as a finger's are.
        await new Promise((r) => requestAnimationFrame(r));
      }
      fire('touchend', 400);
    });
    const refresher = visiblePage(page).locator('ion-refresher');
    // A fresh copy of the page comes in, and the spinner goes.
    await expect
      .poll(async () => {
        const now = await (await page
          .locator('.web-view > iframe:not(.web-view-underlay)')
          .elementHandle())!.contentFrame();
        return now!.evaluate(() => (window as unknown as { marker?: number }).marker ?? 'fresh');
      })
      .toBe('fresh');
    await expect.poll(() => refresher.getAttribute('class')).not.toContain('refresher-refreshing');
    await expect.poll(() => heading(page).textContent()).toBe(titleOf(LESSON[1]));
    expect(s.pageErrors).toEqual([]);
  });
});

describe('a page in the web view', () => {
  it('cannot reach the app, and every way it leaves itself goes through the app', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeOutsideHosts(s);
    const page = await s.open(PROBE, 'pages-probe');
    await settled(page, PROBE);
    const results = webView(page).locator('#results li');
    await expect.poll(() => results.count()).toBe(6);
    const outcomes = Object.fromEntries(
      await results.evaluateAll((items) => items.map((li) => [(li as HTMLElement).dataset.name, li.textContent])),
    );
    expect(outcomes).toEqual({
      parent: 'blocked SecurityError',
      'parent-bridge': 'blocked SecurityError',
      'top.location': 'blocked SecurityError',
      localStorage: 'blocked SecurityError',
      cookie: 'blocked SecurityError',
      indexedDB: 'blocked SecurityError',
    });
    expect(new URL(page.url()).pathname).toBe(PROBE);
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBeNull();
    expect(await page.evaluate(() => document.cookie)).not.toContain('probe');

    // A script setting `location` is stopped: the page stays.
    await webView(page).locator('#scripted').click();
    await expect.poll(() => devLines(s, 'web view: stopped a navigation').length).toBe(1);
    expect(await heading(page).textContent()).toBe('Probe');

    // Pop-ups and links aimed at the app's window are requests like any other.
    await webView(page).locator('#popup').click();
    await webView(page).locator('#top-link').click();
    await expect.poll(() => opened(page)).toEqual(['https://corvalune.example/popup', 'https://corvalune.example/top']);
    expect(new URL(page.url()).pathname).toBe(PROBE);

    // What the web view cannot load shows the error page; back skips the failed page.
    for (const id of ['capital', 'geo', 'missing']) {
      await webView(page).locator(`#${id}`).click();
      await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
      await back(page);
      await expect.poll(() => heading(page).textContent()).toBe('Probe');
      expect(new URL(page.url()).pathname).toBe(PROBE);
    }

    // A jump inside the page stays in the page.
    await webView(page).locator('#jump').click();
    await expect
      .poll(() =>
        webView(page)
          .locator('html')
          .evaluate(() => window.scrollY),
      )
      .toBeGreaterThan(1000);
    expect(await heading(page).textContent()).toBe('Probe');

    // A form is sent as a request; the page's own "back" walks the web view's history.
    await webView(page).locator('#send').click();
    await expect.poll(() => heading(page).textContent()).toBe('Result');
    await webView(page).locator('#page-back').click();
    await expect.poll(() => heading(page).textContent()).toBe('Probe');
    expect(new URL(page.url()).pathname).toBe(PROBE);

    // Back on the first page closes the screen.
    await webView(page).locator('#other').click();
    await expect.poll(() => heading(page).textContent()).toBe('Other');
    await back(page);
    await expect.poll(() => heading(page).textContent()).toBe('Probe');
    await back(page);
    await settled(page, ROUTES.start);
    expect(s.pageErrors).toEqual([]);
  });
});
