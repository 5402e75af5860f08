import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube, setFakeApiKnobs, type FakeYoutubeOptions } from './fakes/youtubeHost';
import { ROUTES } from './support/corvalune';
import { setupBrowser } from './support/browser';

const session = setupBrowser();

const VIDEO_1 = ROUTES.videoLesson1; // watch link K00i2W052Gj
const VIDEO_2 = ROUTES.videoLesson2; // short link SwnWoK1TCoq (empty description)
const VIDEO_8 = '/youtube_1672964666_7267cfbab3'; // watch link on the bare host Zk7Cm-cX9ge (not recorded)

interface FakeCall {
  op: string;
  args: unknown[];
  videoId: string;
}

/** Knobs of the fake API, and a record of the orientation locks the app asks for. */
function prepare(apiOptions: Record<string, unknown>) {
  return async (_context: unknown, page: Page) => {
    await setFakeApiKnobs(page, apiOptions);
    await page.addInitScript(() => {
      const locks: string[] = [];
      (window as unknown as { __locks: string[] }).__locks = locks;
      Object.defineProperty(screen.orientation, 'lock', {
        configurable: true,
        value: (type: string) => {
          locks.push(type);
          return Promise.resolve();
        },
      });
    });
  };
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ytFake?: { calls: FakeCall[] } }).__ytFake?.calls ?? []);
const callsOf = async (page: Page, op: string) => (await calls(page)).filter((c) => c.op === op).map((c) => c.args);

async function playPause(page: Page) {
  const button = page.locator('.video-play-pause');
  return {
    label: await button.getAttribute('aria-label'),
    phase: await button.getAttribute('data-phase'),
    spinning: await button.getAttribute('data-spinning'),
  };
}

