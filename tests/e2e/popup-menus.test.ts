// The pop-up menus open again at a tap that comes right after the tap that closed them, while
// the last one is still leaving: the audio speed menu, the set-as menu and the video speed menu.
// (The app bar's overflow menu shares their hook, whose unit test covers a late dismissal.)
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeYoutube } from './fakes/youtubeHost';
import { settled, visiblePage } from './support/app';
import { setupBrowser } from './support/browser';
import { ROUTES, titleOf } from './support/corvalune';
import { STATS_HOST, notFoundAt } from './support/outsideHosts';

const session = setupBrowser();

/** Opens the menu, taps outside it, and taps the opener again at once, as an impatient user does. */
async function reopenWhileClosing(page: Page, opener: Locator, menu: Locator) {
  // Taken now: while a menu is open, the page under it is hidden from the accessibility tree.
  const box = (await opener.boundingBox())!;
  const expanded = opener.page().locator(`[aria-haspopup="menu"][aria-expanded="true"]`);
  await opener.click();
  await expect.poll(() => menu.isVisible()).toBe(true);
  // The backdrop covers the page: a tap beside the menu closes it.
  await page.mouse.click(2, page.viewportSize()!.height - 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => expanded.count()).toBe(1);
  // Once every overlay animation is over (the old menu's leaving, the new one's coming), the
  // new menu is the one left, and it is open.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // Spinners run for ever; overlay animations end.
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await expect.poll(() => menu.count()).toBe(1);
  expect(await menu.isVisible()).toBe(true);
  expect(await expanded.count()).toBe(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => menu.count()).toBe(0);
  await expect.poll(() => expanded.count()).toBe(0);
}

describe('pop-up menus', () => {
  it('on the audio player: the speed menu and the set-as menu', async () => {
    const s = await session();
    notFoundAt(s, [STATS_HOST]);
    const page = await s.open(ROUTES.audioLesson1);
    await settled(page, ROUTES.audioLesson1, { title: titleOf(ROUTES.audioLesson1) });
    await visiblePage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await reopenWhileClosing(
      page,
      visiblePage(page).getByTitle('Change playback speed'),
      page.getByRole('menu', { name: 'Change playback speed' }),
    );
    await reopenWhileClosing(
      page,
      visiblePage(page).locator('header').getByRole('button', { name: 'Set as', exact: true }),
      page.locator('ion-popover').getByRole('menuitem', { name: 'Set as ringtone' }),
    );
    expect(s.pageErrors).toEqual([]);
  });

  it('on the video player: the speed menu', async () => {
    const s = await session();
    fakeYoutube(s);
    notFoundAt(s, ['i.ytimg.com', 'www.youtube-nocookie.com']);
    const page = await s.open(ROUTES.videoLesson1);
    await settled(page, ROUTES.videoLesson1, { title: titleOf(ROUTES.videoLesson1) });
    await reopenWhileClosing(
      page,
      page.getByRole('button', { name: 'Playback speed' }),
      page.getByRole('menu', { name: 'Playback speed' }),
    );
    expect(s.pageErrors).toEqual([]);
  });
});
