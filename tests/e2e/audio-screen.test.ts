// The audio player screen in the built app with the real Corvalune lessons: a learner opens a
// lesson from the audio dashboard, plays it, seeks, changes speed, lets a sleep timer pause it,
// leaves and comes back, switches to another lesson, and tries "Set as ringtone" on the web.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, framesPass, settled, visiblePage } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';
import { ROUTES, tilesOf } from './support/corvalune';
import { STATS_HOST, notFoundAt } from './support/outsideHosts';
import { trackMediaElements } from './support/media';

const session = setupBrowser();
const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'velkora-audio-screen-shots');

const AUDIO_DASHBOARD = ROUTES.audioLessons;

/** The audio dashboard's tiles: title and the lesson route each opens. */
const lessonTiles = () => tilesOf(AUDIO_DASHBOARD).map((t) => ({ title: t.title, route: t.target.route }));

const fakeOutsideHosts = (s: AppSession) => notFoundAt(s, [STATS_HOST]);

/**
 * `time` is in seconds, as a media element reports it, while the slider's value and maximum are in
 * milliseconds, so comparisons between the two divide by 1000.
 */
interface MediaState {
  src: string;
  paused: boolean;
  time: number;
  rate: number;
}
/** The most recently started media element. */
const media = (page: Page): Promise<MediaState | undefined> =>
  page.evaluate(() => {
    // The `__media` list must already exist in the page, so a test that reads it opens its session
    // with `trackMediaElements`. An empty list gives undefined, which is why callers write `!`
    // only after something has played.
    const all = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const el = all.at(-1);
    return el && { src: el.src, paused: el.paused, time: el.currentTime, rate: el.playbackRate };
  });
const allMedia = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.map((el) => ({ src: el.src, paused: el.paused })),
  );

const shown = visiblePage;
/**
 * Ionic can keep a page that was left in the DOM, so lookups start from the visible page; a class
 * selector on the whole document could match a hidden screen too.
 */
const player = (page: Page) => shown(page).locator('.player-screen');
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const elapsed = (page: Page) => player(page).locator('.player-time--elapsed .player-time__text');
const seconds = async (label: Locator) => {
  // Splits a label such as 01:05 into 1 and 5, giving 65 seconds. Only two parts are read, so the
  // label has to be minutes and seconds.
  const [m, s] = (await label.innerText()).trim().split(':').map(Number);
  return m! * 60 + s!;
};

async function openLesson(page: Page, tile: { title: string; route: string }) {
  // Needs the audio dashboard on screen, since the tile is looked up on the visible page. Waiting
  // for the route and then the player keeps later lookups off the page being left.
  await shown(page).getByRole('button', { name: tile.title, exact: true }).click();
  await settled(page, tile.route);
  await player(page).waitFor();
}

