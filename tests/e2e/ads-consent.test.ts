// The web's consent form in the built app: asked before the first frame, over the launch view,
// answered once and never again.
import { describe, expect, it } from 'vitest';
import { ROUTES } from './support/corvalune';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = ROUTES.start;

async function askingSession() {
  return session({
    beforeOpen: async (context) => {
      await context.addInitScript(() => {
        if (window === window.top) localStorage.setItem('velkora.testConsent', 'ask');
      });
    },
  });
}

describe('consent form on the web', () => {
  it.each([
    { button: 'Accept', stored: '"accepted"', line: 'GDPR dialog value is true' },
    { button: 'Decline', stored: '"declined"', line: 'GDPR dialog value is false' },
  ])('"$button" lets the app start and is remembered', async ({ button, stored, line }) => {
    const s = await askingSession();
    const { page } = s;
    await s.open('/');
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await dialog.waitFor();
    // The app waits behind the launch view until the question is answered.
    expect(await page.locator('#launch-view').isVisible()).toBe(true);
    expect(await page.locator('ion-router-outlet .ion-page').count()).toBe(0);
    // No answer has the focus first; Tab reaches both.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Decline');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Accept');

    await dialog.getByRole('button', { name: button }).click();
    await page.waitForURL((u) => u.pathname === START);
    await expect.poll(() => page.locator('ion-router-outlet .ion-page').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#launch-view').count()).toBe(0);
    expect(s.consoleLines).toContain(line);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.webConsent_answer'))).toBe(stored);

    await page.reload();
    await page.waitForURL((u) => u.pathname === START);
    await expect.poll(() => page.locator('ion-router-outlet .ion-page').count()).toBeGreaterThan(0);
    expect(await page.getByRole('dialog', { name: 'Your privacy' }).count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
