// Crash-report sessions against the local ingest: one session per app start, however many
// routes the user opens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { corvaluneCrashHost, FakeCrashIngest } from './fakes/crashIngest';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = '/dashboard_1640096133_b8a2088724';
const MAIN = '/dashboard_1640100688_10f450bd71';
const startButton = (page: Page) => page.locator(`.dashboard[data-route="${START}"]`).getByRole('button');

const sessionIds = (ingest: FakeCrashIngest) =>
  new Set(
    ingest.envelopes.flatMap((e) => e.items.filter((i) => i.type === 'session').map((i) => String(i.payload['sid']))),
  );

describe('crash-report sessions', () => {
  it('sends one session for the app start, not one per navigation', async () => {
    const ingest = new FakeCrashIngest();
    // Every error is sampled in, so the marker error below is sent.
    const s = await session({ beforeOpen: (context) => context.addInitScript('Math.random = () => 0.01;') });
    s.fake(corvaluneCrashHost(), ingest.handler);
    const page = await s.open(START);
    await startButton(page).waitFor();
    await expect.poll(() => sessionIds(ingest).size, { timeout: 15_000 }).toBe(1);

    for (let i = 0; i < 4; i++) {
      await startButton(page).click();
      await page.waitForURL(new RegExp(`${MAIN}$`));
      await page.goBack();
      await page.waitForURL(new RegExp(`${START}$`));
      await startButton(page).waitFor();
    }
    // A marker sent after the navigations: once it has arrived, anything the navigations sent has too.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Marker after the navigations');
      }, 0),
    );
    await expect
      .poll(() => ingest.events.some((e) => JSON.stringify(e['exception']).includes('Marker after the navigations')), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(sessionIds(ingest).size).toBe(1);
    const sessionEnvelopes = ingest.envelopes.filter((e) => e.items.some((i) => i.type === 'session'));
    // The start, its user being set and the error's update: a handful, never one per navigation.
    expect(sessionEnvelopes.length).toBeLessThan(8);
  });
});
