// Accessibility of every screen kind in the built app, checked with axe-core: no serious or
// critical violation, also with the pop-ups and sheets open. Plus what axe cannot see: the
// language of configured text, focus and title after navigation, reduced motion, touch sizes
// and the keyboard in menus.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { settled, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, tileTitleTo } from './support/corvalune';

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

/** Serious and critical violations on the page as it is now. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${JSON.stringify(v.nodes)}`);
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
  ])('the $name has no serious or critical axe violation', async ({ path }) => {
    const s = await session();
    fakeYoutube(s);
    const page = await s.open(path);
    await settled(page, path);
    expect(await violations(page)).toEqual([]);
  });

  it('has none with the search bar, the speed menu, the set-as menu and the sleep-timer sheet open', async () => {
    const s = await session();
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    await shown(page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    await shown(page).getByPlaceholder('Search').first().fill('piano');
    expect(await violations(page)).toEqual([]);

    await page.goto(s.baseUrl + AUDIO_LESSON);
    await settled(page, AUDIO_LESSON);
    await shown(page)
      .getByRole('button', { name: /playback speed/i })
      .click();
    await menuShown(page);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await shown(page).locator('header').getByRole('button', { name: 'Set as', exact: true }).click();
    await menuShown(page);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    // The sleep timer is for a playing lesson.
    await shown(page).getByRole('button', { name: 'Play', exact: true }).first().click();
    await shown(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog').first().waitFor();
    expect(await violations(page)).toEqual([]);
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
    const sleep = await shown(page).getByRole('button', { name: 'Sleep timer', exact: true }).boundingBox();
    expect(sleep!.height).toBeGreaterThanOrEqual(48);
    await page.goto(s.baseUrl + '/about');
    await settled(page, '/about');
    for (const name of ["DEVELOPER'S PAGE (AD)", 'Terms & Conditions']) {
      const box = await shown(page).getByRole('button', { name, exact: true }).boundingBox();
      expect(box!.height, name).toBeGreaterThanOrEqual(48);
      expect(box!.width, name).toBeGreaterThanOrEqual(48);
    }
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
