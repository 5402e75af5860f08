// The video screen when things go wrong or the device is turned: failures that stop the
// waiting and offer what helps, recovery, the place a video was left, and the landscape layout.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube, setFakeApiKnobs, type FakeYoutubeOptions } from './fakes/youtubeHost';
import { openedUrls, stubWindowOpen } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES } from './support/corvalune';

const session = setupBrowser();

const VIDEO_1 = ROUTES.videoLesson1; // K00i2W052Gj
const VIDEO_8 = '/youtube_1672964666_7267cfbab3'; // Zk7Cm-cX9ge

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Knobs of the fake API; window.open is recorded instead of opening a tab. */
function prepare(apiOptions: Record<string, unknown>) {
  return async (context: BrowserContext, page: Page) => {
    await setFakeApiKnobs(page, apiOptions);
    await stubWindowOpen(context);
  };
}

const opened = openedUrls;
const calls = (page: Page, op: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __ytFake?: { calls: { op: string; args: unknown[] }[] } }).__ytFake?.calls ?? [])
        .filter((c) => c.op === name)
        .map((c) => c.args),
    op,
  );

async function controls(page: Page) {
  const disabled = (name: string) => page.getByRole('button', { name, exact: true }).isDisabled();
  const ring = page.locator('.video-play-pause');
  return {
    spinning: await ring.getAttribute('data-spinning'),
    playPause: await ring.isDisabled(),
    rewind: await disabled('Rewind 10 seconds'),
    forward: await disabled('Forward 10 seconds'),
    speed: await disabled('Playback speed'),
    seek: await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-disabled'),
  };
}

