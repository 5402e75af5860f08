// A learner practising with the real Corvalune lessons: speed and repeat kept across screens,
// resuming after a reload, finished marks on the dashboard, the now-playing bar, an A–B
// passage loop, and a sleep timer that outlives the screen it was set on.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back as tapBack, settled, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, tilesOf } from './support/corvalune';
import { trackMediaElements } from './support/media';
import { STATS_HOST, notFoundAt } from './support/outsideHosts';

const session = setupBrowser();
/**
 * Taken from SCREENSHOT_DIR when that is set, otherwise a folder under the system's temporary
 * directory. Tests create it just before a screenshot, with `recursive`, so a folder left by an
 * earlier test or run is no error.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'velkora-audio-practice-shots');

const AUDIO_DASHBOARD = ROUTES.audioLessons;

/** The audio dashboard's tiles: title and the lesson route each opens. */
const lessonTiles = () => tilesOf(AUDIO_DASHBOARD).map((t) => ({ title: t.title, route: t.target.route }));

/**
 * A plain copy of the fields the tests compare. The element itself cannot leave the page:
 * `page.evaluate` hands back serialisable values, not live DOM objects. `time` is in seconds,
 * while the slider marks further down are in milliseconds.
 */
interface MediaState {
  paused: boolean;
  time: number;
  rate: number;
  loop: boolean;
  preservesPitch: boolean;
}
const media = (page: Page): Promise<MediaState | undefined> =>
  page.evaluate(() => {
    // Reads the newest tracked element. The list has to exist in the page, or `.at` throws, which
    // is why `openAt` passes `trackMediaElements` to the session. With an empty list the result is
    // undefined, so callers use `?.` or assert with `!` once something has played.
    const el = (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1);
    return (
      el && {
        paused: el.paused,
        time: el.currentTime,
        rate: el.playbackRate,
        loop: el.loop,
        preservesPitch: el.preservesPitch,
      }
    );
  });

const shown = visiblePage;
/**
 * Scoped to the visible page, so a control of the same name on another screen still in the DOM
 * cannot match.
 */
const player = (page: Page) => shown(page).locator('.player-screen');
/**
 * `exact` matters here: Playwright otherwise matches names by case-insensitive substring, and
 * "Play" would also find "Show playlist".
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const slider = (page: Page) => player(page).getByRole('slider', { name: 'Playback position' });
const elapsed = (page: Page) => player(page).locator('.player-time--elapsed .player-time__text');
/**
 * Turns a minutes-and-seconds label into seconds: "00:20" gives 0 * 60 + 20 = 20, "01:05" gives
 * 65. A label with hours would be misread, since the third part is dropped: "1:02:03" would give
 * 62.
 */
const seconds = async (label: Locator) => {
  const [m, s] = (await label.innerText()).trim().split(':').map(Number);
  return m! * 60 + s!;
};

/** A fresh session on `path` (the audio dashboard unless told), its media elements tracked. */
async function openAt(path: string = AUDIO_DASHBOARD) {
  // The tracking hook and the statistics host's answer are both set up before `s.open`, so that
  // they are in place when the app's first scripts and requests run.
  const s = await session({ beforeOpen: trackMediaElements });
  notFoundAt(s, [STATS_HOST]);
  const page = await s.open(path);
  await settled(page, path);
  return { s, page };
}

/**
 * Needs the dashboard holding the tile to be on screen. The route settles first and the player is
 * awaited after it, so callers can use the player's controls at once.
 */
async function openLesson(page: Page, tile: { title: string; route: string }) {
  await shown(page).getByRole('button', { name: tile.title, exact: true }).click();
  await settled(page, tile.route);
  await player(page).waitFor();
}

/**
 * `to` is the screen expected after the tap; it is awaited, not navigated to. A test that did not
 * come from the audio dashboard has to name its own.
 */
async function back(page: Page, to: string = AUDIO_DASHBOARD) {
  await tapBack(page);
  await settled(page, to);
}

