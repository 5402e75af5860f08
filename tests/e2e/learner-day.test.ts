// A learner's day on a phone-sized screen, each time from the start page along the usual path
// (start page → main dashboard → section → lesson or page): up next after a lesson, the sleep
// timer that leaves the next lesson alone, written pages that keep the reader's place, what a
// resume will use, the spoken time labels, the speed ladder, search in Arabic as people type
// it, and "Continue where you left off" on the main dashboard.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back as tapBack, settled, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, tileTitleTo, tilesOf } from './support/corvalune';
import { trackMediaElements } from './support/media';
import { STATS_HOST, notFoundAt } from './support/outsideHosts';

const session = setupBrowser({ viewport: { width: 412, height: 915 } });

const START = ROUTES.start;
const MAIN = ROUTES.main;
const AUDIO = ROUTES.audioLessons;
const WRITTEN = ROUTES.writtenLessons;
/** The audio section's rows: the row's title (what is tapped) and the lesson's own title and route. */
const lessons = tilesOf(AUDIO).map((t) => ({ title: t.title, name: t.target.title, route: t.target.route }));

const shown = visiblePage;
const player = (page: Page) => shown(page).locator('.player-screen');
const button = (page: Page, name: string | RegExp) =>
  player(page).getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const slider = (page: Page) => player(page).getByRole('slider', { name: 'Playback position' });

interface MediaState {
  paused: boolean;
  time: number;
  rate: number;
}
const media = (page: Page): Promise<MediaState | undefined> =>
  page.evaluate(() => {
    const el = (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1);
    return el && { paused: el.paused, time: el.currentTime, rate: el.playbackRate };
  });

async function openStart() {
  const s = await session({ beforeOpen: trackMediaElements });
  notFoundAt(s, [STATS_HOST]);
  const page = await s.open(START);
  await settled(page, START);
  return { s, page };
}

/** Taps the tile (or row) named `title` on the shown dashboard and waits for `route`. */
async function tapTile(page: Page, title: string, route: string) {
  await shown(page).getByRole('button', { name: title, exact: true }).first().click();
  await settled(page, route);
}

/** Start page → main dashboard. */
async function toMain(page: Page) {
  await shown(page).getByRole('button').first().click();
  await settled(page, MAIN);
}

/** Start page → main dashboard → `section`. */
async function toSection(page: Page, section: string) {
  await toMain(page);
  await tapTile(page, tileTitleTo(MAIN, section), section);
}

async function openLesson(page: Page, lesson: { title: string; route: string }) {
  await tapTile(page, lesson.title, lesson.route);
  await player(page).waitFor();
}

async function play(page: Page) {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await expect.poll(async () => (await media(page))?.paused, { timeout: 10_000 }).toBe(false);
}

/** Seeks with the slider's keys (5 s per arrow) to `seconds` or a little past, from the start. */
async function seekTo(page: Page, seconds: number) {
  await slider(page).focus();
  await page.keyboard.press('Home');
  await expect.poll(async () => (await media(page))!.time).toBeLessThan(3);
  // Each arrow moves from where the thumb shows: press until the player is there.
  await expect
    .poll(async () => {
      const time = (await media(page))!.time;
      // A sheet that just closed may hand the focus back to its button: the slider takes it again.
      if (time < seconds - 0.5) await slider(page).press('ArrowRight');
      return time;
    })
    .toBeGreaterThanOrEqual(seconds - 0.5);
}

async function chooseSpeed(page: Page, label: string) {
  await player(page)
    .getByRole('button', { name: /Change playback speed/ })
    .click();
  await page.getByRole('menuitemradio', { name: label, exact: true }).click();
  await expect.poll(async () => (await media(page))!.rate).toBe(Number(label.replace('x', '')));
}

