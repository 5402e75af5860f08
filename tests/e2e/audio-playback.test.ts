// Audio playback in Chromium against real audio files, driven through the player screen as
// a user would: play, pause, seek, next and previous over three tracks, the end of the
// playlist, an unreachable track, and the browser's media session.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { framesPass } from './support/app';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'velkora-audio-playback-shots');

const THREE = '/audioplayeronline_1672959000_abcdef0123';
const BROKEN = '/audioplayeronline_1672959100_abcdef0456';
const BUILD = 'audio-multi';

const slider = (page: Page) => page.getByRole('slider', { name: 'Playback position' });
const title = (page: Page) => page.locator('.player-titles__title');
const position = async (page: Page) => Number(await slider(page).inputValue());

async function mediaSession(page: Page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
    state: navigator.mediaSession.playbackState,
  }));
}

/** Waits until the slider shows at least `millis` (the track is playing). */
async function positionReaches(page: Page, millis: number) {
  await page.waitForFunction(
    (min) =>
      Number((document.querySelector('input[aria-label="Playback position"]') as HTMLInputElement)?.value) >= min,
    millis,
    { timeout: 10_000 },
  );
}

async function expectTitle(page: Page, text: string) {
  await title(page).filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

describe('audio playback', () => {
  it('plays, pauses, seeks, skips, and rewinds paused at the end of the playlist', async () => {
    const s = await session();
    const page = await s.open(THREE, BUILD);
    await expectTitle(page, 'Track A');

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await positionReaches(page, 600);
    expect(await mediaSession(page)).toMatchObject({ title: 'Track A', artist: 'Artist A', state: 'playing' });

    // Pause: the position stands still.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    const paused = await position(page);
    await framesPass(page);
    expect(await position(page)).toBe(paused);

    // Seek back to the start with the keyboard.
    await slider(page).focus();
    await page.keyboard.press('Home');
    await page.waitForFunction(
      () => Number((document.querySelector('input[aria-label="Playback position"]') as HTMLInputElement).value) === 0,
    );

    await page.getByRole('button', { name: 'Next track' }).click();
    await expectTitle(page, 'Track B');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Track B');
    await page.getByRole('button', { name: 'Previous track' }).click();
    await expectTitle(page, 'Track A');
    expect(await page.getByRole('button', { name: 'Previous track' }).isDisabled()).toBe(true);

    // To the last track and let it end.
    await page.getByRole('button', { name: 'Next track' }).click();
    await expectTitle(page, 'Track B');
    await page.getByRole('button', { name: 'Next track' }).click();
    await expectTitle(page, 'Track C');
    await expect.poll(() => page.getByRole('button', { name: 'Next track' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await positionReaches(page, 500);
    await expectTitle(page, 'Track A');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => position(page)).toBe(0);
    await framesPass(page);
    expect(await position(page)).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the "Track Error" of an unreachable track in place, and the next track still plays', async () => {
    const s = await session();
    const page = await s.open(BROKEN, BUILD);
    await expectTitle(page, 'Track A');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await positionReaches(page, 300);

    await page.getByRole('button', { name: 'Next track' }).click();
    // Said once in the snack bar and once in place, where the picture would be, naming the
    // track (the recovery takes it out of the queue and goes back to the first one at once).
    const text = 'An error has occurred while trying to play audio tack';
    const notice = page.locator('.player-failure');
    await notice.getByText(text).waitFor({ timeout: 10_000 });
    expect(await notice.locator('.player-failure__track').innerText()).toBe('Unreachable');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'track-failure.png') });
    // The recovery leaves the player paused on the first track, offering to try again.
    await page.getByRole('button', { name: 'Play, try again', exact: true }).waitFor({ timeout: 5000 });
    expect(await page.getByText(text).count()).toBe(2);

    await page.getByRole('button', { name: 'Next track' }).click();
    await expectTitle(page, 'Pictured');
    const play = page.getByRole('button', { name: 'Play', exact: true });
    if (await play.isVisible()) await play.click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await positionReaches(page, 500);
    expect(await mediaSession(page)).toMatchObject({ title: 'Pictured', artist: 'Artist P', state: 'playing' });

    // The asset track's embedded picture replaces the default icon a second later, on the
    // screen and in the media session (the default icon is a PNG, the picture a JPEG file).
    await page.locator('.player-artwork__img').waitFor({ timeout: 10_000 });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const src = navigator.mediaSession.metadata?.artwork[0]?.src;
            return src ? (await (await fetch(src)).blob()).type : undefined;
          }),
        { timeout: 10_000 },
      )
      .toBe('image/jpeg');
    expect(s.pageErrors).toEqual([]);
  });
});
