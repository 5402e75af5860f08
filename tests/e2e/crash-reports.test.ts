import { describe, expect, it } from 'vitest';
import { corvaluneCrashHost, FakeCrashIngest } from './fakes/crashIngest';
import type { Page } from 'playwright-core';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = '/dashboard_1640096133_b8a2088724';
const MAIN = '/dashboard_1640100688_10f450bd71';
const startButton = (page: Page) => page.locator(`.dashboard[data-route="${START}"]`).getByRole('button');

async function startWith(random: number) {
  const ingest = new FakeCrashIngest();
  const s = await session({
    beforeOpen: (context) => context.addInitScript(`Math.random = () => ${random};`),
  });
  s.fake(corvaluneCrashHost(), ingest.handler);
  const page = await s.open(START);
  await startButton(page).waitFor();
  // An error that nothing catches, raised by app code after start-up.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('Boom from a timer');
    }, 0),
  );
  return { s, page, ingest };
}

describe('crash reports', () => {
  it('sends an uncaught error once, with the release, user and tags, and the app stays usable', async () => {
    const { page, ingest, s } = await startWith(0.05);
    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBe(1);
    const event = ingest.events[0]!;
    expect(event['release']).toBe('com.corvalune.app1+1.0.1+1009@2.45.0');
    expect(event['user']).toMatchObject({ id: expect.stringMatching(/^\d{7}$/) });
    expect(event['tags']).toMatchObject({
      builderVersion: '2.45.0',
      appId: 'com.corvalune.app1',
      appVersion: '1.0.1',
      versionCode: '1009',
    });
    expect(JSON.stringify(event['exception'])).toContain('Boom from a timer');
    // Still usable: the start page's button opens the main dashboard.
    await startButton(page).click();
    await page.waitForURL(new RegExp(`${MAIN}$`));
    expect(s.pageErrors.some((e) => e.includes('Boom from a timer'))).toBe(true);
  });

  it('drops the error when the random source is above the sample rate', async () => {
    const { page, ingest, s } = await startWith(0.5);
    await expect.poll(() => s.pageErrors.some((e) => e.includes('Boom from a timer'))).toBe(true);
    // A second error under the sample rate is sent; reports go out in order, so once it is in,
    // the first one had its turn and was dropped.
    await page.evaluate(() => {
      Math.random = () => 0.05;
      setTimeout(() => {
        throw new Error('Second boom');
      }, 0);
    });
    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBe(1);
    expect(JSON.stringify(ingest.events[0]!['exception'])).toContain('Second boom');
    expect(JSON.stringify(ingest.events)).not.toContain('Boom from a timer');
  });
});
