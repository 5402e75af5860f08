// Search from the main dashboard in the built app, typed as a user types it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { ROUTES } from './support/corvalune';
import { settled } from './support/app';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = corvalune.initialRoute;
const MAIN = ROUTES.main;
const lessons = (corvalune.activities as unknown as { activity: { kind: string; route: string; title: string } }[])
  .map((e) => e.activity)
  .filter((a) => a.kind === 'audioPlayer');

const titleWith = (word: string) => lessons.find((l) => l.title.includes(word))!.title;

const main = (page: Page) => page.locator(`.dashboard[data-route="${MAIN}"]`);

/** The Android back button as Ionic delivers it: the handler registered with the highest priority runs. */
async function systemBack(page: Page) {
  await page.evaluate(async () => {
    const handlers: { priority: number; run: () => unknown }[] = [];
    const detail = {
      register: (priority: number, handler: (next: () => void) => unknown) =>
        handlers.push({ priority, run: () => handler(() => {}) }),
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    handlers.sort((a, b) => b.priority - a.priority);
    await handlers[0]?.run();
  });
}

const resultTitles = (page: Page) =>
  main(page)
    .locator('.search-result')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
const gridShown = (page: Page) =>
  main(page)
    .locator('.sgrid')
    .evaluate((g) => getComputedStyle(g.parentElement!).visibility === 'visible');

describe('search from the main dashboard', () => {
  it('finds the lessons by their tags and returns to the tiles when the query goes', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    const page = await s.open(START);
    await settled(page, START);
    await page.locator(`.dashboard[data-route="${START}"]`).getByRole('button').click();
    await settled(page, MAIN);

    // The strip covers the bar, with its hint, and takes the keyboard at once.
    await main(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = main(page).getByRole('searchbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('Search');
    const strip = (await main(page).locator('.search-strip').boundingBox())!;
    const toolbar = (await main(page).locator('.app-bar-toolbar').boundingBox())!;
    expect([strip.x, strip.y, strip.width, strip.height]).toEqual([0, toolbar.y, 412, 56]);

    await page.keyboard.type('audio');
    await expect.poll(() => resultTitles(page)).toEqual(lessons.map((l) => l.title));
    await expect.poll(() => gridShown(page)).toBe(false);
    // The body cross-fades in 200 ms; every element of the list is 80 high, the lead one too.
    expect(
      await main(page)
        .locator('.dash-layer')
        .first()
        .evaluate((l) => getComputedStyle(l).transitionDuration),
    ).toBe('0.2s, 0s');
    const heights = await main(page)
      .locator('.search-list > li')
      .evaluateAll((lis) => lis.map((li) => li.getBoundingClientRect().height));
    expect(heights).toEqual(Array<number>(18).fill(80));
    // The list starts below the expanded header.
    expect((await main(page).locator('.search-list').boundingBox())!.y).toBe(300);
    expect(
      await main(page)
        .locator('.search-result__title')
        .first()
        .evaluate((t) => getComputedStyle(t).direction),
    ).toBe('rtl');

    // A space after the word changes nothing.
    await page.keyboard.type(' ');
    expect(await field.inputValue()).toBe('audio ');
    expect(await resultTitles(page)).toEqual(lessons.map((l) => l.title));

    // A result opens its lesson; back, the same results are there, scrolled as they were.
    const result = main(page).getByRole('button', { name: lessons[12]!.title, exact: true });
    await result.scrollIntoViewIfNeeded();
    const resultsTop = await main(page)
      .locator('.dash-scroll')
      .evaluate((el) => el.scrollTop);
    expect(resultsTop).toBeGreaterThan(0);
    await result.click();
    await settled(page, lessons[12]!.route);
    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) header')
      .getByRole('button', { name: 'Back', exact: true })
      .first()
      .click();
    await settled(page, MAIN);
    expect(await resultTitles(page)).toEqual(lessons.map((l) => l.title));
    expect(await field.inputValue()).toBe('audio ');
    expect(
      await main(page)
        .locator('.dash-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(resultsTop);

    // Deleting every character by keyboard brings the tiles back.
    await field.focus();
    await page.keyboard.press('End');
    for (let i = 0; i < 'audio '.length; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => gridShown(page)).toBe(true);
    expect(await main(page).locator('.search-result').count()).toBe(0);

    // A word of a lesson's Arabic title is no tag, but the title finds it (written pages that use it follow).
    await page.keyboard.type('الكروش');
    await expect.poll(async () => (await resultTitles(page))[0]).toBe(titleWith('الكروش'));
    // A word that neither tags nor titles hold.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('zebra');
    await expect.poll(() => main(page).getByText('No matches found').isVisible()).toBe(true);

    // The field's search button ends with the field cleared and the tiles shown.
    await main(page).locator('.search-strip').getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => main(page).locator('.search-strip').count()).toBe(0);
    await expect.poll(() => gridShown(page)).toBe(true);

    // The back arrow clears and closes too.
    await main(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('player');
    await expect.poll(() => resultTitles(page)).toEqual(lessons.map((l) => l.title));
    await main(page).getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => main(page).locator('.search-strip').count()).toBe(0);
    await expect.poll(() => gridShown(page)).toBe(true);

    // System back closes an open bar and keeps the screen; the next one leaves it.
    await main(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('audio');
    await expect.poll(() => resultTitles(page)).toHaveLength(17);
    await systemBack(page);
    await expect.poll(() => main(page).locator('.search-strip').count()).toBe(0);
    await expect.poll(() => gridShown(page)).toBe(true);
    expect(new URL(page.url()).pathname).toBe(MAIN);
    await systemBack(page);
    await settled(page, START);

    expect(s.pageErrors).toEqual([]);
  });
});
