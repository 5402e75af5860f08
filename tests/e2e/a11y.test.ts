// Accessibility of every screen kind in the built app, checked with axe-core: no serious or
// critical violation and no landmark or heading fault, also with the pop-ups, sheets, the
// now-playing bar, the rate dialog and the drawer open. Plus what axe cannot see: the language
// of configured text, focus and title after navigation, reduced motion, touch sizes, the
// keyboard in menus and where the focus goes when a pop-up closes.
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { back, settled, tapAfterClockMove, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, tileTitleTo, tilesOf } from './support/corvalune';

const session = setupBrowser();
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const START = ROUTES.start;
const MAIN = ROUTES.main;
const PAGES = ROUTES.writtenLessons;
const VIDEOS = ROUTES.videoLessons;
const AUDIO = ROUTES.audioLessons;
const LESSON = ROUTES.writtenLesson1;
const AUDIO_LESSON = ROUTES.audioLesson1;
const VIDEO = ROUTES.videoLesson2;

/** The title of the written-pages dashboard's tile that opens the first lesson. */
const LESSON_TILE = tileTitleTo(PAGES, LESSON);
const AUDIO_TILE = tileTitleTo(AUDIO, AUDIO_LESSON);
/** The page of the small test export whose app bar opens a drawer (tests/fixtures/builds/drawer). */
const DRAWER_PAGE = '/custompage_1700000002_5f6e7d8c9b';
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

const shown = visiblePage;

/**
 * Waits for the pop-up menu to be in: present and faded in (checked while still fading in, its
 * text meets too little contrast). Every box it is drawn in, through the popover's shadow
 * tree, is fully opaque.
 */
async function menuShown(page: Page) {
  await page.getByRole('menu').waitFor();
  await page.waitForFunction(() => {
    let el: Element | null = document.querySelector('[role="menu"]');
    if (!el) return false;
    while (el) {
      if (getComputedStyle(el).opacity !== '1') return false;
      const root = el.getRootNode();
      el = el.assignedSlot ?? el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  });
}

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Faults of the page's structure that axe rates only moderate: counted all the same. */
const STRUCTURE_RULES = new Set([
  'region',
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
]);

/**
 * Serious and critical violations on the page as it is now, and any fault of its landmarks and
 * headings. The check that a control's name holds its visible text (for voice control) is one
 * axe keeps off unless asked.
 */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || STRUCTURE_RULES.has(v.id))
    .map((v) => `${v.impact} ${v.id}: ${JSON.stringify(v.nodes)}`);
}

/**
 * Arabic text shown or announced without its language: a text node or an aria-label whose
 * nearest `lang` is not "ar" (a name that mixes languages is built from spans that each carry
 * theirs). Pop-ups outside the page and shadow trees are searched too.
 */
async function arabicWithoutLang(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
    const found: string[] = [];
    const langOf = (node: Node): string | null => {
      let el: Element | null = node instanceof Element ? node : node.parentElement;
      while (el) {
        if (el.hasAttribute('lang')) return el.getAttribute('lang');
        const root = el.getRootNode();
        el = el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return null;
    };
    const walk = (node: Node) => {
      if (node instanceof Element) {
        if (node.matches('script, style, .ion-page-hidden, [aria-hidden="true"]')) return;
        const label = node.getAttribute('aria-label');
        if (label && arabic.test(label) && langOf(node) !== 'ar')
          found.push(`aria-label="${label}" on <${node.localName}>`);
        if (node.shadowRoot) walk(node.shadowRoot);
      } else if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent ?? '';
        if (arabic.test(text) && langOf(node) !== 'ar') {
          found.push(`"${text.trim().slice(0, 40)}" in <${node.parentElement?.localName}>`);
        }
        return;
      }
      for (const child of node.childNodes) walk(child);
    };
    walk(document.body);
    return found;
  });
}

/** Every check of the page as it is now: axe, and the language of its Arabic text. */
async function faults(page: Page): Promise<string[]> {
  return [...(await violations(page)), ...(await arabicWithoutLang(page))];
}