describe('the YouTube player screen', () => {
  it('plays the video, drives the player from its controls and shows the description', async () => {
    const s = await session({
      beforeOpen: prepare({
        readyDelayMs: 400,
        bufferMs: 700,
        videos: { K00i2W052Gj: { title: 'First piano lesson for beginners', author: 'Corvalune Piano' } },
      }),
    });
    const host = fakeYoutube(s);
    const page = await s.open(VIDEO_1);

    // Before the player is ready: play symbol in a spinning ring, blank title lines, empty seek bar.
    await expect.poll(() => playPause(page)).toMatchObject({ label: 'Play', phase: 'initial', spinning: 'true' });
    const slider = page.getByRole('slider', { name: 'Seek' });
    expect(await slider.getAttribute('aria-valuetext')).toBe('0:00 of 0:00');
    expect(await page.locator('.video-info-title').textContent()).toBe(' ');

    // The embed: our iframe with the player parameters, sending only the page origin as referrer.
    const iframe = page.locator('.video-player iframe');
    await expect.poll(() => iframe.count()).toBe(1);
    expect(await iframe.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    const src = new URL((await iframe.getAttribute('src'))!);
    expect(src.pathname).toBe('/embed/K00i2W052Gj');
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      autoplay: '1',
      mute: '0',
      controls: '1',
      playsinline: '1',
      enablejsapi: '1',
      fs: '1',
      rel: '1',
      showinfo: '0',
      iv_load_policy: '1',
      modestbranding: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      start: '0',
      disablekb: '1',
      color: 'white',
      hl: 'en',
      loop: '1',
      origin: s.baseUrl,
    });
    await expect
      .poll(() => host.requests.find((r) => r.url.pathname.startsWith('/embed/'))?.referer)
      .toBe(`${s.baseUrl}/`);

    // Ready → the screen starts playback: buffering (pause symbol, spinning), then playing (ring full).
    await expect.poll(() => playPause(page)).toMatchObject({ label: 'Pause', phase: 'buffering', spinning: 'true' });
    await expect.poll(() => playPause(page)).toMatchObject({ label: 'Pause', phase: 'playing', spinning: 'false' });
    expect(await callsOf(page, 'playVideo')).toHaveLength(1);
    await expect.poll(() => page.locator('.video-info-title').textContent()).toBe('First piano lesson for beginners');
    expect(await page.locator('.video-info-author').textContent()).toBe('Corvalune Piano');
    await expect.poll(() => slider.getAttribute('aria-valuemax')).toBe('412');

    // The description from the recorded answer, in its own direction.
    const description = page.locator('.video-info-description');
    await expect.poll(() => description.textContent()).toMatch(/^في هذا الدرس الأول/);
    expect(await description.getAttribute('dir')).toBe('auto');
    expect(await description.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const metadata = host.requests.filter((r) => r.url.pathname === '/youtubei/v1/player' && r.method === 'POST');
    expect(metadata.map((r) => (JSON.parse(r.body!) as { videoId: string }).videoId)).toEqual(['K00i2W052Gj']);

    // Pause and play again.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => playPause(page)).toMatchObject({ label: 'Play', phase: 'paused', spinning: 'false' });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playPause(page)).toMatchObject({ phase: 'playing' });

    // The seek bar: a tap in the middle, then the keyboard. Every seek is in whole seconds with
    // seek-ahead and is followed by play.
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => callsOf(page, 'seekTo')).toHaveLength(1);
    const [[tapped, ahead]] = (await callsOf(page, 'seekTo')) as [[number, boolean]];
    expect(Number.isInteger(tapped)).toBe(true);
    expect(tapped).toBeGreaterThan(195);
    expect(tapped).toBeLessThan(217);
    expect(ahead).toBe(true);
    const afterSeek = (await calls(page)).slice(-2).map((c) => c.op);
    expect(afterSeek).toEqual(['seekTo', 'playVideo']);
    await slider.focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await expect
      .poll(() => callsOf(page, 'seekTo'))
      .toEqual([
        [tapped, true],
        [412, true],
        [0, true],
      ]);

    // Forward and rewind by ten seconds from where the player is.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __ytFake: { players: { time: number }[] } }).__ytFake.players[0]!.time,
        ),
      )
      .toBeGreaterThan(0.5);
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await page.getByRole('button', { name: 'Rewind 10 seconds' }).click();
    const seeks = (await callsOf(page, 'seekTo')).slice(3) as [number, boolean][];
    expect(seeks).toHaveLength(2);
    expect(seeks[0]![0]).toBeGreaterThanOrEqual(10);
    expect(seeks[1]![0]).toBeLessThanOrEqual(seeks[0]![0]);

    // The speed menu: eight entries; "2x", then "Normal".
    const speed = page.getByRole('button', { name: 'Playback speed' });
    expect(await speed.getAttribute('title')).toBe('Change playback speed');
    await speed.click();
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    await expect
      .poll(() => menu.getByRole('menuitemradio').allTextContents())
      .toEqual(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    // The speed in use is marked.
    const checked = () => menu.getByRole('menuitemradio', { checked: true }).allTextContents();
    expect(await checked()).toEqual(['Normal']);
    await menu.getByRole('menuitemradio', { name: '2x' }).click();
    await expect.poll(() => menu.isVisible()).toBe(false);
    await speed.click();
    await expect.poll(checked).toEqual(['2x']);
    await menu.getByRole('menuitemradio', { name: 'Normal' }).click();
    await expect.poll(() => callsOf(page, 'setPlaybackRate')).toEqual([[2], [1]]);

    // YouTube's own full-screen button: landscape only while full screen, portrait-up after.
    const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
    const frame = page.frameLocator('.video-player iframe');
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(locks).toEqual(['landscape']);
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(locks).toEqual(['landscape', 'portrait-primary']);

    // A screen opened over this one stops the video under it.
    await expect.poll(() => playPause(page)).toMatchObject({ phase: 'playing' });
    await page.getByRole('button', { name: 'About' }).click();
    await expect.poll(async () => (await calls(page)).at(-1)?.op).toBe('pauseVideo');

    expect(s.pageErrors).toEqual([]);
  });

  it('shows the player failure with "Try again" and the description error when offline, and recovers', async () => {
    const s = await session({ beforeOpen: prepare({}) });
    const offline: { -readonly [K in keyof FakeYoutubeOptions]: FakeYoutubeOptions[K] } = {
      blockApiScript: true,
      blockMetadata: true,
    };
    fakeYoutube(s, offline);
    const page = await s.open(VIDEO_1);

    const failure = page.locator('.video-player').getByRole('alert');
    await expect.poll(() => failure.textContent()).toContain("The video couldn't be loaded");
    await expect.poll(() => page.getByRole('img', { name: 'The description could not be loaded' }).count()).toBe(1);
    expect(await page.locator('.video-player iframe').count()).toBe(0);

    // Back online: "Try again" loads the player, which then starts.
    offline.blockApiScript = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => playPause(page)).toMatchObject({ phase: 'playing' });
    expect(await failure.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows why a video cannot play, and an empty description as empty', async () => {
    const s = await session({ beforeOpen: prepare({ errors: { 'Zk7Cm-cX9ge': 150 } }) });
    fakeYoutube(s);
    const page = await s.open(VIDEO_8);
    const failure = page.locator('.video-player').getByRole('alert');
    await expect.poll(() => failure.textContent()).toContain("doesn't allow it to be played");
    // No retry can help here: the video site is offered instead.
    expect(await failure.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(await failure.getByRole('button', { name: 'Watch on YouTube' }).count()).toBe(1);
    // The site does not know this id: the description fails too.
    await expect.poll(() => page.getByRole('img', { name: 'The description could not be loaded' }).count()).toBe(1);

    await page.goto(s.baseUrl + VIDEO_2);
    await expect.poll(() => playPause(page)).toMatchObject({ phase: 'playing' });
    await expect.poll(() => page.locator('.video-info-description').count()).toBe(1);
    expect(await page.locator('.video-info-description').textContent()).toBe('');
    expect(await page.locator('.video-info-status').count()).toBe(0);

    // In right-to-left text the media controls keep their order: rewind left, forward right.
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    const rewind = (await page.getByRole('button', { name: 'Rewind 10 seconds' }).boundingBox())!;
    const forward = (await page.getByRole('button', { name: 'Forward 10 seconds' }).boundingBox())!;
    expect(rewind.x).toBeLessThan(forward.x);
    expect(s.pageErrors).toEqual([]);
  });
});
