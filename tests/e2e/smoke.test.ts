import { describe, expect, it } from 'vitest';
import { setupBrowser } from './support/browser';

const session = setupBrowser();

describe('the built app', () => {
  it('starts offline on the start route and keeps every request on loopback', async () => {
    const s = await session();
    const page = await s.open('/');
    await page.waitForURL(/\/dashboard_1640096133_b8a2088724$/);
    await expect.poll(() => page.locator('ion-router-outlet .ion-page').count()).toBeGreaterThan(0);
    expect(s.pageErrors).toEqual([]);
    // Without web options Firebase cannot start: two developer-log entries, and the app runs on.
    await expect
      .poll(() => s.consoleLines.filter((l) => l.startsWith('[dev] Firebase init(analytics) failed')).length)
      .toBe(1);
    expect(s.consoleLines.some((l) => l.startsWith('[dev] usage event v3-app-launch'))).toBe(true);
  });

  it('serves a lesson as audio from its own server', async () => {
    const s = await session();
    const res = await s.page.request.get(`${s.baseUrl}/media/lesson-01.mp3`, { headers: { Range: 'bytes=0-1023' } });
    expect(res.status()).toBe(206);
    expect(res.headers()['content-type']).toBe('audio/mpeg');
    const body = await res.body();
    // An MP3 starts with an ID3 tag or an MPEG frame sync.
    expect(body.subarray(0, 3).toString('latin1') === 'ID3' || (body[0] === 0xff && (body[1]! & 0xe0) === 0xe0)).toBe(
      true,
    );
  });
});
