// The built app under an Arabic browser language: every screen is Arabic and right to left.
// No control name, label or message the app itself draws is in English (the export's own
// texts stay as they are), and the frame runs right to left while the media controls keep
// their left-to-right order.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { settled, tapAfterClockMove, visiblePage } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';
import drawerBuild from '../fixtures/builds/drawer/config.json' with { type: 'json' };
import { ROUTES, corvalune, tileTitleTo } from './support/corvalune';

const session = setupBrowser({ locale: 'ar' });
const shown = visiblePage;

/** Words of an export's own texts (titles, descriptions, messages): they are not the app's to translate. */
function exportWords(build: unknown): ReadonlySet<string> {
  const words = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') for (const w of value.match(/[A-Za-z]{2,}/g) ?? []) words.add(w);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [key, v] of Object.entries(value)) {
        if (typeof v !== 'string' || /title|subtitle|description|message|label|tooltip|artist|album|name/i.test(key)) {
          walk(v);
        }
      }
    }
  };
  walk(build);
  return words;
}
const CORVALUNE_WORDS = exportWords(corvalune);
const DRAWER_WORDS = exportWords(drawerBuild);
/** Names that stay as they are in any language. */
const NAMES = new Set(['Firebase', 'Analytics', 'Flurry']);

/**
 * Every English word the app draws on the page as it is now: accessible names and descriptions,
 * titles, placeholders and the visible text of everything shown (web pages in frames excepted).
 */
async function englishOnPage(page: Page, exported: ReadonlySet<string>): Promise<string[]> {
  const texts = await page.evaluate(() => {
    // Each text with where it is (tag and class), so that a failure names its element.
    const found: [string, string][] = [];
    const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
    const where = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.closest('[aria-hidden="true"]') && !el.matches('[role="dialog"],[role="alert"]')) continue;
        if (!visible(el)) continue;
        for (const attr of ['aria-label', 'title', 'placeholder', 'alt', 'aria-valuetext', 'aria-roledescription']) {
          const value = el.getAttribute(attr);
          if (value) found.push([value, where(el)]);
        }
        for (const node of el.childNodes) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
            found.push([node.textContent.trim(), where(el)]);
        }
      }
    };
    visit(document);
    return found;
  });
  const english: string[] = [];
  for (const [text, where] of texts) {
    const words = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !exported.has(w) && !NAMES.has(w));
    if (words.length > 0) english.push(`${text} (${where})`);
  }
  return [...new Set(english)];
}

async function expectArabicFrame(page: Page, exported: ReadonlySet<string> = CORVALUNE_WORDS) {
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
    'ar',
    'rtl',
  ]);
  expect(await englishOnPage(page, exported)).toEqual([]);
}

async function openAt(s: AppSession, path: string) {
  const page = await s.open(path);
  await settled(page, path);
  return page;
}

/** The horizontal middle of an element, as a share of the window's width. */
const middleOf = (page: Page, selector: string) =>
  shown(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return (r.left + r.width / 2) / window.innerWidth;
    });