/** The title line of the lesson's track (the tile's title is the lesson's own). */
async function trackTitle(page: Page): Promise<string> {
  const title = player(page).locator('.player-titles__title');
  // The title line can still be empty when the player appears, so the text is read only after it
  // has been filled.
  await expect.poll(() => title.innerText()).not.toBe('');
  return (await title.innerText()).trim();
}

/**
 * Waits for two things in turn: the button's change to "Pause", then the media element really
 * running. It needs a button named exactly "Play", so it does not fit a lesson with a kept
 * position after a reload, where the button reads "Resume at …".
 */
async function play(page: Page) {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await expect.poll(async () => (await media(page))?.paused, { timeout: 10_000 }).toBe(false);
}

/** Seeks with the slider's keys (5 s per arrow) to `target` seconds from the start. */
async function seekTo(page: Page, target: number) {
  // Home first makes the arrows count from 0, whatever the position was. A target of 20 takes 20 /
  // 5 = 4 presses; one that is no multiple of 5 rounds up, so 12 would land on 15. A playing track
  // moves on meanwhile, so callers compare with "at least".
  await slider(page).focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < target / 5; i++) await page.keyboard.press('ArrowRight');
}

describe('practising with the lessons', () => {
  it('keeps speed and repeat when the lesson screen is opened again, and keeps the pitch when slowed', async () => {
    const [first, second] = lessonTiles();
    const { s, page } = await openAt();
    await openLesson(page, first!);
    await play(page);

    const speed = player(page).getByRole('button', { name: /Change playback speed/ });
    await speed.click();
    await page.getByRole('menuitemradio', { name: '0.75x', exact: true }).click();
    await expect.poll(() => speed.innerText()).toBe('0.75x');
    await button(page, 'Repeat').click();
    await expect.poll(() => button(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    // One snapshot for all three values, so they describe the same moment of the same element.
    const playing = (await media(page))!;
    expect(playing).toMatchObject({ rate: 0.75, loop: true, preservesPitch: true });

    await back(page);
    // The second lesson is opened but not played, so the first keeps sounding. That is why its
    // screen is expected to show "Pause" on return, with no new press of Play.
    await openLesson(page, second!);
    await back(page);
    await openLesson(page, first!);
    await button(page, 'Pause').waitFor();
    const again = player(page).getByRole('button', { name: /Change playback speed/ });
    await expect.poll(() => again.innerText()).toBe('0.75x');
    expect(await button(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    expect(await media(page)).toMatchObject({ rate: 0.75, loop: true });
    expect(s.pageErrors).toEqual([]);
  });

  it('offers "Resume at 00:20" after a reload and plays on from there; start over plays from 0', async () => {
    const [first] = lessonTiles();
    const { s, page } = await openAt();
    await openLesson(page, first!);
    await play(page);
    await seekTo(page, 20);
    await expect.poll(() => seconds(elapsed(page))).toBeGreaterThanOrEqual(20);
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    // Read after the pause, when the label has stopped moving, because the exact second goes into
    // the resume button's name below. The limit of 22 leaves up to two seconds for playback during
    // the key presses and the pause.
    const stoppedAt = await seconds(elapsed(page));
    expect(stoppedAt).toBeLessThan(22);
    // The dashboard row says how far the lesson got.
    await back(page);
    const tile = shown(page).getByRole('button', { name: first!.title, exact: true });
    // The description is attached to the row some time after the dashboard shows, so its id is
    // polled for before it is used.
    await expect.poll(() => tile.getAttribute('aria-describedby')).not.toBeNull();
    // An attribute selector takes the id as it is; a `#id` selector would need escaping if the id
    // held characters with a meaning in CSS.
    const description = await page.locator(`[id="${await tile.getAttribute('aria-describedby')}"]`).innerText();
    expect(description).toMatch(/^In progress, 00:2\d of \d\d:\d\d \(\d+%\)$/);

    // The reload discards everything held in the page's memory, so a resume offer afterwards can
    // only come from what was stored.
    await page.reload();
    await settled(page, AUDIO_DASHBOARD);
    await openLesson(page, first!);
    // The minutes can be fixed at 00 because `stoppedAt` is known to be below 22: a stop at 20
    // looks for "Resume at 00:20".
    const resume = button(page, `Resume at 00:${String(stoppedAt).padStart(2, '0')}`);
    await resume.waitFor();
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'resume-412x915.png') });
    await resume.click();
    await button(page, 'Pause').waitFor();
    // The label holds whole seconds, hence the half second of slack below. For a stop at 20 the
    // two checks together accept a time between 19.5 and 25.
    await expect.poll(async () => (await media(page))!.time, { timeout: 10_000 }).toBeGreaterThan(stoppedAt - 0.5);
    expect((await media(page))!.time).toBeLessThan(stoppedAt + 5);

    // Start over is offered again after another reload, and plays from the beginning.
    await button(page, 'Pause').click();
    // This reload happens on the lesson's own route, so the player comes back directly, without
    // passing the dashboard.
    await page.reload();
    await player(page).waitFor();
    await button(page, 'Start over').click();
    await button(page, 'Pause').waitFor();
    // Above 0 shows that it plays; below 5 shows that it did not resume from the kept position
    // near 20.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(0);
    expect((await media(page))!.time).toBeLessThan(5);
    expect(s.pageErrors).toEqual([]);
  });

  it('marks a lesson played to its end as finished on its dashboard; the mark can be cleared', async () => {
    const [first] = lessonTiles();
    const { s, page } = await openAt();
    await openLesson(page, first!);
    await play(page);
    await slider(page).focus();
    // The track is playing when the slider jumps to its end, so it finishes by itself as it would
    // for a listener.
    await page.keyboard.press('End');
    // Without repeat the lesson rewinds, paused, and up next offers the following lesson.
    await button(page, 'Play').waitFor({ timeout: 10_000 });
    await player(page).getByRole('dialog', { name: 'Up next' }).waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'up-next.png') });
    await player(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await back(page);
    // A locator looks its element up afresh at each use, so this one still serves at the end of
    // the test, after the lesson has been opened and left again.
    const tile = shown(page).getByRole('button', { name: first!.title, exact: true });
    await expect.poll(() => tile.getAttribute('aria-describedby')).not.toBeNull();
    const id = (await tile.getAttribute('aria-describedby'))!;
    expect(await page.locator(`[id="${id}"]`).innerText()).toBe('Finished');
    expect(await tile.locator('[data-progress-mark]').count()).toBe(1);
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'dashboard-marks-412x915.png') });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: join(SHOTS, 'dashboard-marks-320.png') });

    // The playlist shows the mark too, with a button that clears it.
    await openLesson(page, first!);
    // The clear button is named after the track, not after the dashboard tile, so the title has to
    // be read from the player.
    const track = await trackTitle(page);
    await button(page, 'Show playlist').click();
    await button(page, `Clear progress of ${track}`).click();
    await back(page);
    // Without a mark the row is described by the lesson's length alone.
    await expect
      .poll(async () => page.locator(`[id="${await tile.getAttribute('aria-describedby')}"]`).textContent())
      .toMatch(/^length (\d+ minutes? )?\d+ seconds?$/);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows a now-playing bar on the dashboard that pauses, resumes and opens the lesson', async () => {
    const [first] = lessonTiles();
    const { s, page } = await openAt();
    // Searched in the whole page, hidden screens included: before anything has played there is no
    // bar anywhere. The later check on the lesson looks at the visible screen alone.
    expect(await page.getByRole('region', { name: 'Now playing' }).count()).toBe(0);
    await openLesson(page, first!);
    const track = await trackTitle(page);
    await play(page);
    // The lesson's own screen has no bar.
    expect(await shown(page).getByRole('region', { name: 'Now playing' }).count()).toBe(0);
    await back(page);

    const bar = shown(page).getByRole('region', { name: 'Now playing' });
    await bar.waitFor();
    expect(await bar.innerText()).toContain(track);
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'now-playing-412x915.png') });
    // Each press is checked on the media element, not on the bar's own label, which proves that
    // the bar controls the same playback.
    await bar.getByRole('button', { name: `Pause ${track}` }).click();
    await expect.poll(async () => (await media(page))!.paused).toBe(true);
    await bar.getByRole('button', { name: `Play ${track}` }).click();
    await expect.poll(async () => (await media(page))!.paused).toBe(false);
    await bar.getByRole('button', { name: `Open ${track}` }).click();
    await settled(page, first!.route);
    await button(page, 'Pause').waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  it('repeats an A–B passage of 3 s, drawn on the slider, until it is cleared', async () => {
    const [first] = lessonTiles();
    const { s, page } = await openAt(first!.route);
    await play(page);
    await seekTo(page, 5);
    await expect.poll(() => seconds(elapsed(page))).toBeGreaterThanOrEqual(5);
    await button(page, 'Set loop start A').click();
    // Only paces the test: B is tapped once the element is more than 3 s past this time. The
    // passage itself is measured from the marks' own values, in milliseconds.
    const a = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time, { timeout: 10_000 }).toBeGreaterThan(a + 3);
    await player(page).getByRole('button', { name: 'Set loop end B' }).click();
    const markA = player(page).getByRole('slider', { name: 'Loop start A' });
    const markB = player(page).getByRole('slider', { name: 'Loop end B' });
    await markB.waitFor();
    const aMillis = Number(await markA.getAttribute('aria-valuenow'));
    const bMillis = Number(await markB.getAttribute('aria-valuenow'));
    // Positions are reported every 200 ms, so the marks sit within that of the taps.
    expect(bMillis - aMillis).toBeGreaterThanOrEqual(2600);
    // The lower bound is 3000 ms less two reports of 200 ms, one for each mark, so 2600. The upper
    // one leaves 1.5 s for the polling and the tap on B.
    expect(bMillis - aMillis).toBeLessThan(4500);

    // Playback comes back to A after B, more than once.
    const wraps = await page.evaluate(
      async ({ a: from, b: to }) => {
        const el = (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1)!;
        // Counted on the element's own position reports; the limit only ends a test that fails.
        const count = await new Promise<number>((resolve) => {
          let wraps = 0;
          let last = el.currentTime;
          // Every way out passes here, so the listener and the timer are both removed. `limit` is
          // declared further down, which works because `done` first runs from an event or the
          // timer, after that line.
          const done = (result: number) => {
            el.removeEventListener('timeupdate', onTime);
            clearTimeout(limit);
            resolve(result);
          };
          const onTime = () => {
            // A step back of more than 1 s counts as a wrap. The passage is at least 2.6 s long,
            // so a return from B to A, say from 8.1 to 5.1, clears that easily, while small
            // corrections do not count.
            if (el.currentTime < last - 1) wraps++;
            last = el.currentTime;
            // More than a second past B means the loop did not hold, reported as -1.
            if (el.currentTime > to / 1000 + 1) done(-1);
            else if (wraps >= 2) done(wraps);
          };
          const limit = setTimeout(() => done(wraps), 9000);
          el.addEventListener('timeupdate', onTime);
        });
        if (count < 0) return count;
        // After the second wrap the element must also stand no more than half a second before A;
        // -2 tells that failure apart from the others.
        return el.currentTime >= from / 1000 - 0.5 ? count : -2;
      },
      { a: aMillis, b: bMillis },
    );
    // Counting stops at the second wrap, so 2 is the one passing result. A 0 or 1 means that the
    // time limit came first.
    expect(wraps).toBe(2);

    // The marks move with the arrow keys, a second at a time.
    await markA.focus();
    await page.keyboard.press('ArrowRight');
    // The passage is at least 2600 ms long, so moving A on by 1000 ms still leaves it before B.
    await expect.poll(async () => Number(await markA.getAttribute('aria-valuenow'))).toBe(aMillis + 1000);
    await page.setViewportSize({ width: 412, height: 915 });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'loop-412x915.png') });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot({ path: join(SHOTS, 'loop-320.png') });

    await button(page, 'Clear loop').click();
    await expect.poll(() => markA.count()).toBe(0);
    // −10 s and +10 s.
    const before = (await media(page))!.time;
    await button(page, 'Forward 10 seconds').click();
    // Nine rather than ten leaves a second of tolerance. It also makes the next check meaningful:
    // from beyond `before + 9`, only a real jump back gets below `before + 5`.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(before + 9);
    await button(page, 'Back 10 seconds').click();
    await expect.poll(async () => (await media(page))!.time).toBeLessThan(before + 5);
    expect(s.pageErrors).toEqual([]);
  });

  it('pauses on a sleep timer started on a lesson after the learner moved to another screen', async () => {
    const [first] = lessonTiles();
    const { s, page } = await openAt();
    await openLesson(page, first!);
    const track = await trackTitle(page);
    await play(page);
    await button(page, 'Sleep timer').click();
    // Turn the seconds column to 4, as a finger would.
    const column = page.locator('ion-picker-column[data-column="sec"]');
    await column.waitFor();
    // The event is dispatched on the column by hand, carrying the value in `detail` as the
    // picker's own change would. It bubbles, so a listener on a parent element hears it too.
    await column.evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 4 }, bubbles: true })),
    );
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The countdown may already have ticked once when the label is read, so 3 is accepted as well
    // as 4.
    await expect.poll(() => player(page).locator('.player-sleep').innerText()).toMatch(/0 min : [34] sec/);
    await back(page);
    // Playback must still be running just after leaving the lesson; otherwise the pause awaited
    // next could have come from the navigation and not from the timer.
    expect((await media(page))!.paused).toBe(false);
    await expect.poll(async () => (await media(page))!.paused, { timeout: 10_000 }).toBe(true);
    // The bar shows the lesson paused.
    await shown(page)
      .getByRole('button', { name: `Play ${track}` })
      .waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  it("cancels a running sleep timer when another lesson's screen opens, and says so there", async () => {
    const [first, second] = lessonTiles();
    const { s, page } = await openAt();
    await openLesson(page, first!);
    await play(page);
    await button(page, 'Sleep timer').click();
    const column = page.locator('ion-picker-column[data-column="min"]');
    await column.waitFor();
    // Five minutes is far longer than the test takes, so the timer cannot run out by itself and
    // any stop seen below is a cancellation.
    await column.evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 5 }, bubbles: true })),
    );
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Either 5 min or 4 min and some seconds, depending on whether the first tick has passed.
    await expect.poll(() => player(page).locator('.player-sleep__label').innerText()).toMatch(/[45] min : \d+ sec/);

    // Other screens leave it running.
    await back(page);
    // Reopening the same lesson must not cancel the timer. This is the counterpart to the second
    // lesson's screen below, which does.
    await openLesson(page, first!);
    await expect.poll(() => player(page).locator('.player-sleep__label').innerText()).toMatch(/[45] min : \d+ sec/);
    await back(page);

    // Another lesson's screen: the timer stops, and that screen says so.
    await openLesson(page, second!);
    await page.locator('ion-toast').filter({ hasText: 'Sleep timer cancelled' }).waitFor();
    // Without a countdown the label falls back to the bare button text, which is how the test
    // tells that no timer is running.
    await expect.poll(() => player(page).locator('.player-sleep__label').innerText()).toBe('Sleep timer');
    // The first lesson plays on, with no timer left to pause it.
    await back(page);
    await openLesson(page, first!);
    await expect.poll(() => player(page).locator('.player-sleep__label').innerText()).toBe('Sleep timer');
    expect((await media(page))!.paused).toBe(false);
    expect(s.pageErrors).toEqual([]);
  });
});
