// The five dashboards in the built app at phone size: the start page over its picture, the main
// dashboard's tall header and tiles, the section grids. Every tile opening its activity, and
// each dashboard coming back at the scroll position the user left it at, are walked in parts
// (dashboard-return-*.test.ts).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { back, settled } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';
import { ROUTES, SECTIONS, itemsOf } from './support/corvalune';
import { notFoundAt } from './support/outsideHosts';

const session = setupBrowser();
const PHONE = { width: 412, height: 915 };
const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'velkora-dashboard-shots');

const START = ROUTES.start;
const MAIN = ROUTES.main;

function fakeOutsideHosts(s: AppSession) {
  fakeYoutube(s);
  notFoundAt(s, ['i.ytimg.com', 'www.youtube-nocookie.com']);
}

const dashboard = (page: Page, route: string) => page.locator(`.dashboard[data-route="${route}"]`);
const scroller = (page: Page, route: string) => dashboard(page, route).locator('.dash-scroll');

/** Every picture that loads at once has arrived, and the fonts too: the screen is complete. */
async function picturesLoaded(page: Page, root: Locator) {
  await root
    .locator('img:not([loading="lazy"])')
    .evaluateAll((imgs) => Promise.all((imgs as HTMLImageElement[]).map((img) => img.decode().catch(() => undefined))));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const box = async (l: Locator) => (await l.boundingBox())!;
const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1.01);

/** Records every layout shift from the first paint on, as the browser reports them. */
const recordLayoutShifts = async (_context: unknown, page: Page) =>
  page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      }[]) {
        if (!e.hadRecentInput)
          shifts.push({
            value: e.value,
            sources: e.sources.map((x) => (x.node as Element | undefined)?.className ?? ''),
          });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
const layoutShifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts);