describe('accessibility', () => {
  it.each([
    { name: 'start page', path: START },
    { name: 'main dashboard', path: MAIN },
    { name: 'section dashboard', path: PAGES },
    { name: 'video dashboard', path: VIDEOS },
    { name: 'audio dashboard', path: AUDIO },
    { name: 'written page', path: LESSON },
    { name: 'audio player', path: AUDIO_LESSON },
    { name: 'video player', path: VIDEO },
    { name: 'About', path: '/about' },
  ])('the $name has no axe fault and no Arabic text without its language', async ({ path }) => {
    const s = await session();
    fakeYoutube(s);
    const page = await s.open(path);
    await settled(page, path);
    expect(await faults(page)).toEqual([]);
  });

  it('has none with the search bar, the speed menu, the set-as menu and the sleep-timer sheet open', async () => {
    const s = await session();
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    await shown(page).getByPlaceholder('Search').first().fill('piano');
    expect(await faults(page)).toEqual([]);

    await page.goto(s.baseUrl + AUDIO_LESSON);
    await settled(page, AUDIO_LESSON);
    await shown(page)
      .getByRole('button', { name: /playback speed/i })
      .click();
    await menuShown(page);
    expect(await faults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await shown(page).locator('header').getByRole('button', { name: 'Set as', exact: true }).click();
    await menuShown(page);
    expect(await faults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    // The sleep timer is for a playing lesson.
    await shown(page).getByRole('button', { name: 'Play', exact: true }).first().click();
    await shown(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog').first().waitFor();
    expect(await faults(page)).toEqual([]);
  });

  it('marks configured Arabic text with its language, names each screen and moves the focus to its title', async () => {
    const s = await session();
    const page = await s.open(PAGES);
    await settled(page, PAGES);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    const title = shown(page).locator('header h1');
    expect(await title.getAttribute('lang')).toBe('ar');
    const tile = shown(page).getByRole('button', { name: LESSON_TILE, exact: true });
    expect(await tile.getAttribute('lang')).toBe('ar');
    const dashboardTitle = (await title.textContent())!;
    expect(await page.title()).toContain(dashboardTitle);

    await tile.click();
    await settled(page, LESSON);
    const lessonTitle = (await shown(page).locator('header h1').textContent())!;
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(lessonTitle);
    expect(await page.title()).toContain(lessonTitle);

    await shown(page).locator('header').getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page, PAGES);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(dashboardTitle);
    expect(await page.title()).toContain(dashboardTitle);
  });

  it('moves between screens without any animation when reduced motion is asked for', async () => {
    const s = await session({ beforeOpen: (_c, page) => page.emulateMedia({ reducedMotion: 'reduce' }) });
    const page = await s.open(PAGES);
    await settled(page, PAGES);
    // Every animation that runs on a page element during the push is recorded.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __animated: string[] }).__animated = seen;
      const check = () => {
        for (const a of document.getAnimations()) {
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target;
          // Reduced motion leaves transitions of (next to) no time; anything longer is motion.
          const duration = Number(effect?.getComputedTiming().duration ?? 0);
          if (target instanceof Element && target.closest('ion-router-outlet') && duration > 1) {
            seen.push(`${target.className} ${duration}`);
          }
        }
        requestAnimationFrame(check);
      };
      check();
    });
    await shown(page).getByRole('button', { name: LESSON_TILE, exact: true }).click();
    await settled(page, LESSON);
    await shown(page).locator('header').getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page, PAGES);
    expect(await page.evaluate(() => (window as unknown as { __animated: string[] }).__animated)).toEqual([]);
  });

  it('gives the small controls a touch target of at least 48 px', async () => {
    const s = await session();
    const page = await s.open(AUDIO_LESSON);
    await settled(page, AUDIO_LESSON);
    const player = shown(page).locator('.player-screen');
    const minimum = async (target: Locator, name: string) => {
      const box = (await target.boundingBox())!;
      expect(box.height, name).toBeGreaterThanOrEqual(48);
      expect(box.width, name).toBeGreaterThanOrEqual(48);
    };
    const lessonControls = [
      'Sleep timer',
      'Back 10 seconds',
      'Set loop start A',
      'Set loop end B',
      'Clear loop',
      'Forward 10 seconds',
      'Download for offline',
    ];
    for (const name of lessonControls) await minimum(player.getByRole('button', { name, exact: true }), name);

    // The marks of an A–B passage, once there is one.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.getByRole('button', { name: 'Set loop start A', exact: true }).click();
    await player.getByRole('button', { name: 'Forward 10 seconds', exact: true }).click();
    await player.getByRole('button', { name: 'Set loop end B', exact: true }).click();
    for (const name of ['Loop start A', 'Loop end B']) await minimum(player.getByRole('slider', { name }), name);

    await page.goto(s.baseUrl + MAIN);
    await settled(page, MAIN);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    await shown(page).getByPlaceholder('Search').first().fill('piano');
    const strip = shown(page).getByRole('search');
    const searchButtons = await strip.getByRole('button').all();
    expect(searchButtons.length).toBeGreaterThan(1);
    for (const b of searchButtons) await minimum(b, (await b.getAttribute('aria-label')) ?? 'search button');
    await minimum(strip.getByPlaceholder('Search'), 'search field');

    await page.goto(s.baseUrl + '/about');
    await settled(page, '/about');
    for (const name of ["DEVELOPER'S PAGE (AD)", 'Terms & Conditions']) {
      await minimum(shown(page).getByRole('button', { name, exact: true }), name);
    }
  });

  it('has none with the now-playing bar showing, whose buttons are named part by part with what they show', async () => {
    const s = await session();
    const page = await s.open(AUDIO);
    await settled(page, AUDIO);
    await shown(page).getByRole('button', { name: AUDIO_TILE, exact: true }).click();
    await settled(page, AUDIO_LESSON);
    const player = shown(page).locator('.player-screen');
    const title = (await player.locator('.player-titles__title').innerText()).trim();
    const artist = (await player.locator('.player-titles__artist').innerText()).trim();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await back(page);
    await settled(page, AUDIO);
    const bar = shown(page).getByRole('region', { name: 'Now playing' });
    await bar.waitFor();
    expect(await faults(page)).toEqual([]);

    // Each part of a name in its own language: the interface's words, the Arabic title, the artist.
    const parts = (button: Locator) =>
      button.evaluate((el) =>
        (el.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)!)
          .map((part) => [part.textContent, part.closest('[lang]')?.getAttribute('lang')]),
      );
    const [open, toggle] = await bar.getByRole('button').all();
    expect(await parts(open!)).toEqual([
      ['Open', 'en'],
      // The comma between title and artist goes with the part before it.
      [`${title},`, 'ar'],
      [artist, 'en-US'],
    ]);
    expect(await parts(toggle!)).toEqual([
      ['Pause', 'en'],
      [title, 'ar'],
    ]);
    // The name holds what the button shows (axe's check above), which is the title and the artist.
    expect((await open!.innerText()).split('\n')).toEqual([title, artist]);

    // Another lesson's screen says what is playing instead.
    const other = tilesOf(AUDIO).find((t) => t.target.kind === 'audioPlayer' && t.target.route !== AUDIO_LESSON)!;
    await shown(page).getByRole('button', { name: other.title, exact: true }).click();
    await settled(page, other.target.route);
    await shown(page).getByRole('status').filter({ hasText: title }).waitFor();
    expect(await faults(page)).toEqual([]);
  });

  it('has none with the drawer open, and Escape gives the focus back to the drawer’s button', async () => {
    const s = await session();
    const page = await s.open(DRAWER_PAGE, 'drawer');
    await settled(page, DRAWER_PAGE);
    const opened = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => done(), { once: true }),
        ),
    );
    const button = shown(page).locator('header').getByRole('button', { name: 'Open navigation menu', exact: true });
    await button.click();
    await opened;
    expect(await faults(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Open navigation menu');
  });

  it('has none with the rate dialog open, whose Arabic message is marked so and whose buttons take 48 px', async () => {
    const s = await session({ beforeOpen: (_c, page) => page.clock.setFixedTime(T0) });
    const page = await s.open(START);
    const startButton = page.locator(`.dashboard[data-route="${START}"]`).getByRole('button');
    await startButton.waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1');
    // Two days on, the next screen asks for a rating.
    await tapAfterClockMove(page, T0 + 2 * DAY + 1, startButton);
    await page.waitForURL(new RegExp(`${MAIN}$`));
    const wrapper = page.locator('ion-alert.rate-dialog .alert-wrapper');
    await expect
      .poll(() =>
        wrapper.evaluate((el) => {
          const cs = getComputedStyle(el);
          return cs.opacity === '1' && (cs.transform === 'none' || cs.transform === 'matrix(1, 0, 0, 1, 0, 0)');
        }),
      )
      .toBe(true);
    expect(await page.locator('ion-alert.rate-dialog .alert-message').getAttribute('lang')).toBe('ar');
    expect(await faults(page)).toEqual([]);
    for (const b of await page.locator('ion-alert.rate-dialog').getByRole('button').all()) {
      expect((await b.boundingBox())!.height, await b.innerText()).toBeGreaterThanOrEqual(48);
    }
  });

  it('has none with a banner showing, which stands in a landmark of its own', async () => {
    const s = await session({
      beforeOpen: (context) =>
        context.addInitScript(() => {
          if (window === window.top) localStorage.setItem('velkora.testAds', 'on');
        }),
    });
    const page = await s.open(LESSON);
    await settled(page, LESSON);
    const strip = shown(page).getByRole('complementary', { name: 'Advertisement' });
    await strip.locator('[data-banner-status="loaded"]').waitFor();
    expect(await faults(page)).toEqual([]);
  });

  it('shows where the focus is in the video’s speed menu', async () => {
    const s = await session();
    fakeYoutube(s);
    const page = await s.open(VIDEO);
    await settled(page, VIDEO);
    await shown(page).getByRole('button', { name: 'Playback speed', exact: true }).click();
    await menuShown(page);
    const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role'));
    await expect.poll(focusedRole).toBe('menuitemradio');
    await page.keyboard.press('ArrowDown');
    const ring = await page.evaluate(() => {
      const el = document.activeElement!;
      const cs = getComputedStyle(el);
      return { role: el.getAttribute('role'), style: cs.outlineStyle, width: cs.outlineWidth, color: cs.outlineColor };
    });
    expect(ring.role).toBe('menuitemradio');
    expect(ring.style).not.toBe('none');
    expect(parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
    // A colour that shows: not transparent (an undefined variable leaves none).
    expect(ring.color).not.toMatch(/rgba\(.*, 0\)$|transparent/);
  });

  it('moves through the speed menu with the arrow keys', async () => {
    const s = await session();
    const page = await s.open(AUDIO_LESSON);
    await settled(page, AUDIO_LESSON);
    // The speed entries can be chosen once this player plays.
    await shown(page).getByRole('button', { name: 'Play', exact: true }).first().click();
    await shown(page).getByRole('button', { name: 'Pause', exact: true }).first().waitFor();
    await shown(page)
      .getByRole('button', { name: /playback speed/i })
      .click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const entries = await menu.getByRole('menuitemradio').allTextContents();
    const checked = await menu.locator('[aria-checked="true"]').textContent();
    const at = () => page.evaluate(() => document.activeElement?.textContent);
    // The checked entry has the focus; the arrows move it on, wrapping round.
    await expect.poll(at).toBe(checked);
    await page.keyboard.press('ArrowDown');
    expect(await at()).toBe(entries[(entries.indexOf(checked!) + 1) % entries.length]);
    await page.keyboard.press('End');
    expect(await at()).toBe(entries.at(-1));
    await page.keyboard.press('ArrowDown');
    expect(await at()).toBe(entries[0]);
    await page.keyboard.press('ArrowUp');
    expect(await at()).toBe(entries.at(-1));
    await page.keyboard.press('Home');
    expect(await at()).toBe(entries[0]);
  });

  it('keeps the controls under the open search strip out of reach', async () => {
    const s = await session();
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    const field = shown(page).getByPlaceholder('Search').first();
    await field.focus();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      const inBar = await page.evaluate(() => document.activeElement?.closest('.app-bar-toolbar') !== null);
      expect(inBar).toBe(false);
    }
  });
});
