// The web's consent when the page has no localStorage: the form is asked (not skipped), no test
// ad starts before the answer, the answer holds for the run and the next start asks again.
import { describe, expect, it } from 'vitest';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const MAIN = '/dashboard_1640100688_10f450bd71';

describe('consent without localStorage', () => {
  it('asks the form, starts no ad before the answer, and asks again at the next start', async () => {
    const s = await session({
      beforeOpen: (context) =>
        context.addInitScript(() => {
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            get() {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            },
          });
        }),
    });
    const { page } = s;
    await s.open(`${MAIN}?testConsent=ask&testAds=on`);
    const form = page.getByRole('dialog', { name: 'Your privacy' });
    await form.waitFor();
    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    expect(await page.locator('ion-router-outlet .ion-page').count()).toBe(0);

    await form.getByRole('button', { name: 'Decline' }).click();
    await page.waitForURL((u) => u.pathname === MAIN);
    // The test ads use no personal data, so either answer lets them start.
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) [data-test-ad="banner"]').count()).toBe(1);
    expect(s.consoleLines).toContain('GDPR dialog value is false');

    await page.reload();
    await page.getByRole('dialog', { name: 'Your privacy' }).waitFor();
    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