describe('the video screen when the player fails', () => {
  it('offline: the ring stops, the controls are off, the video site is offered, and "Try again" shows it is trying, then recovers both parts', async () => {
    const s = await session({
      beforeOpen: prepare({
        readyDelayMs: 1_500,
        videos: { K00i2W052Gj: { title: 'First lesson', author: 'Corvalune' } },
      }),
    });
    const network: Mutable<FakeYoutubeOptions> = { blockApiScript: true, blockMetadata: true };
    fakeYoutube(s, network);
    const page = await s.open(VIDEO_1);

    const failure = page.locator('.video-player').getByRole('alert');
    await expect.poll(() => failure.textContent()).toContain("The video couldn't be loaded");
    await expect.poll(() => page.getByRole('img', { name: 'The description could not be loaded' }).count()).toBe(1);
    expect(await controls(page)).toEqual({
      spinning: 'false',
      playPause: true,
      rewind: true,
      forward: true,
      speed: true,
      seek: 'true',
    });
    // The video site (or its app) may reach the video when the app's player cannot.
    await failure.getByRole('button', { name: 'Watch on YouTube', exact: true }).click();
    await expect.poll(() => opened(page)).toEqual(['https://www.youtube.com/watch?v=K00i2W052Gj']);

    // Still offline, on a slow network: the tap shows that it tries, then the failure is back with its button.
    network.apiScriptDelayMs = 1_500;
    const retry = failure.getByRole('button', { name: 'Try again', exact: true });
    const trying = failure.getByRole('button', { name: 'Trying again…', exact: true });
    await retry.click();
    await expect.poll(() => trying.count()).toBe(1);
    expect(await failure.getAttribute('aria-busy')).toBe('true');
    await expect.poll(() => retry.count()).toBe(1);
    expect(await page.locator('.video-player iframe').count()).toBe(0);

    // Back online: one tap brings the player and the description.
    network.blockApiScript = false;
    network.blockMetadata = false;
    network.apiScriptDelayMs = 0;
    await retry.click();
    await expect.poll(() => trying.count()).toBe(1);
    await expect.poll(() => failure.count()).toBe(0);
    await expect.poll(() => page.locator('.video-play-pause').getAttribute('data-phase')).toBe('playing');
    await expect.poll(() => page.locator('.video-info-description').textContent()).toMatch(/^في هذا الدرس الأول/);
    expect(await controls(page)).toEqual({
      spinning: 'false',
      playPause: false,
      rewind: false,
      forward: false,
      speed: false,
      seek: 'false',
    });
    expect(s.pageErrors).toEqual([]);
  });

  it('a video that cannot be embedded offers the video site through the app, not a retry', async () => {
    const s = await session({ beforeOpen: prepare({ errors: { 'Zk7Cm-cX9ge': 150 } }) });
    fakeYoutube(s);
    const page = await s.open(VIDEO_8);
    const failure = page.locator('.video-player').getByRole('alert');
    await expect.poll(() => failure.textContent()).toContain("doesn't allow it to be played");
    expect(await failure.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect((await controls(page)).spinning).toBe('false');

    await failure.getByRole('button', { name: 'Watch on YouTube' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://www.youtube.com/watch?v=Zk7Cm-cX9ge']);
    expect(s.pageErrors).toEqual([]);
  });

  it('the description loads again on its own button, and its web links open through the app', async () => {
    const s = await session({ beforeOpen: prepare({}) });
    const network: Mutable<FakeYoutubeOptions> = {
      blockMetadata: true,
      descriptions: { K00i2W052Gj: 'النوتة: https://example.com/notes.pdf، شكرا\nmailto:teacher@example.com' },
    };
    fakeYoutube(s, network);
    const page = await s.open(VIDEO_1);
    const again = page.getByRole('button', { name: 'Load the description again' });
    await expect.poll(() => again.count()).toBe(1);
    // The player works: nothing in it asks to try again.
    await expect.poll(() => page.locator('.video-play-pause').getAttribute('data-phase')).toBe('playing');
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);

    network.blockMetadata = false;
    await again.click();
    const link = page.locator('.video-info-description').getByRole('link');
    await expect.poll(() => link.allTextContents()).toEqual(['https://example.com/notes.pdf']);
    await link.click();
    await expect.poll(() => opened(page)).toEqual(['https://example.com/notes.pdf']);
    expect(page.url()).toContain(VIDEO_1);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('the place a video was left', () => {
  it('is kept and offered as "Resume at m:ss" when the video is opened again', async () => {
    const s = await session({ beforeOpen: prepare({ bufferMs: 100 }) });
    fakeYoutube(s);
    const page = await s.open(VIDEO_1);
    await expect.poll(() => page.locator('.video-play-pause').getAttribute('data-phase')).toBe('playing');
    expect(await page.getByRole('button', { name: /^Resume at/ }).count()).toBe(0);

    // To the middle, then pause there.
    const slider = page.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
    await expect.poll(async () => (await calls(page, 'seekTo')).length).toBe(4);
    const [target] = (await calls(page, 'seekTo')).at(-1) as [number];
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => page.locator('.video-play-pause').getAttribute('data-phase')).toBe('paused');

    // A fresh start of the app: the video starts from the beginning and offers the place.
    await page.reload();
    const resume = page.getByRole('button', { name: /^Resume at/ });
    await expect.poll(() => resume.count()).toBe(1);
    const [, m, sec] = /Resume at (\d+):(\d\d)$/.exec((await resume.textContent())!)!.map(Number) as [
      number,
      number,
      number,
    ];
    expect(Math.abs(m * 60 + sec - target)).toBeLessThanOrEqual(2);
    await expect.poll(() => page.locator('.video-play-pause').getAttribute('data-phase')).toBe('playing');
    await resume.click();
    await expect.poll(async () => (await calls(page, 'seekTo')).at(-1)?.[0]).toBe(m * 60 + sec);
    expect(await resume.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('the video screen turned sideways', () => {
  it('lays player and description side by side, both usable, with the controls in view', async () => {
    const s = await session({
      viewport: { width: 915, height: 412 },
      beforeOpen: prepare({ videos: { K00i2W052Gj: { title: 'First lesson', author: 'Corvalune' } } }),
    });
    fakeYoutube(s);
    const page = await s.open(VIDEO_1);
    await expect.poll(() => page.locator('.video-info-description').count()).toBe(1);
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const player = await box('.video-player');
    const info = await box('.video-info');
    expect(player.width / player.height).toBeCloseTo(16 / 9, 1);
    expect(info.x).toBeGreaterThanOrEqual(player.x + player.width - 1);
    expect(info.width).toBeGreaterThan(300);
    expect(info.height).toBeGreaterThan(200);
    for (const name of ['Rewind 10 seconds', 'Forward 10 seconds', 'Playback speed']) {
      const control = (await page.getByRole('button', { name }).boundingBox())!;
      expect(control.y + control.height).toBeLessThanOrEqual(412);
    }
    const seek = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
    expect(seek.y).toBeGreaterThanOrEqual(player.y + player.height - 1);

    // Upright again: the column of the portrait layout.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect
      .poll(async () => (await box('.video-info')).y)
      .toBeGreaterThanOrEqual((await box('.video-player')).height);
    expect((await box('.video-player')).width).toBe(412);
    expect(s.pageErrors).toEqual([]);
  });
});
