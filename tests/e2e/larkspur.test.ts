// The second example build, Larkspur Workshop (English, left to right, a drawer, three
// columns): every audio format it accepts plays with the service worker in control, and again
// offline; lesson lengths show before anything plays; the drawer lists About once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupBrowser, type AppSession } from './support/browser';
import { openedUrls, settled, stubWindowOpen, visiblePage } from './support/app';

const session = setupBrowser({ serviceWorkers: 'allow' });
const BUILD = 'larkspur';

const START = '/dashboard_1700000000_a1a1a1a1a1';
const LESSONS_DASHBOARD = '/dashboard_1700000100_b2b2b2b2b2';
const FORMATS = [
  ['MP3', '/audioplayeronline_1700003000_0000000a01'],
  ['M4A', '/audioplayeronline_1700003100_0000000a02'],
  ['Ogg Vorbis', '/audioplayeronline_1700003200_0000000a03'],
  ['Opus', '/audioplayeronline_1700003300_0000000a04'],
  ['FLAC', '/audioplayeronline_1700003400_0000000a05'],
  ['WAV', '/audioplayeronline_1700003500_0000000a06'],
  // An hour of M4A with its index at the end: the player asks for the end before it can start.
  ['M4A, index last', '/audioplayeronline_1700003600_0000000a07'],
] as const;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

const position = (page: Page) =>
  page.evaluate(() =>
    Number((document.querySelector('input[aria-label="Playback position"]') as HTMLInputElement | null)?.value ?? 0),
  );

/** Opens a lesson, plays it past its first second, and pauses. */
async function playsPastOneSecond(s: AppSession, route: string) {
  const page = s.page;
  await page.goto(inject(s) + route);
  await settled(page, route);
  await visiblePage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await visiblePage(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1000);
  expect(await page.getByText(TRACK_ERROR).count()).toBe(0);
  await visiblePage(page).getByRole('button', { name: 'Pause', exact: true }).click();
}

function inject(s: AppSession): string {
  return new URL(s.page.url()).origin;
}

describe('Larkspur Workshop', () => {
  it('plays every format with the service worker in control, then again offline', async () => {
    const s = await session();
    const page = await s.open('/', BUILD);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    for (const [, route] of FORMATS) await playsPastOneSecond(s, route);
    // Each lesson played from its start is kept whole by the worker.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('velkora-lessons-played')).keys()).length))
      .toBeGreaterThanOrEqual(FORMATS.length);

    await s.context.setOffline(true);
    await page.waitForFunction(() => navigator.onLine === false);
    for (const [, route] of FORMATS) await playsPastOneSecond(s, route);
  });

  it('shows lesson lengths before anything plays, and the drawer lists About once', async () => {
    const s = await session({ serviceWorkers: 'block' });
    const page = await s.open(LESSONS_DASHBOARD, BUILD);
    await settled(page, LESSONS_DASHBOARD);
    const rows = visiblePage(page).locator('[data-tile="activityRow"]');
    await expect.poll(() => rows.count()).toBe(7);
    // The hour-long lesson's row says so, before any media element exists.
    const shown = (row: typeof rows) => row.locator('.lesson-length__shown').getAttribute('data-label');
    await expect.poll(() => shown(rows.last())).toMatch(/^1:02:0\d$/);
    expect(await shown(rows.first())).toMatch(/^0:\d\d$/);
    // What a screen reader hears of the row: its title, then its length.
    const describedBy = await rows.last().getAttribute('aria-describedby');
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('length 1 hour 2 minutes 6 seconds');
    expect(await page.evaluate(() => document.querySelectorAll('audio, video').length)).toBe(0);

    await page.goto(new URL(page.url()).origin + START);
    await settled(page, START);
    // The toolkit's menu takes taps once its element is defined.
    await page.locator('ion-menu.hydrated').first().waitFor({ state: 'attached' });
    await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).first().click();
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.getByRole('button', { name: 'About', exact: true }).first().waitFor();
    expect(await drawer.getByRole('button', { name: 'About', exact: true }).count()).toBe(1);
  });
});

describe('Larkspur Workshop’s pages', () => {
  it('hands a manual’s PDF and .gz to the platform, and shows the Hebrew page right to left', async () => {
    const s = await session({ serviceWorkers: 'block', beforeOpen: (context) => stubWindowOpen(context) });
    const TASN1 = '/custompage_1700001200_f6f6f6f6f6';
    const page = await s.open(TASN1, BUILD);
    await settled(page, TASN1);
    const frame = page.frameLocator('.web-view > iframe:not(.web-view-underlay)');
    await frame.getByRole('link', { name: 'PDF manual' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([expect.stringMatching(/\/custompage_1700001200_f6f6f6f6f6\/libtasn1\.pdf$/)]);
    await frame.getByRole('link', { name: 'fdl-1.3.texi.gz' }).click();
    await expect.poll(() => openedUrls(page)).toHaveLength(2);
    expect((await openedUrls(page))[1]).toMatch(/\/fdl-1\.3\.texi\.gz$/);
    // The file is really there for the platform to show or save.
    const pdf = await page.evaluate(
      async (u) => (await fetch(u)).headers.get('content-type'),
      (await openedUrls(page))[0]!,
    );
    expect(pdf).toBe('application/pdf');

    const HEBREW = '/custompage_1700001300_0a0b0c0d0e';
    await page.goto(new URL(page.url()).origin + HEBREW);
    await settled(page, HEBREW);
    await expect.poll(() => frame.locator('h1').textContent()).toBe('ברוכים הבאים לסדנה');
    expect(
      await frame.locator('html').evaluate((el) => [el.getAttribute('lang'), getComputedStyle(el).direction]),
    ).toEqual(['he', 'rtl']);
    // The app's own frame of the page is English, left to right.
    expect(await page.locator('html').getAttribute('dir')).not.toBe('rtl');
  });
});

describe('Corvalune', () => {
  it('shows its lessons’ lengths on their rows before anything plays', async () => {
    const s = await session({ serviceWorkers: 'block' });
    const LESSONS = '/dashboard_1672974715_b6e42f31c4';
    const page = await s.open(LESSONS);
    await settled(page, LESSONS);
    const lengths = visiblePage(page).locator('[data-tile="activityRow"] .lesson-length__shown');
    await expect.poll(() => lengths.count()).toBe(17);
    for (const shown of await lengths.all()) expect(await shown.getAttribute('data-label')).toMatch(/^\d:\d\d$/);
    // Drawn on screen, not only in the markup.
    expect(await lengths.first().evaluate((el) => getComputedStyle(el, '::before').content)).toMatch(/^"\d:\d\d"$/);
  });
});