describe('the Arabic interface', () => {
  it('starts in Arabic, right to left, on the start page and the dashboards', async () => {
    const s = await session();
    const page = await openAt(s, ROUTES.start);
    await expectArabicFrame(page);
    // Lists run right to left: a row's icon stands at the right of its title.
    const rows: boolean[] = [];
    for (const route of [ROUTES.main, ROUTES.writtenLessons, ROUTES.videoLessons, ROUTES.audioLessons]) {
      await page.goto(s.baseUrl + route);
      await settled(page, route);
      await expectArabicFrame(page);
      rows.push(
        ...(await shown(page)
          .locator('.dash-row')
          .evaluateAll((els) =>
            els.map((row) => {
              const icon = row.querySelector('.dash-row__icon')!.getBoundingClientRect();
              const title = row.querySelector('.dash-row__title')!.getBoundingClientRect();
              return icon.left >= title.right;
            }),
          )),
      );
    }
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(Boolean)).toBe(true);
    // The back arrow sits at the right, pointing right.
    expect(await middleOf(page, 'header .app-bar-back')).toBeGreaterThan(0.5);
    const flipped = await shown(page)
      .locator('header .app-bar-back .glyph')
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
    expect(flipped).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  it('shows the audio lesson, its menus and the sleep-timer sheet in Arabic, with the player left to right', async () => {
    const s = await session();
    const page = await openAt(s, ROUTES.audioLesson1);
    await shown(page).getByRole('slider', { name: 'موضع التشغيل' }).waitFor();
    await expectArabicFrame(page);
    // Media controls keep their order: previous at the left of next.
    const previous = await shown(page).getByRole('button', { name: 'المقطع السابق' }).boundingBox();
    const next = await shown(page).getByRole('button', { name: 'المقطع التالي' }).boundingBox();
    expect(previous!.x).toBeLessThan(next!.x);
    const elapsed = await shown(page).locator('.player-time--elapsed').boundingBox();
    const remaining = await shown(page).locator('.player-time--remaining').boundingBox();
    expect(elapsed!.x).toBeLessThan(remaining!.x);

    await shown(page)
      .getByRole('button', { name: /تغيير سرعة التشغيل/ })
      .click();
    await page.getByRole('menu').waitFor();
    await expectArabicFrame(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await shown(page).locator('header').getByRole('button', { name: 'تعيين كـ', exact: true }).click();
    await page.getByRole('menu').waitFor();
    await expectArabicFrame(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await shown(page).getByRole('button', { name: 'تشغيل', exact: true }).first().click();
    await shown(page).getByRole('button', { name: 'مؤقّت النوم', exact: true }).click();
    await page.locator('.player-timer-sheet').getByRole('heading', { name: 'مؤقّت النوم' }).waitFor();
    await expectArabicFrame(page);
  });

  it('shows a written page and a video lesson in Arabic', async () => {
    const s = await session();
    fakeYoutube(s);
    const page = await openAt(s, ROUTES.writtenLessons);
    await shown(page)
      .getByRole('button', { name: tileTitleTo(ROUTES.writtenLessons, ROUTES.writtenLesson1) })
      .click();
    await settled(page, ROUTES.writtenLesson1);
    await expectArabicFrame(page);

    await page.goto(s.baseUrl + ROUTES.videoLesson2);
    await settled(page, ROUTES.videoLesson2);
    await shown(page).getByRole('slider', { name: 'التنقّل في الفيديو' }).waitFor();
    await shown(page).getByRole('region', { name: 'حول هذا الفيديو' }).waitFor();
    await expectArabicFrame(page);
    // The seek bar runs left to right: its start is at the left.
    expect(await shown(page).locator('.video-seek').getAttribute('dir')).toBe('ltr');
    await shown(page).getByRole('button', { name: 'سرعة التشغيل' }).click();
    await page.getByRole('menu').waitFor();
    await expectArabicFrame(page);
  });

  it('shows About, its privacy choices and the search in Arabic', async () => {
    const s = await session();
    // The privacy policy lives on the publisher's site: here it cannot be reached.
    s.fake(new URL(corvalune.consent.privacyPolicyUrl).hostname, (route) => route.abort('internetdisconnected'));
    const page = await openAt(s, ROUTES.about);
    await shown(page).getByRole('button', { name: 'خيارات الخصوصية' }).click();
    await shown(page).getByRole('region', { name: 'خيارات الخصوصية' }).waitFor();
    await expectArabicFrame(page);

    // The privacy page cannot be reached here: the page that says so is Arabic alone.
    await shown(page).getByRole('button', { name: 'الشروط والأحكام' }).click();
    await settled(page, '/about/sub/privacy');
    const frame = page.frameLocator(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) .web-view > iframe:not(.web-view-underlay)',
    );
    await expect.poll(() => frame.getByText('تعذّر عرض هذه الصفحة').count()).toBe(1);
    expect(await frame.locator('body').textContent()).not.toMatch(/[A-Za-z]{2,}/);
    await expectArabicFrame(page);

    await page.goto(s.baseUrl + ROUTES.main);
    await settled(page, ROUTES.main);
    await shown(page).locator('header').getByRole('button', { name: 'بحث', exact: true }).click();
    await shown(page).getByPlaceholder('بحث').first().fill('zzzz');
    await shown(page).getByText('لا توجد نتائج مطابقة').waitFor();
    await expectArabicFrame(page);
  });

  it('asks for consent on the web in Arabic, right to left', async () => {
    const s = await session();
    const page = await s.open(`${ROUTES.main}?testConsent=ask&testAds=on`);
    const form = page.getByRole('dialog', { name: 'خصوصيتك' });
    await form.waitFor();
    expect(await form.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await expectArabicFrame(page);
    await form.getByRole('button', { name: 'رفض' }).click();
    await settled(page, ROUTES.main);
    await expectArabicFrame(page);
  });
});

/** The fixture build's page with a drawer. */
const DRAWER_PAGE = '/custompage_1700000002_5f6e7d8c9b';

/** Opens the drawer of that page; where its panel stands. */
async function openDrawer(s: AppSession, name: string) {
  const page = await s.open(DRAWER_PAGE, 'drawer');
  const menu = page.locator('ion-menu');
  // The drawer's code loads with the dashboard: the button opens it once it is there.
  await menu.waitFor({ state: 'attached' });
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  // Measured once the menu has slid in.
  await expect
    .poll(() => menu.evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.menu-inner')!).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return {
    page,
    side: () =>
      page.locator('ion-menu').evaluate((menu) => {
        const r = menu.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect();
        return r.left + r.width / 2 > window.innerWidth / 2 ? 'right' : 'left';
      }),
  };
}

describe('the rate dialog', () => {
  it("asks in Arabic, its buttons in Arabic, the export's own message as it is", async () => {
    const day = 86_400_000;
    const t0 = Date.UTC(2026, 11, 1, 9, 0, 0);
    const s = await session({ beforeOpen: (_c, page) => page.clock.setFixedTime(t0) });
    const page = await openAt(s, ROUTES.start);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1');
    // The start page's idle work (the other screens' code, the main dashboard drawn ahead) is
    // done before the days pass: a render after that would already ask on the start page.
    await page
      .locator(`ion-router-outlet > .ion-page[data-screen-path="${ROUTES.main}"]`)
      .waitFor({ state: 'attached' });
    await tapAfterClockMove(
      page,
      t0 + 2 * day + 1,
      page.locator(`.dashboard[data-route="${ROUTES.start}"]`).getByRole('button').first(),
    );
    await settled(page, ROUTES.main);
    const dialog = page.locator('ion-alert.rate-dialog');
    await dialog.locator('.alert-message').waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('تقييم التطبيق');
    expect(await dialog.locator('button').allTextContents()).toEqual(['تقييم', 'لاحقًا', 'لا، شكرًا']);
    await expectArabicFrame(page);
  });
});

describe('the drawer', () => {
  it('opens from the right in Arabic, its rows and names in Arabic', async () => {
    const s = await session();
    const { page, side } = await openDrawer(s, 'فتح قائمة التنقل');
    expect(await side()).toBe('right');
    await page.locator('ion-menu').getByRole('navigation', { name: 'التنقل' }).waitFor();
    await expectArabicFrame(page, DRAWER_WORDS);
  });
});

describe('the Arabic interface offline', () => {
  const installed = setupBrowser({ locale: 'ar', serviceWorkers: 'allow' });

  it('starts in Arabic with the network off once installed: its catalogue is kept with the app', async () => {
    const s = await installed();
    const page = await s.open(ROUTES.main);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    await s.context.setOffline(true);
    await page.waitForFunction(() => navigator.onLine === false);
    await page.reload();
    await settled(page, ROUTES.main);
    await shown(page).locator('header').getByRole('button', { name: 'بحث', exact: true }).waitFor();
    await expectArabicFrame(page);
  });
});

describe('the interface language setting', () => {
  const english = setupBrowser({ locale: 'en-US' });

  it('stays English and left to right under an English browser language', async () => {
    const s = await english();
    const page = await s.open(ROUTES.main);
    await settled(page, ROUTES.main);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en-US',
      'ltr',
    ]);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).waitFor();
  });

  it('opens the drawer from the left in English', async () => {
    const s = await english();
    const { side } = await openDrawer(s, 'Open navigation menu');
    expect(await side()).toBe('left');
  });
});
