// A page opened in a hidden tab: no statistics ping and no 30-minute schedule while hidden; the
// launch ping goes once it is shown.
import { describe, expect, it } from 'vitest';
import { FakeStatsEndpoint } from './fakes/stats';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = '/dashboard_1640096133_b8a2088724';
const THIRTY_MINUTES = 30 * 60 * 1000;

describe('statistics ping in a hidden tab', () => {
  it('waits until the page is shown, then pings as the launch and keeps the rhythm', async () => {
    const stats = new FakeStatsEndpoint();
    const s = await session({
      beforeOpen: async (context, page) => {
        await page.clock.install({ time: Date.UTC(2025, 4, 6, 7, 8, 9) });
        await context.addInitScript(() => {
          if (window !== window.top) return;
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        });
      },
    });
    s.fake(stats.keys.host, stats.handler);
    const { page } = s;
    await s.open('/');
    await page.waitForURL((u) => u.pathname === START);
    await page.locator('ion-router-outlet .ion-page').first().waitFor();
    await page.clock.fastForward(3 * THIRTY_MINUTES);
    expect(stats.pings).toHaveLength(0);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => stats.pings.length).toBe(1);
    const first = stats.pings[0]!.searchParams;
    expect([first.get('l'), first.get('f')]).toEqual(['1', '0']);
    // The next ping is scheduled once the answer is in (the app prints it): move the clock after that.
    await expect.poll(() => s.consoleLines.some((line) => line.startsWith('{'))).toBe(true);
    await page.clock.fastForward(THIRTY_MINUTES);
    await expect.poll(() => stats.pings.length).toBe(2);
    expect(s.pageErrors).toEqual([]);
  });
});
