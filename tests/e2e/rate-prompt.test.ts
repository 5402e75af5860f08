import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROUTES } from './support/corvalune';
import { tapAfterClockMove } from './support/app';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = ROUTES.start;
const MAIN = ROUTES.main;
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
const startButton = (page: Page) => page.locator(`.dashboard[data-route="${START}"]`).getByRole('button');
const stored = (page: Page, key: string) =>
  page
    .evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
    .then((v) => (v === null ? null : JSON.parse(v)));

describe('rate prompt', () => {
  it('appears at the first screen built more than two days after the first start, and "MAYBE LATER" puts it off a day', async () => {
    const s = await session({ beforeOpen: (_c, page) => page.clock.setFixedTime(T0) });
    const page = await s.open(START);
    await startButton(page).waitFor();
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe(1);
    expect(await stored(page, 'rateApp_minimumDate')).toBe(T0 + 2 * DAY);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
    expect(await page.getByText('Rate app').isVisible()).toBe(false);

    await tapAfterClockMove(page, T0 + 2 * DAY + 1, startButton(page));
    await page.waitForURL(new RegExp(`${MAIN}$`));
    const dialog = page.locator('ion-alert.rate-dialog');
    await dialog.getByText('Rate app').waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => stored(page, 'rateApp_minimumDate')).toBe(T0 + 3 * DAY + 1);
    expect(await stored(page, 'rateApp_launches')).toBe(1);
    await expect.poll(() => dialog.getByText('Rate app').isVisible()).toBe(false);
  });
});
