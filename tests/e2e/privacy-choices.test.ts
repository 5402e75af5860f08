// Privacy choices on the About screen in the built app: the consent answer shown and changed
// through the consent form again, and analytics switched off (Firebase then never starts).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser();
const START = '/dashboard_1640096133_b8a2088724';
const ABOUT = (corvalune.activities as { activity: { kind: string; route: string } }[]).find(
  (e) => e.activity.kind === 'about',
)!.activity.route;

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const visible = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function askingSession() {
  return session({
    beforeOpen: (context) =>
      context.addInitScript(() => {
        if (window === window.top) localStorage.setItem('velkora.testConsent', 'ask');
      }),
  });
}

async function openChoices(s: AppSession) {
  const page = s.page;
  await page.waitForURL((u) => u.pathname === ABOUT);
  const toggle = visible(page).getByRole('button', { name: 'Privacy choices' });
  await toggle.click();
  expect(await toggle.getAttribute('aria-expanded')).toBe('true');
  return visible(page).getByRole('region', { name: 'Privacy choices' });
}

describe('privacy choices', () => {
  it('shows the consent answer and changes it through the consent form', async () => {
    const s = await askingSession();
    const { page } = s;
    await s.open(ABOUT);
    await consentForm(page).getByRole('button', { name: 'Accept' }).click();
    const panel = await openChoices(s);
    await expect.poll(() => panel.locator('[data-consent-answer]').innerText()).toBe('Accepted');

    await panel.getByRole('button', { name: 'Change consent' }).click();
    await consentForm(page).waitFor();
    await consentForm(page).getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => panel.locator('[data-consent-answer]').innerText()).toBe('Declined');
    expect(await stored(page, 'webConsent_answer')).toBe('"declined"');

    // The new answer is the one the next start finds: no form then.
    await page.reload();
    await page.waitForURL((u) => u.pathname === ABOUT);
    await visible(page).getByRole('button', { name: 'Privacy choices' }).waitFor();
    expect(await consentForm(page).count()).toBe(0);
    const again = await openChoices(s);
    await expect.poll(() => again.locator('[data-consent-answer]').innerText()).toBe('Declined');
    expect(s.pageErrors).toEqual([]);
  });

  it('switches analytics off: no usage events from then on, and Firebase is not started at the next start', async () => {
    const s = await session();
    const { page } = s;
    const firebaseRequests: string[] = [];
    page.on('request', (r) => {
      if (/firebase|googletagmanager|google-analytics|gstatic/.test(r.url())) firebaseRequests.push(r.url());
    });
    await s.open(START);
    await expect
      .poll(() => s.consoleLines.some((l) => l.startsWith('[dev] Firebase init(analytics) failed')))
      .toBe(true);
    await page.goto(new URL(ABOUT, s.baseUrl).href);
    const panel = await openChoices(s);
    const analytics = panel.getByRole('switch', { name: 'Usage analytics' });
    await expect.poll(() => analytics.getAttribute('aria-checked')).toBe('true');
    await analytics.click();
    await expect.poll(() => analytics.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => stored(page, 'FIREBASE_ANALYTICS_ENABLED')).toBe('false');

    const before = s.consoleLines.length;
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== ABOUT);
    await visible(page).first().waitFor();
    await page.reload();
    await page.locator('ion-router-outlet .ion-page').first().waitFor();
    await expect.poll(() => s.consoleLines.slice(before).includes('[dev] Firebase analytics is off')).toBe(true);
    const after = s.consoleLines.slice(before);
    expect(after.filter((l) => l.startsWith('[dev] Firebase init(analytics) failed'))).toEqual([]);
    expect(after.filter((l) => l.startsWith('[dev] usage event'))).toEqual([]);
    expect(firebaseRequests).toEqual([]);

    // Switched on again, it is on at once.
    await page.goto(new URL(ABOUT, s.baseUrl).href);
    const panel2 = await openChoices(s);
    const analytics2 = panel2.getByRole('switch', { name: 'Usage analytics' });
    await expect.poll(() => analytics2.getAttribute('aria-checked')).toBe('false');
    await analytics2.click();
    await expect.poll(() => stored(page, 'FIREBASE_ANALYTICS_ENABLED')).toBe('true');
    expect(s.pageErrors).toEqual([]);
  });
});
