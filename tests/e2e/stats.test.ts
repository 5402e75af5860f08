// The statistics ping in the built app against a local endpoint: the launch ping's query, the
// pause and resume rules and the 30-minute rhythm, and a ping that cannot reach the service.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FakeStatsEndpoint } from './fakes/stats';
import { ROUTES } from './support/corvalune';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = ROUTES.start;
const THIRTY_MINUTES = 30 * 60 * 1000;

async function statsSession(stats = new FakeStatsEndpoint()) {
  const s = await session({ beforeOpen: (_, page) => page.clock.install({ time: Date.UTC(2025, 4, 6, 7, 8, 9) }) });
  s.fake(stats.keys.host, stats.handler);
  await s.open('/');
  await s.page.waitForURL((u) => u.pathname === START);
  return { s, stats };
}

/** The page goes to the background or comes back, as the browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const flags = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

describe('statistics ping', () => {
  it('announces the launch over https with its keys in order', async () => {
    const { s, stats } = await statsSession();
    await expect.poll(() => stats.pings.length).toBe(1);
    const ping = stats.pings[0]!;
    expect(ping.protocol).toBe('https:');
    expect(ping.pathname).toBe('/v3/ping/');
    expect([...ping.searchParams]).toEqual([
      ['_v', '3'],
      ['a', stats.keys.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', ping.searchParams.get('_cb')],
    ]);
    // The cache breaker is the page's current time in milliseconds (the clock starts at 07:08:09).
    const cb = Number(ping.searchParams.get('_cb'));
    expect(String(cb)).toBe(ping.searchParams.get('_cb'));
    expect(cb - Date.UTC(2025, 4, 6, 7, 8, 9)).toBeGreaterThanOrEqual(0);
    expect(cb - Date.UTC(2025, 4, 6, 7, 8, 9)).toBeLessThan(60_000);
    await expect.poll(() => s.consoleLines).toContain('Ping url -> ' + ping.href);
    await expect.poll(() => s.consoleLines).toContain('{}');
  });

  it('pauses in the background, pings on return and then every 30 minutes', async () => {
    const { s, stats } = await statsSession();
    const { page } = s;
    await expect.poll(() => stats.pings.length).toBe(1);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(2 * THIRTY_MINUTES);
    expect(stats.pings).toHaveLength(1);
    await setVisibility(page, 'visible');
    await expect.poll(() => stats.pings.length).toBe(2);
    // The next ping is scheduled once this one's answer has been handled.
    await expect.poll(() => s.consoleLines.filter((l) => l === '{}').length).toBe(2);
    await page.clock.fastForward(THIRTY_MINUTES);
    await expect.poll(() => stats.pings.length).toBe(3);
    expect(stats.pings.map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('logs a ping that cannot reach the service and tries again 30 minutes later', async () => {
    const stats = new FakeStatsEndpoint();
    stats.offline = true;
    const { s } = await statsSession(stats);
    await expect.poll(() => stats.pings.length).toBe(1);
    await expect.poll(() => s.consoleLines.some((l) => l.startsWith('TypeError: Failed to fetch'))).toBe(true);
    await s.page.clock.fastForward(THIRTY_MINUTES);
    await expect.poll(() => stats.pings.length).toBe(2);
    expect(flags(stats.pings[1]!)).toEqual(['0', '0']);
    expect(s.pageErrors).toEqual([]);
  });
});