describe('dashboards', () => {
  it('lays out the start page, the main dashboard and the sections as configured', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const s = await session({ viewport: PHONE, beforeOpen: recordLayoutShifts });
    fakeOutsideHosts(s);
    const page = await s.open('/');
    await settled(page, START);

    // Start page: no bar, one transparent button five cells of 206 tall over the whole width.
    const start = dashboard(page, START);
    await picturesLoaded(page, start);
    expect(await start.locator('.app-bar').count()).toBe(0);
    const startButton = start.getByRole('button');
    expect(await startButton.count()).toBe(1);
    expect(await startButton.getAttribute('aria-label')).toBe('كورفالون للبيانو');
    const sb = await box(startButton);
    expect([sb.x, sb.y, sb.width, sb.height]).toEqual([0, 0, 412, 5 * 206]);
    const backdrop = await box(start.locator('.dash-backdrop__image'));
    expect([backdrop.width, backdrop.height]).toEqual([412, 915]);
    expect(await start.locator('.dash-backdrop__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      1080,
    );
    await page.screenshot({ path: join(SHOTS, 'start.png') });
    // Nothing moves once drawn: every box has its size before its picture or font arrives.
    expect(await layoutShifts(page)).toEqual([]);

    // Tapping anywhere opens the main dashboard: here, low on the screen.
    await page.mouse.click(300, 850);
    await settled(page, MAIN);
    const main = dashboard(page, MAIN);
    await picturesLoaded(page, main);
    const header = await box(main.locator('.dash-header'));
    expect([header.y, header.width, header.height]).toEqual([0, 412, 300]);
    const headerPicture = await box(main.locator('.dash-header__image'));
    expect([headerPicture.width, headerPicture.height]).toEqual([412, 300]);
    expect(await main.locator('.dash-header__image').evaluate((img) => getComputedStyle(img).objectFit)).toBe('fill');
    expect(await main.locator('.app-bar h1').textContent()).toBe('كورفالون للبيانو');
    expect(
      await main.locator('.app-bar-actions button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Search', 'About']);
    // The heading spans the full width at the height of its text and insets.
    const heading = await box(main.getByRole('heading', { name: 'ابدأ رحلتك مع البيانو' }));
    expect([heading.x, heading.y, heading.width]).toEqual([0, 300, 412]);
    expect(heading.height).toBeGreaterThan(20 + 25 + 10);
    expect(heading.height).toBeLessThan(20 + 2 * 25 + 10);
    // Three section buttons and the link card, each one 137.33-high cell less its margins.
    const cell = 412 / 3;
    const [b1, b2, b3, card] = await Promise.all(
      ['الدروس المكتوبة', 'دروس الفيديو', 'التمارين الصوتية', 'المزيد من تطبيقاتنا'].map((name) =>
        box(main.getByRole('button', { name, exact: true })),
      ),
    );
    for (const [i, b] of [b1!, b2!, b3!].entries()) {
      near(b.x, 10);
      near(b.width, 392);
      near(b.y, heading.y + heading.height + i * cell + 5);
      near(b.height, cell - 5);
    }
    near(card!.y, heading.y + heading.height + 3 * cell + 20);
    near(card!.height, cell - 30);
    expect(
      await main.locator('.dash-card').evaluateAll((cards) => cards.map((c) => getComputedStyle(c).borderRadius)),
    ).toEqual(['20px', '20px', '20px', '5px']);
    // Hidden titles are drawn at size 0: no visible text on the cards, only their names.
    expect(
      await main.locator('.dash-card__title').evaluateAll((ts) => ts.map((t) => t.getBoundingClientRect().height)),
    ).toEqual([0, 0, 0, 0]);
    await page.screenshot({ path: join(SHOTS, 'main.png') });
    expect(await layoutShifts(page)).toEqual([]);

    // A section: eight full-width buttons of one 206 cell, radius 20, black border 3, titles on a bar.
    await main.getByRole('button', { name: 'الدروس المكتوبة', exact: true }).click();
    await settled(page, SECTIONS[0]!);
    const pages = dashboard(page, SECTIONS[0]!);
    await picturesLoaded(page, pages.locator('.sgrid'));
    const buttons = pages.locator('.sgrid .dash-card');
    expect(await buttons.count()).toBe(8);
    const first = await box(buttons.first());
    expect([first.x, first.y, first.width, first.height]).toEqual([10, 56 + 5, 392, 201]);
    const style = await buttons
      .first()
      .evaluate((b) => ({ radius: getComputedStyle(b).borderRadius, border: getComputedStyle(b).border }));
    expect(style).toEqual({ radius: '20px', border: '3px solid rgb(0, 0, 0)' });
    const bar = await box(pages.locator('.dash-card__bar').first());
    expect(bar.height).toBeGreaterThanOrEqual(67);
    near(bar.y + bar.height, first.y + first.height - 3);
    const title = pages.locator('.dash-card__title').first();
    expect(await title.getAttribute('dir')).toBe('auto');
    expect(await title.evaluate((t) => [getComputedStyle(t).direction, getComputedStyle(t).fontSize])).toEqual([
      'rtl',
      '20px',
    ]);
    // Only "About" on a dashboard that does not search; the back arrow leads.
    expect(
      await pages.locator('.app-bar button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Back', 'About']);
    // Pictures below the first screen wait until they come near.
    expect(
      await pages.locator('.dash-card__face').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading'))),
    ).toEqual(['eager', 'eager', 'eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy']);
    await page.screenshot({ path: join(SHOTS, 'section-pages.png') });

    await back(page);
    await settled(page, MAIN);
    await main.getByRole('button', { name: 'التمارين الصوتية', exact: true }).click();
    await settled(page, SECTIONS[2]!);
    const audio = dashboard(page, SECTIONS[2]!);
    const rows = audio.locator('.dash-row');
    expect(await rows.count()).toBe(17);
    const row = await box(rows.first());
    expect([row.x, row.width]).toEqual([0, 412]);
    expect(row.height).toBeGreaterThanOrEqual(56);
    const icon = await box(rows.first().locator('.dash-row__icon'));
    expect(icon.width).toBeGreaterThanOrEqual(40);
    await page.screenshot({ path: join(SHOTS, 'section-audio.png') });
    console.log(`Dashboard screenshots: ${SHOTS}`);
    expect(s.pageErrors).toEqual([]);
  });

  it('collapses the tall header to the toolbar and raises it once content scrolls under it', async () => {
    // A shorter phone, so the main dashboard scrolls.
    const s = await session({ viewport: { width: 412, height: 640 } });
    fakeOutsideHosts(s);
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    const main = dashboard(page, MAIN);
    const bar = main.locator('.app-bar');
    expect(await bar.getAttribute('data-elevated')).toBe('false');
    await scroller(page, MAIN).evaluate((el) => (el.scrollTop = 100));
    await expect.poll(async () => (await box(main.locator('.dash-header'))).y).toBe(-100);
    expect(await bar.getAttribute('data-elevated')).toBe('false');
    expect(await main.locator('.dash-header__image').evaluate((i) => getComputedStyle(i).opacity)).toBe('1');
    await scroller(page, MAIN).evaluate((el) => (el.scrollTop = 400));
    // Collapsed: only the 56 toolbar is left at the top, with a shadow.
    await expect.poll(async () => (await box(main.locator('.dash-header'))).y).toBe(56 - 300);
    expect((await box(bar)).y).toBe(0);
    await expect.poll(() => bar.getAttribute('data-elevated')).toBe('true');
    expect(await bar.evaluate((b) => getComputedStyle(b).boxShadow)).not.toBe('none');
    // By then the picture has faded out, so the title stands on the bar's own colour.
    expect(await main.locator('.dash-header__image').evaluate((i) => getComputedStyle(i).opacity)).toBe('0');
    await scroller(page, MAIN).evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => bar.getAttribute('data-elevated')).toBe('false');
    expect(s.pageErrors).toEqual([]);
  });

  it('hands the link card to the platform and keeps the dashboard on screen', async () => {
    const s = await session({ viewport: PHONE });
    fakeOutsideHosts(s);
    const opened: string[] = [];
    await s.page.exposeFunction('__opened', (url: string) => opened.push(url));
    await s.page.addInitScript(() => {
      window.open = ((url: string) => {
        (window as unknown as { __opened: (u: string) => void }).__opened(String(url));
        return null;
      }) as typeof window.open;
    });
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    const link = itemsOf(MAIN).find((i) => i.type === 'linkCard')!;
    await dashboard(page, MAIN).getByRole('button', { name: link.title, exact: true }).click();
    await expect.poll(() => opened).toEqual([link.url]);
    expect(new URL(page.url()).pathname).toBe(MAIN);
    expect(s.pageErrors).toEqual([]);
  });
});