describe('the audio player screen', () => {
  it('plays a lesson, seeks, changes speed, pauses on a sleep timer, keeps playing in the background and switches lessons', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const s = await session({ beforeOpen: trackMediaElements });
    // Registered before the page opens, so requests made during start-up already meet the fake.
    fakeOutsideHosts(s);
    const [first, second] = lessonTiles();
    const page = await s.open(AUDIO_DASHBOARD);
    await settled(page, AUDIO_DASHBOARD);

    // Open the first lesson: its title, nothing playing yet.
    await openLesson(page, first!);
    const titles = player(page).locator('.player-titles__title');
    await expect.poll(() => titles.innerText()).not.toBe('');
    expect(await titles.getAttribute('dir')).toBe('auto');
    expect(await player(page).locator('.player-transport').getAttribute('dir')).toBe('ltr');
    expect(await player(page).locator('.player-progress').getAttribute('dir')).toBe('ltr');
    await page.screenshot({ path: join(SHOTS, 'lesson-inactive.png') });

    // Play: the labels move.
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await expect.poll(() => seconds(elapsed(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    const playing = (await media(page))!;
    expect(playing.src).toContain('/media/lesson-01.mp3');
    expect(playing.paused).toBe(false);
    await page.screenshot({ path: join(SHOTS, 'lesson-playing.png') });

    // 2x: the label reads 2.0x and the element plays twice as fast; then back to normal.
    const speed = player(page).getByRole('button', { name: /Change playback speed/ });
    expect(await speed.innerText()).toBe('1.0x');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect.poll(() => speed.innerText()).toBe('2.0x');
    // The label and the element are checked separately, because the label could change while the
    // element kept its old rate.
    await expect.poll(async () => (await media(page))!.rate).toBe(2);
    await speed.click();
    await page.getByRole('menuitemradio', { name: '1.0x', exact: true }).click();
    // Normal speed has to be back before the drag below, which allows for 3 seconds of ordinary
    // playback; at 2x that allowance would be used up in half the time.
    await expect.poll(async () => (await media(page))!.rate).toBe(1);

    // Drag the thumb: nothing seeks while it is held, and the labels keep the playing position.
    const slider = player(page).getByRole('slider', { name: 'Playback position' });
    const duration = Number(await slider.getAttribute('max'));
    expect(duration).toBeGreaterThan(20_000);
    const bar = (await slider.boundingBox())!;
    const before = (await media(page))!.time;
    await slider.hover();
    // Works out where the thumb stands, so the press lands on it. With a bar 300 wide at x 50 and
    // a value of 6000 out of 60000, that is 50 + 30 = 80.
    const thumbX = bar.x + (bar.width * Number(await slider.inputValue())) / duration;
    await page.mouse.move(thumbX, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.45, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.move(bar.x + bar.width * 0.6, bar.y + bar.height / 2, { steps: 4 });
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(duration * 0.5);
    await framesPass(page);
    // By now the slider is past half way with the mouse button still down, so a seek made during
    // the drag would show up here as a jump.
    const held = (await media(page))!.time;
    // The lesson plays on during the drag, hence up to 3 seconds of progress is accepted.
    expect(held).toBeLessThan(before + 3);
    // This is half the duration in seconds: 60000 / 2000 = 30. A label that followed the thumb to
    // 60 percent would read about 36 and fail.
    expect(await seconds(elapsed(page))).toBeLessThan(duration / 2000);
    await page.mouse.up();
    // The release at 60 percent is what seeks. Asking for 55 percent leaves room for a small
    // offset between pointer and thumb; with 60000 ms the bound is 33 seconds.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan((duration * 0.55) / 1000);
    await expect.poll(() => seconds(elapsed(page))).toBeGreaterThanOrEqual(Math.floor((duration * 0.55) / 1000));

    // A zero sleep timer: the countdown shows zero, and playback pauses a second later.
    await slider.focus();
    // Home takes a range input to its minimum. That leaves nearly the whole lesson ahead, so the
    // pause below comes from the timer and not from the lesson reaching its end.
    await page.keyboard.press('Home');
    await expect.poll(() => seconds(elapsed(page))).toBeLessThan(3);
    await button(page, 'Sleep timer').click();
    // Confirms without choosing a time, which is what makes the timer zero.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    const sleep = player(page).locator('.player-sleep');
    await expect.poll(() => sleep.innerText()).toContain('0 min : 0 sec');
    // Read once instead of polled: the element must still be playing while the countdown shows
    // zero, and soon afterwards it is not.
    expect((await media(page))!.paused).toBe(false);
    await button(page, 'Play').waitFor({ timeout: 5000 });
    expect((await media(page))!.paused).toBe(true);
    await expect.poll(() => sleep.innerText()).toContain('Sleep timer');

    // Leave while playing: the lesson goes on in the background.
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await back(page);
    await settled(page, AUDIO_DASHBOARD);
    // Taken after the dashboard has settled, so any later time proves progress made with the
    // player off the screen.
    const left = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(left);
    expect((await media(page))!.paused).toBe(false);

    // Come back: the screen attaches to the running lesson at once.
    await openLesson(page, first!);
    await button(page, 'Pause').waitFor();
    const resumedAt = await seconds(elapsed(page));
    await expect.poll(() => seconds(elapsed(page)), { timeout: 5000 }).toBeGreaterThan(resumedAt);
    // One element in the list means that reopening the lesson attached to the running one and did
    // not start a second copy over it.
    expect((await allMedia(page)).length).toBe(1);

    // A second lesson: only play, the playlist toggle and its rows are usable.
    await back(page);
    await settled(page, AUDIO_DASHBOARD);
    await openLesson(page, second!);
    // The first lesson is still playing, yet Play is offered: the button speaks for the lesson on
    // this screen, not for whatever is running.
    await button(page, 'Play').waitFor();
    const enabled = async (name: string) => button(page, name).isEnabled();
    expect(await enabled('Play')).toBe(true);
    expect(await enabled('Show playlist')).toBe(true);
    for (const name of ['Repeat', 'Previous track', 'Next track', 'Sleep timer'])
      expect(await enabled(name)).toBe(false);
    expect(await player(page).getByRole('slider', { name: 'Playback position' }).isDisabled()).toBe(true);
    expect(await elapsed(page).innerText()).toContain('00:00');
    await button(page, 'Show playlist').click();
    const row = player(page).getByRole('list', { name: 'Playlist' }).getByRole('button');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.isEnabled()).toBe(true);
    expect(await row.getAttribute('aria-current')).toBe('true');
    // Waits for the playlist to report that it has finished opening, then two more frames, so the
    // screenshot does not catch it half open.
    await player(page).locator('#audioPlayerPlaylist[data-status="completed"]').waitFor();
    await framesPass(page, 2);
    await page.screenshot({ path: join(SHOTS, 'second-lesson-playlist.png') });
    await button(page, 'Hide playlist').click();
    // The first lesson is still what plays.
    expect((await media(page))!.src).toContain('/media/lesson-01.mp3');

    // Pressing play switches: the first lesson stops and the second one plays.
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await expect.poll(async () => (await media(page))!.src).toContain('/media/lesson-02.mp3');
    await expect.poll(async () => (await media(page))!.paused).toBe(false);
    const firstElement = (await allMedia(page)).find((m) => m.src.includes('/media/lesson-01.mp3'));
    // The first lesson's element may be gone from the list, for instance if it was given the
    // second lesson's address. Then there is nothing left to be playing, and undefined counts as
    // paused.
    expect(firstElement?.paused ?? true).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });

  it('says on the web that a ringtone cannot be set, and closes the menu', async () => {
    // Opened without `trackMediaElements`, so the `media` helpers are not for use in this test.
    const s = await session();
    fakeOutsideHosts(s);
    const [first] = lessonTiles();
    const page = await s.open(first!.route);
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // "Set as" sits in the page header, so it is looked up from the visible page and not through
    // the `button` helper, which searches inside the player screen.
    const setAs = shown(page).locator('header').getByRole('button', { name: 'Set as', exact: true });
    await setAs.click();
    const entries = page.getByRole('menuitem');
    await expect.poll(() => entries.count()).toBe(3);
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const toast = page.locator('ion-toast.player-snack--error');
    await expect.poll(() => toast.evaluate((t: HTMLIonToastElement) => t.message)).toBe('Error. Something went wrong');
    await expect.poll(() => page.getByRole('menuitem', { name: 'Set as ringtone' }).count()).toBe(0);
    // The menu's entries being gone is not enough; the button must also tell assistive technology
    // that the menu is closed.
    expect(await setAs.getAttribute('aria-expanded')).toBe('false');
    await page.screenshot({ path: join(SHOTS, 'set-as-error.png') });
  });

  it('fits a 320 px wide phone and a landscape phone', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [first] = lessonTiles();
    for (const viewport of [
      { width: 320, height: 640 },
      // The same phone with a banner's strip taken.
      { width: 320, height: 580 },
      { width: 915, height: 412 },
    ]) {
      // Each size gets its own session, so the lesson is laid out at that size from the start and
      // not resized into it.
      const s = await session({ viewport });
      fakeOutsideHosts(s);
      const page = await s.open(first!.route);
      await settled(page, first!.route);
      await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.screenshot({ path: join(SHOTS, `lesson-${viewport.width}x${viewport.height}.png`) });
      const screenBox = (await player(page).boundingBox())!;
      for (const part of ['.player-transport', '.player-bottom-row', '.player-progress', '.player-titles']) {
        const b = (await player(page).locator(part).boundingBox())!;
        expect(b.x, part).toBeGreaterThanOrEqual(screenBox.x - 0.5);
        // The half pixel absorbs fractional layout: on a screen 320 wide starting at 0, a right
        // edge of 320.4 passes and 321 fails.
        expect(b.x + b.width, part).toBeLessThanOrEqual(screenBox.x + screenBox.width + 0.5);
        expect(b.y + b.height, part).toBeLessThanOrEqual(screenBox.y + screenBox.height + 0.5);
      }
      for (const b of await player(page).getByRole('button').all()) {
        const box = (await b.boundingBox())!;
        // The smaller side decides, so a button of 48 by 36 fails on its 36. The label is passed
        // along to name the button in the failure message.
        expect(Math.min(box.width, box.height), (await b.getAttribute('aria-label')) ?? '').toBeGreaterThanOrEqual(40);
      }
    }
  });
});
