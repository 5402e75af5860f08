// Every screen kind at the three sizes that matter (a small phone, a tall phone, a phone on its
// side): nothing wider than the screen, titles on their line, a tile and its title on screen
// together, room for the video's description, and the lesson screen whole: its title under the
// bar, its controls on screen, every speed in reach, the sleep-timer sheet and the playlist rows
// uncut.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { settled as settledPath, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, corvalune } from './support/corvalune';

const session = setupBrowser();

const MAIN = ROUTES.main;
const PAGES = ROUTES.writtenLessons;
const VIDEO = ROUTES.videoLesson2;
const LESSON = ROUTES.audioLesson1;

interface RawLesson {
  readonly activity: {
    readonly kind: string;
    readonly route: string;
    readonly tracksSource?: { readonly tracks: readonly { info: { title: string; artist?: string } }[] };
  };
}
/** The lesson whose track has the longest title: its playlist row is the first to run short of room. */
const LONG_LESSON = (corvalune.activities as unknown as RawLesson[])
  .filter((e) => e.activity.kind === 'audioPlayer')
  .map((e) => ({ route: e.activity.route, track: e.activity.tracksSource!.tracks[0]!.info }))
  .sort((a, b) => b.track.title.length - a.track.title.length)[0]!;
const SIZES = [
  { width: 320, height: 640 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
];

/** Settled, and drawn with its fonts (sizes are measured next). */
async function settled(page: Page, path: string) {
  await settledPath(page, path);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const shown = visiblePage;

describe.each(SIZES)('at $width × $height', (size) => {
  it('draws nothing wider than the screen on any screen kind', async () => {
    const s = await session({ viewport: size });
    fakeYoutube(s);
    for (const path of [MAIN, PAGES, VIDEO, '/about', LESSON]) {
      await s.page.goto(s.baseUrl + path);
      await settled(s.page, path);
      const widest = await s.page.evaluate(() => document.documentElement.scrollWidth);
      expect(widest, path).toBeLessThanOrEqual(size.width);
    }
  });

  it('keeps the main heading on one line and a written-lesson tile on screen with its title', async () => {
    const s = await session({ viewport: size });
    const page = await s.open(MAIN);
    await settled(page, MAIN);
    const heading = shown(page).locator('.dash-heading').first();
    const lineHeight = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
    const { paddingTop, paddingBottom } = await heading.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { paddingTop: parseFloat(cs.paddingTop), paddingBottom: parseFloat(cs.paddingBottom) };
    });
    const box = (await heading.boundingBox())!;
    expect(box.height - paddingTop - paddingBottom).toBeLessThan(lineHeight);

    await page.goto(s.baseUrl + PAGES);
    await settled(page, PAGES);
    const tile = (await shown(page).locator('.dash-card').first().boundingBox())!;
    // Under the 56-pixel bar, the whole tile (picture and title bar) fits on the screen.
    expect(tile.height).toBeLessThanOrEqual(size.height - 56);
  });

  it('leaves the video’s description room to be read', async () => {
    const s = await session({ viewport: size });
    fakeYoutube(s);
    const page = await s.open(VIDEO);
    await settled(page, VIDEO);
    const info = (await shown(page).locator('.video-info').boundingBox())!;
    expect(info.height).toBeGreaterThanOrEqual(120);
  });

  it('shows the whole lesson screen with its download bar: the title under the bar, every control on screen', async () => {
    const s = await session({ viewport: size });
    const page = await s.open(LESSON);
    await settled(page, LESSON);
    const player = shown(page).locator('.player-screen');
    await player.locator('[data-offline-bar]').waitFor();
    const bar = (await shown(page).locator('header').boundingBox())!;
    const title = (await player.locator('.player-titles__title').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    for (const name of ['Sleep timer', 'Download for offline', 'Show playlist', 'Forward 10 seconds']) {
      await expect
        .poll(() => reachable(player.getByRole('button', { name, exact: true })), { message: name })
        .toBe(true);
    }
  });

  it('puts every playback speed within reach', async () => {
    const s = await session({ viewport: size });
    const page = await s.open(LESSON);
    await settled(page, LESSON);
    await shown(page)
      .getByRole('button', { name: /playback speed/i })
      .click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Settled in place (the menu grows in from its corner).
    await expect
      .poll(() =>
        menu.evaluate(
          (el) => getComputedStyle(el.closest('ion-popover')!.shadowRoot!.querySelector('.popover-content')!).transform,
        ),
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.y).toBeGreaterThanOrEqual(0);
    for (const entry of await menu.getByRole('menuitemradio').all()) {
      // An entry the menu has to scroll to is brought in, as a swipe or the focus would.
      await entry.scrollIntoViewIfNeeded();
      expect(await reachable(entry), await entry.innerText()).toBe(true);
    }
  });

  it('keeps the sleep-timer sheet and the playlist rows whole', async () => {
    const s = await session({ viewport: size });
    const page = await s.open(LONG_LESSON.route);
    await settled(page, LONG_LESSON.route);
    const player = shown(page).locator('.player-screen');
    await player.getByRole('button', { name: 'Show playlist', exact: true }).click();
    const row = player.getByRole('list', { name: 'Playlist' }).getByRole('button').first();
    await row.waitFor();
    // The artist is shown whole: none of its letters fall outside the box that clips the row's text.
    expect(await textShown(row, LONG_LESSON.track.artist!)).toBe(true);
    await player.getByRole('button', { name: 'Hide playlist', exact: true }).click();

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.locator('ion-modal.player-timer-sheet');
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await expect.poll(() => sheet.evaluate((el) => el.classList.contains('show-modal'))).toBe(true);
    // Each unit whole, inside the picker and the sheet's margins.
    const picker = (await sheet.locator('.player-timer-picker').boundingBox())!;
    for (const unit of await sheet.locator('.player-timer-picker__unit').all()) {
      const name = await unit.innerText();
      expect(await uncut(unit), name).toBe(true);
      const box = (await unit.boundingBox())!;
      expect(box.x, name).toBeGreaterThanOrEqual(picker.x);
      expect(box.x + box.width, name).toBeLessThanOrEqual(picker.x + picker.width);
    }
    for (const name of ['End of track', 'Cancel', 'Ok']) {
      await expect
        .poll(() => reachable(sheet.getByRole('button', { name, exact: true })), { message: name })
        .toBe(true);
    }
  });
});

/** On screen whole, and the element a tap at its centre reaches. */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && hit !== null && el.contains(hit);
  });
}

/**
 * Its text shown whole: nothing cut at its own box, and the box inside every box that clips it
 * (through the shadow trees it is drawn in) and on screen.
 */
function uncut(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (el.scrollWidth > el.clientWidth || r.left < 0 || r.right > innerWidth) return false;
    const up = (e: Element): Element | null => {
      const root = e.getRootNode();
      return e.assignedSlot ?? e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    for (let box = up(el); box; box = up(box)) {
      if (getComputedStyle(box).overflowX === 'visible') continue;
      const clip = box.getBoundingClientRect();
      if (r.left < clip.left - 0.5 || r.right > clip.right + 0.5) return false;
    }
    return true;
  });
}

/** Whether every letter of `text` inside `target` is drawn inside the boxes that clip it. */
function textShown(target: Locator, text: string): Promise<boolean> {
  return target.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      const letters = range.getBoundingClientRect();
      for (let box: Element | null = node.parentElement; box && box !== el.parentElement; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (letters.left < clip.left - 0.5 || letters.right > clip.right + 0.5) return false;
      }
      return true;
    }
    return false;
  }, text);
}
