// The About screen and its privacy page in the built app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { openedUrls, settled, stubWindowOpen, visiblePage } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser();

interface RawAbout {
  kind: 'about';
  route: string;
  subtitle: string;
  developerPageUrl: string;
  description: string;
  privacyPolicyUrl: string;
}
const about = (corvalune.activities as { activity: { kind: string } }[]).find((e) => e.activity.kind === 'about')!
  .activity as unknown as RawAbout;
const PRIVACY_HOST = new URL(about.privacyPolicyUrl).hostname;

function fakeStats(s: AppSession) {
  s.fake(new URL(corvalune.stats.baseUrl).hostname, (route) => route.fulfill({ status: 404, body: '' }));
}

const box = async (page: Page, selector: string) => (await visiblePage(page).locator(selector).first().boundingBox())!;

describe('the About screen', () => {
  it('shows its exact texts, opens the developer page and the terms, which show the error page offline', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeStats(s);
    // The privacy page's host cannot be reached.
    s.fake(PRIVACY_HOST, (route) => route.abort('internetdisconnected'));
    const page = await s.open('/about');
    await settled(page, '/about');
    const body = visiblePage(page).locator('.about-column');
    const texts = await body.locator(':scope > p, :scope > h2, :scope > button').allTextContents();
    expect(texts).toEqual([
      `VERSION ${corvalune.builderVersion} / ${corvalune.versionName}`,
      corvalune.title,
      '\u200b',
      "DEVELOPER'S PAGE (AD)",
      about.description,
      'Terms & Conditions',
    ]);
    // The empty subtitle keeps its line; the Arabic welcome text reads right to left.
    expect((await box(page, '.about-subtitle')).height).toBeGreaterThan(16);
    expect(await body.locator('.about-description').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // No About action on the About screen.
    expect(await visiblePage(page).locator('header').getByRole('button', { name: 'About' }).count()).toBe(0);

    // On a tall screen the free height goes 1 : 4 to the two flexible spaces.
    const one = await box(page, '.about-flex-1');
    const four = await box(page, '.about-flex-4');
    expect(one.height).toBeGreaterThan(10);
    expect(four.height / one.height).toBeCloseTo(4, 1);
    const version = await box(page, '.about-version');
    const terms = await box(page, '.about-terms');
    const view = page.viewportSize()!;
    expect(version.y).toBeLessThan(view.height / 4);
    expect(terms.y).toBeGreaterThan((view.height * 3) / 4);

    await visiblePage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => openedUrls(page)).toEqual([about.developerPageUrl]);

    await visiblePage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await settled(page, '/about/sub/privacy');
    const header = visiblePage(page).locator('header');
    await expect.poll(() => header.locator('h1').first().textContent()).toBe('About');
    expect(await header.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).count()).toBe(1);
    expect(await header.getByRole('button', { name: 'About' }).count()).toBe(0);
    const frame = page.frameLocator(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) .web-view > iframe:not(.web-view-underlay)',
    );
    await expect.poll(() => frame.getByText('This page can’t be shown').count()).toBe(1);
    // The spinner goes once the error page is in.
    await expect.poll(() => visiblePage(page).locator('.privacy-spinner').count()).toBe(0);

    // Back closes the privacy screen.
    await header.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
    await settled(page, '/about');
    expect(s.pageErrors).toEqual([]);
  });

  it('scrolls with a visible scrollbar on a short screen', async () => {
    const s = await session({ viewport: { width: 360, height: 420 } });
    fakeStats(s);
    const page = await s.open('/about');
    await settled(page, '/about');
    const scroller = visiblePage(page).locator('.about-scroll');
    const metrics = await scroller.evaluate((el) => {
      // Headless Chromium draws no scrollbars at all (--hide-scrollbars), so the test reads
      // what the page asks for: a scroller that always scrolls, with a styled, drawn bar.
      const bar = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.about-scroll::-webkit-scrollbar') as
        CSSStyleRule | undefined;
      return {
        scrollable: el.scrollHeight > el.clientHeight,
        overflowY: getComputedStyle(el).overflowY,
        barWidth: bar?.style.width,
      };
    });
    expect(metrics).toEqual({ scrollable: true, overflowY: 'scroll', barWidth: '6px' });
    // The flexible spaces give up their height before anything is cut.
    expect((await box(page, '.about-flex-1')).height).toBe(0);
    expect((await box(page, '.about-flex-4')).height).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the privacy page when it can be reached, with the spinner until it is in', async () => {
    const s = await session();
    fakeStats(s);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    s.fake(PRIVACY_HOST, async (route) => {
      // The reachability probe is answered at once; the page itself is held back a while.
      if (route.request().resourceType() === 'document') await held;
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Privacy</title><h1>Privacy policy</h1>',
      });
    });
    const page = await s.open('/about');
    await settled(page, '/about');
    await visiblePage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await settled(page, '/about/sub/privacy');
    await expect.poll(() => visiblePage(page).locator('.privacy-spinner ion-spinner').count()).toBe(1);
    release();
    const frame = page.frameLocator(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) .web-view > iframe:not(.web-view-underlay)',
    );
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Privacy policy');
    await expect.poll(() => visiblePage(page).locator('.privacy-spinner').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
