// Ads in the built app with the web's test ads and a local statistics endpoint: when
// interstitials show and hold the navigation back, the signed impression event, the remote
// switch, and where banners appear.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FakeStatsEndpoint } from './fakes/stats';
import { ROUTES } from './support/corvalune';
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser();

const START = ROUTES.start;
const MAIN = ROUTES.main;
const WRITTEN = ROUTES.writtenLessons;
const LESSON_1 = ROUTES.writtenLesson1;
const LESSON_2 = ROUTES.writtenLesson2;
const AUDIO_1 = ROUTES.audioLesson1;
const VIDEO_1 = ROUTES.videoLesson1;
const TWO_MINUTES = 120_000;

/** A session whose page sees the given test-ads settings from its first script on. */
async function adsSession(testAds: string, stats = new FakeStatsEndpoint()) {
  const s = await session({
    beforeOpen: async (context, page) => {
      // Pages of custom activities run in sandboxed frames without storage: only the app's own frame.
      await context.addInitScript((value) => {
        if (window === window.top) localStorage.setItem('velkora.testAds', value);
      }, testAds);
      await page.clock.install();
    },
  });
  s.fake(stats.keys.host, stats.handler);
  return { s, stats };
}

const interstitial = (page: Page) => page.locator('[data-test-ad="interstitial"]');
const path = (page: Page) => new URL(page.url()).pathname;

async function tapTile(page: Page, dashboard: string, title: string) {
  await page.locator(`[data-route="${dashboard}"]`).getByRole('button', { name: title, exact: true }).click();
}

/** Lets the test SDK's simulated loads finish, once the app has drawn (the ads start-up is over). */
async function settleLoads(page: Page) {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first().waitFor();
  await page.clock.runFor(1000);
}

async function expectNoInterstitialAfterTap(s: AppSession, dashboard: string, title: string, target: string) {
  await tapTile(s.page, dashboard, title);
  await s.page.waitForURL((u) => u.pathname === target);
  expect(await interstitial(s.page).count()).toBe(0);
}