describe("a learner's day", () => {
  it('offers the next lesson of the section after lesson 2, reached through the main dashboard', async () => {
    const { s, page } = await openStart();
    await toSection(page, AUDIO);
    await openLesson(page, lessons[1]!);
    await play(page);
    await slider(page).press('End');
    const upNext = player(page).getByRole('dialog', { name: 'Up next' });
    await upNext.waitFor({ timeout: 10_000 });
    expect(await upNext.innerText()).toContain(lessons[2]!.name);
    expect(await upNext.innerText()).toMatch(/Starts in \d s/);
    await upNext.getByRole('button', { name: 'Play now', exact: true }).click();
    await settled(page, lessons[2]!.route);
    await button(page, 'Pause').waitFor({ timeout: 10_000 });
    expect(s.pageErrors).toEqual([]);
  });

  it('after "End of track" has paused the lesson, only offers the next one: nothing starts by itself', async () => {
    const { s, page } = await openStart();
    await toSection(page, AUDIO);
    await openLesson(page, lessons[1]!);
    await play(page);
    await button(page, 'Sleep timer').click();
    await page.getByRole('button', { name: 'End of track', exact: true }).click();
    await expect.poll(() => player(page).locator('.player-sleep').innerText()).toContain('End of track');
    // To the end of the lesson (the sheet hands the focus back to its button first).
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toMatch(/Sleep timer/);
    await slider(page).press('End');
    await expect.poll(async () => (await media(page))!.paused, { timeout: 15_000 }).toBe(true);
    await expect.poll(() => player(page).locator('.player-sleep').innerText()).not.toContain('End of track');
    // Paused by the timer: whether or not the next lesson is offered, no countdown runs to it.
    await button(page, 'Play').waitFor();
    expect(
      await player(page)
        .getByText(/Starts in/)
        .count(),
    ).toBe(0);
    expect(new URL(page.url()).pathname).toBe(lessons[1]!.route);
    expect((await media(page))!.paused).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });

  it('reopens a written lesson where the reader left it, from its dashboard and after a reload', async () => {
    const { s, page } = await openStart();
    await toSection(page, WRITTEN);
    const lesson = ROUTES.writtenLesson2;
    const title = tileTitleTo(WRITTEN, lesson);
    const frame = () =>
      page.frameLocator(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .web-view > iframe:not(.web-view-underlay)',
      );
    const scrollY = () =>
      frame()
        .locator('html')
        .evaluate(() => window.scrollY);
    await tapTile(page, title, lesson);
    await frame().locator('h1').first().waitFor();
    // The reader scrolls down the page with the wheel.
    await frame().locator('body').hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return scrollY();
      })
      .toBeGreaterThan(600);
    const left = await scrollY();
    // The place is kept once the scroll has settled (reported a moment after it stops).
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('readingPlace'))))
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const key = Object.keys(localStorage).find((k) => k.includes('readingPlace'))!;
          return JSON.parse(JSON.parse(localStorage.getItem(key)!) as string).y as number;
        }),
      )
      .toBe(Math.round(left));

    // What the reader had at the top of the screen.
    const atTop = () =>
      frame()
        .locator('html')
        .evaluate(() =>
          document
            .elementFromPoint(window.innerWidth / 2, 4)
            ?.textContent?.trim()
            .slice(0, 60),
        );
    const reading = await atTop();
    expect(reading).toBeTruthy();

    await tapBack(page);
    await settled(page, WRITTEN);
    await tapTile(page, title, lesson);
    await expect.poll(scrollY).toBeGreaterThan(left - 2);
    await expect.poll(atTop).toBe(reading);

    await page.reload();
    await settled(page, lesson);
    await frame().locator('h1').first().waitFor();
    await expect.poll(scrollY).toBeGreaterThan(left - 2);
    await expect.poll(atTop).toBe(reading);
    expect(s.pageErrors).toEqual([]);
  });

  it('says before "Resume" at which place and speed the lesson goes on, and names its time labels', async () => {
    const { s, page } = await openStart();
    await toSection(page, AUDIO);
    await openLesson(page, lessons[0]!);
    await play(page);
    await chooseSpeed(page, '1.5x');
    await seekTo(page, 10);
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    const at = Math.floor((await media(page))!.time);

    // The two labels read alike; a screen reader hears which is which.
    const names = await player(page)
      .locator('.player-time .player-visually-hidden')
      .evaluateAll((spans) => spans.map((x) => x.textContent));
    expect(names[0]).toMatch(/^(\d+ minutes? )?\d+ seconds? elapsed$/);
    expect(names[1]).toMatch(/^(\d+ minutes? )?\d+ seconds? remaining$/);
    expect(
      await player(page)
        .locator('.player-time__text')
        .evaluateAll((spans) => spans.map((x) => x.getAttribute('aria-hidden'))),
    ).toEqual(['true', 'true']);
    expect(await player(page).locator('.player-time--remaining .player-time__text').innerText()).toMatch(/^\d\d:\d\d$/);

    await page.reload();
    await settled(page, lessons[0]!.route);
    const resume = button(page, `Resume at 00:${String(at).padStart(2, '0')} · 1.5x`);
    await resume.waitFor();
    await resume.click();
    await button(page, 'Pause').waitFor();
    await expect.poll(async () => (await media(page))!.rate).toBe(1.5);
    expect((await media(page))!.time).toBeGreaterThan(at - 1);
    expect(s.pageErrors).toEqual([]);
  });

  it('climbs the speed ladder on an A–B passage: 0.5x, then 0.75x after the set repeats', async () => {
    const { s, page } = await openStart();
    await toSection(page, AUDIO);
    await openLesson(page, lessons[0]!);
    await play(page);
    await chooseSpeed(page, '0.5x');
    await seekTo(page, 5);
    await button(page, 'Set loop start A').click();
    const a = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time, { timeout: 10_000 }).toBeGreaterThan(a + 1.2);
    await button(page, 'Set loop end B').click();

    const ladder = player(page).getByRole('group', { name: 'Speed ladder' });
    await ladder.waitFor();
    // Keys work the controls: one repeat per speed, then on.
    await ladder.getByRole('button', { name: 'Fewer repeats per speed' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => ladder.innerText()).toContain('1×');
    const toggle = ladder.getByRole('button', { name: 'Speed up after repeats' });
    await toggle.focus();
    await page.keyboard.press('Space');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => ladder.getByRole('status').innerText()).toBe('Repeat 1 of 1 at 0.5x, then 0.75x');

    // One time through the passage, and the speed goes up a step; the speed button says so.
    await expect.poll(async () => (await media(page))!.rate, { timeout: 15_000 }).toBe(0.75);
    await expect.poll(() => ladder.getByRole('status').innerText()).toBe('Repeat 1 of 1 at 0.75x, then 1.0x');
    expect(
      await player(page)
        .getByRole('button', { name: /Change playback speed/ })
        .innerText(),
    ).toBe('0.75x');
    await expect.poll(async () => (await media(page))!.rate, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => ladder.getByRole('status').innerText()).toBe('Repeat 1 of 1 at 1.0x, top speed');
    await button(page, 'Clear loop').click();
    await expect.poll(() => ladder.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('finds the five-finger exercises typed without the hamza, below the tag results, and opens one', async () => {
    const { s, page } = await openStart();
    await toMain(page);
    const main = shown(page);
    await main.getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('خمسة اصابع');
    const rows = () =>
      main.locator('.search-result').evaluateAll((r) => r.map((row) => row.getAttribute('aria-label')));
    const exercises = lessons.filter((l) => l.name.includes('خمسة أصابع')).map((l) => l.name);
    expect(exercises).toHaveLength(2);
    await expect.poll(async () => (await rows()).slice(0, 2)).toEqual(exercises);
    // Written pages that speak of them come after the titles.
    const all = await rows();
    expect(all.slice(2).every((t) => t?.startsWith('الدرس'))).toBe(true);
    await main.getByRole('button', { name: exercises[1]!, exact: true }).click();
    await settled(page, lessons.find((l) => l.name === exercises[1])!.route);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows "Continue where you left off" on the main dashboard after a restart, and resumes with one tap', async () => {
    const { s, page } = await openStart();
    await toMain(page);
    const card = () => shown(page).getByRole('region', { name: 'Continue where you left off' });
    // Nothing in progress yet: no card, and the grid is as it was.
    expect(await card().count()).toBe(0);
    await tapTile(page, tileTitleTo(MAIN, AUDIO), AUDIO);
    await openLesson(page, lessons[3]!);
    await play(page);
    await seekTo(page, 15);
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    const at = Math.floor((await media(page))!.time);

    // The next day: the app starts again.
    await page.goto(new URL(START, page.url()).href);
    await settled(page, START);
    await toMain(page);
    await card().waitFor();
    expect(await card().innerText()).toContain(lessons[3]!.name);
    expect(await card().innerText()).toContain(`00:${String(at).padStart(2, '0')} of `);
    // The card sits below the scrolling grid, not in it.
    const scroller = (await shown(page).locator('.dash-scroll').first().boundingBox())!;
    const box = (await card().boundingBox())!;
    expect(await shown(page).locator('.sgrid').getByRole('region').count()).toBe(0);
    expect(box.y).toBeGreaterThanOrEqual(scroller.y + scroller.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(915);

    await card()
      .getByRole('button', { name: `Continue ${lessons[3]!.name} at 00:${String(at).padStart(2, '0')}` })
      .click();
    await settled(page, lessons[3]!.route);
    await button(page, 'Pause').waitFor({ timeout: 10_000 });
    expect((await media(page))!.time).toBeGreaterThan(at - 1);
    // While the lesson is loaded, the now-playing bar stands in for the card.
    await tapBack(page);
    await settled(page, MAIN);
    await shown(page).getByRole('region', { name: 'Now playing' }).waitFor();
    expect(await card().count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