describe('interstitials', () => {
  it('hold the first eligible navigation until closed, then none for two minutes, then again', async () => {
    const { s, stats } = await adsSession('on');
    const { page } = s;
    await s.open('/');
    await page.waitForURL((u) => u.pathname === START);
    await settleLoads(page);

    // The start page's only tile opens the main dashboard, which carries interstitials.
    await tapTile(page, START, 'كورفالون للبيانو');
    await expect.poll(() => interstitial(page).count()).toBe(1);
    await expect.poll(() => interstitial(page).getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    await page.clock.runFor(500);
    expect(path(page)).toBe(START);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((u) => u.pathname === MAIN);
    expect(await interstitial(page).count()).toBe(0);

    // The impression sent one signed event, which the fake checked with its own HMAC.
    await expect.poll(() => stats.events.length).toBe(1);
    const event = stats.events[0]!;
    expect(event.verified).toBe(true);
    expect([...event.url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(event.url.searchParams.get('_s')).toMatch(/^[a-z0-9_-]+$/);
    expect(s.consoleLines).toContain('Report url -> ' + event.url.href);
    expect(s.consoleLines.some((l) => l.includes(stats.keys.signingSecret))).toBe(false);
    expect(s.consoleLines).toContain(
      '[dev] Admob interstitial imp WebTestInterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded: null',
    );

    // Within two minutes: no interstitial, the route is pushed at once.
    await settleLoads(page);
    await expectNoInterstitialAfterTap(s, MAIN, 'الدروس المكتوبة', WRITTEN);
    await page.clock.fastForward(TWO_MINUTES - 10_000);
    await expectNoInterstitialAfterTap(s, WRITTEN, 'الدرس ١: الجلوس الصحيح ووضع اليدين', LESSON_1);

    // Two minutes after the last one, the same (reloaded) unit shows again.
    await page.clock.fastForward(10_000);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => interstitial(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((u) => u.pathname === WRITTEN);
    await expect.poll(() => stats.events.length).toBe(2);
    expect(stats.events.every((e) => e.verified)).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });

  it('opening an activity after the interval shows one and pushes the route when it closes', async () => {
    const { s } = await adsSession('on');
    const { page } = s;
    await s.open(WRITTEN);
    await page.waitForURL((u) => u.pathname === WRITTEN);
    await settleLoads(page);
    await tapTile(page, WRITTEN, 'الدرس ٢: التعرّف على لوحة المفاتيح');
    await expect.poll(() => interstitial(page).count()).toBe(1);
    expect(path(page)).toBe(WRITTEN);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((u) => u.pathname === LESSON_2);
  });

  it('stop when the statistics service answers "isEnabled": false', async () => {
    const stats = new FakeStatsEndpoint();
    stats.answer = { isEnabled: false };
    const { s } = await adsSession('on', stats);
    await s.open('/');
    await s.page.waitForURL((u) => u.pathname === START);
    await expect.poll(() => s.consoleLines).toContain('{"isEnabled":false}');
    await settleLoads(s.page);
    await expectNoInterstitialAfterTap(s, START, 'كورفالون للبيانو', MAIN);
    await settleLoads(s.page);
    await expectNoInterstitialAfterTap(s, MAIN, 'الدروس المكتوبة', WRITTEN);
  });

  it('release the navigation at once when the ad fails to show', async () => {
    const { s, stats } = await adsSession('on,fail-interstitial-show');
    await s.open('/');
    await s.page.waitForURL((u) => u.pathname === START);
    await settleLoads(s.page);
    await expectNoInterstitialAfterTap(s, START, 'كورفالون للبيانو', MAIN);
    expect(stats.events).toEqual([]);
  });
});

describe('banners', () => {
  const bannerBox = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .velkora-banner');
  const slot = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-banner-slot]');

  it('sit at the bottom of dashboards that carry them, not on the start page', async () => {
    const { s } = await adsSession('on');
    const { page } = s;
    await s.open(MAIN);
    await page.waitForURL((u) => u.pathname === MAIN);
    await expect.poll(() => bannerBox(page).locator('[data-test-ad="banner"]').count()).toBe(1);
    const strip = (await slot(page).boundingBox())!;
    expect(Math.round(strip.y + strip.height)).toBe(915);
    await s.open(START);
    await page.waitForURL((u) => u.pathname === START);
    await page.clock.runFor(1000);
    expect(await slot(page).count()).toBe(0);
    expect(await page.locator('[data-test-ad]').count()).toBe(0);
  });

  it('sit at the bottom of custom pages and audio players, not on videos or About', async () => {
    const { s, stats } = await adsSession('on');
    const { page } = s;
    // The video screen asks for YouTube's player; nothing of it matters here.
    for (const host of ['www.youtube.com', 'i.ytimg.com']) s.fake(host, (route) => route.fulfill({ status: 404 }));
    for (const route of [LESSON_1, AUDIO_1]) {
      await s.open(route);
      await page.waitForURL((u) => u.pathname === route);
      await expect.poll(() => bannerBox(page).locator('[data-test-ad="banner"]').count()).toBe(1);
      const box = (await bannerBox(page).boundingBox())!;
      expect([box.width, box.height]).toEqual([320, 50]);
      expect(Math.round(box.x + box.width / 2)).toBe(206);
      const strip = (await slot(page).boundingBox())!;
      expect(strip.width).toBe(412);
      expect(Math.round(strip.y + strip.height)).toBe(915);
    }
    await expect
      .poll(() => s.consoleLines.filter((l) => l.startsWith('[dev] usage event v3-imp-banner-ad')).length)
      .toBe(2);
    expect(s.consoleLines).toContain(
      '[dev] Admob banner imp WebTestBannerAd(ca-app-pub-3940256099942544/6300978111) loaded: null',
    );
    expect(stats.events).toEqual([]);

    for (const route of [VIDEO_1, '/about']) {
      await s.open(route);
      await page.waitForURL((u) => u.pathname === route);
      await page.waitForSelector('.ion-page:not(.ion-page-hidden)');
      await page.clock.runFor(1000);
      expect(await slot(page).count()).toBe(0);
      expect(await page.locator('[data-test-ad]').count()).toBe(0);
    }
  });

  it('leave no box behind when they fail to load', async () => {
    const { s } = await adsSession('on,fail-banner');
    const { page } = s;
    await s.open(LESSON_1);
    await page.waitForURL((u) => u.pathname === LESSON_1);
    await expect.poll(() => slot(page).count()).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => bannerBox(page).count()).toBe(0);
    expect((await slot(page).boundingBox())!.height).toBeLessThanOrEqual(1);
  });
});
