// The installed web app without a network: after one visit the service worker starts the app,
// its dashboards and written pages offline; lessons played or downloaded before play
// offline (with seeking); a lesson never kept says so in place; a full disk marks nothing;
// and a new version announces itself.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser({ serviceWorkers: 'allow' });

const START = '/dashboard_1640096133_b8a2088724';
const LESSONS = '/dashboard_1672974715_b6e42f31c4';
const WRITTEN = '/dashboard_1672957294_08bcdc2166';
const MAIN = '/dashboard_1640100688_10f450bd71';
const PAGE = '/custompage_1672957815_1973a57af4';
const LESSON = (n: number) =>
  [
    '/audioplayeronline_1672965040_70e10d350e',
    '/audioplayeronline_1672965446_c87140b215',
    '/audioplayeronline_1672966039_13f8038bf9',
    '/audioplayeronline_1672966493_d631c92962',
    '/audioplayeronline_1672966890_3a9de9a311',
  ][n - 1]!;
const mediaUrl = (s: AppSession, n: number) => `${s.baseUrl}/media/lesson-${String(n).padStart(2, '0')}.mp3`;

const NEEDS_CONNECTION = 'This lesson needs a connection; download it to practise offline';
const GENERIC_TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** Waits until the service worker controls the page (its precache is complete by then). */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

async function firstVisit(s: AppSession, path = '/') {
  const page = await s.open(path);
  await workerInControl(page);
  return page;
}

const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const slider = (page: Page) => page.getByRole('slider', { name: 'Playback position' });

async function positionReaches(page: Page, millis: number) {
  await page.waitForFunction(
    (min) =>
      Number((document.querySelector('input[aria-label="Playback position"]') as HTMLInputElement)?.value) >= min,
    millis,
    { timeout: 15_000 },
  );
}

async function play(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

async function inCache(page: Page, cacheName: string, url: string): Promise<boolean> {
  return page.evaluate(
    async ([name, u]) => (await caches.match(u!, { cacheName: name })) !== undefined,
    [cacheName, url],
  );
}

async function goOffline(s: AppSession) {
  await s.context.setOffline(true);
  await s.page.waitForFunction(() => navigator.onLine === false);
}

describe('offline web app', () => {
  // One first visit serves several checks: each visit installs the whole app.
  it('installs, then starts offline with its dashboards, a written page, and the word on a lesson never kept', async () => {
    const s = await session();
    const page = await firstVisit(s);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (h) => {
      const answer = await fetch(h!);
      return { type: answer.headers.get('Content-Type'), body: await answer.json() };
    }, href);
    expect(manifest.type).toMatch(/^application\/manifest\+json/);
    expect(manifest.body).toMatchObject({
      name: 'Corvalune',
      short_name: 'Corvalune',
      display: 'standalone',
      start_url: '/',
      // The lessons are in Arabic: the installed app says so to the launcher.
      lang: 'ar',
      dir: 'rtl',
      theme_color: '#000000',
      background_color: '#f1f7f5',
    });
    const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const picture = await createImageBitmap(await (await fetch(src)).blob());
        return `${picture.width}x${picture.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }

    await goOffline(s);
    await page.reload();
    await page.locator(`.dashboard[data-route="${START}"]`).waitFor();

    await page.goto(s.baseUrl + LESSONS);
    await visiblePage(page).locator('[data-tile="activityRow"]').first().waitFor();
    await page.goto(s.baseUrl + WRITTEN);
    await visiblePage(page).locator('[data-tile]').first().waitFor();

    await page.goto(s.baseUrl + PAGE);
    const frame = page.frameLocator('.web-view > iframe:not(.web-view-underlay)');
    await expect.poll(() => frame.locator('h1').first().textContent()).toBe('الدرس ١: الجلوس الصحيح ووضع اليدين');

    await page.goto(s.baseUrl + LESSON(3));
    await page.getByRole('status').filter({ hasText: NEEDS_CONNECTION }).waitFor();
    expect(await page.getByRole('button', { name: 'Download for offline' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The failure says why, instead of the generic track error.
    await expect.poll(() => page.getByText(NEEDS_CONNECTION).count()).toBeGreaterThan(1);
    expect(await page.getByText(GENERIC_TRACK_ERROR).count()).toBe(0);
  });

  it('plays offline a lesson played before, with a seek, and a downloaded one, offers the first to continue; then removes the download', async () => {
    const s = await session();
    const page = await firstVisit(s, LESSON(1));
    await play(page);
    await positionReaches(page, 500);
    // The copy is kept once the whole file has come in.
    await expect.poll(() => inCache(page, 'velkora-lessons-played', mediaUrl(s, 1))).toBe(true);

    await page.goto(s.baseUrl + LESSON(2));
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    expect(await inCache(page, 'velkora-lessons-downloaded', mediaUrl(s, 2))).toBe(true);
    await expect.poll(() => page.getByText(/^Storage used: /).count()).toBe(1);

    await goOffline(s);
    await page.goto(s.baseUrl + LESSON(1));
    await play(page);
    await positionReaches(page, 300);
    const max = Number(await slider(page).getAttribute('max'));
    expect(max).toBeGreaterThan(4000);
    const target = Math.round(max * 0.6);
    await slider(page).fill(String(target));
    await positionReaches(page, target + 300);
    expect(await page.getByText(NEEDS_CONNECTION).count()).toBe(0);

    await page.goto(s.baseUrl + LESSON(2));
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    expect(await page.getByText(NEEDS_CONNECTION).count()).toBe(0);
    await play(page);
    await positionReaches(page, 800);

    // The section shows the mark on the downloaded lesson's row only.
    await page.goto(s.baseUrl + LESSONS);
    const rows = visiblePage(page).locator('[data-tile="activityRow"]');
    await rows.nth(1).getByRole('img', { name: 'Downloaded' }).waitFor();
    expect(await rows.nth(0).getByRole('img', { name: 'Downloaded' }).count()).toBe(0);

    // Still offline, the main dashboard offers the lesson left mid-way (the second one was barely begun).
    await page.goto(s.baseUrl + MAIN);
    const resume = visiblePage(page).getByRole('region', { name: 'Continue where you left off' });
    await resume.waitFor();
    expect(await resume.innerText()).toContain('تمرين ١: دو الوسطى والنبض الثابت');

    await s.context.setOffline(false);
    await page.goto(s.baseUrl + LESSON(2));
    await page.getByRole('button', { name: 'Remove download' }).click();
    await page.getByRole('button', { name: 'Download for offline' }).waitFor();
    await expect.poll(() => inCache(page, 'velkora-lessons-downloaded', mediaUrl(s, 2))).toBe(false);
  });

  it('drops a downloaded copy that fails to play and downloads it again', async () => {
    const s = await session();
    const page = await firstVisit(s, LESSON(5));
    const url = mediaUrl(s, 5);
    const storedBytes = () =>
      page.evaluate(async (u) => {
        const kept = await caches.match(u, { cacheName: 'velkora-lessons-downloaded' });
        return kept ? (await kept.arrayBuffer()).byteLength : 0;
      }, url);
    // A copy that is not audio at all, as a damaged download would be.
    await page.evaluate(async (u) => {
      const cache = await caches.open('velkora-lessons-downloaded');
      const junk = new Uint8Array(5000).fill(7);
      await cache.put(u, new Response(junk, { headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '5000' } }));
    }, url);
    await page.reload();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(storedBytes, { timeout: 20_000 }).toBeGreaterThan(5000);
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
  });

  it('downloads a whole section and shows its progress and mark', async () => {
    const s = await session();
    const page = await firstVisit(s, LESSONS);
    const section = visiblePage(page).locator('[data-offline-section]');
    await section.getByRole('button', { name: /^Download for offline \(\d+ lessons\)$/ }).click();
    await section.getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 30_000 });
    const rows = visiblePage(page).locator('[data-tile="activityRow"]');
    await expect.poll(() => rows.getByRole('img', { name: 'Downloaded' }).count()).toBe(await rows.count());
    await section.getByRole('button', { name: 'Remove downloads' }).click();
    await section.getByRole('button', { name: /^Download for offline/ }).waitFor();
    expect(await rows.getByRole('img', { name: 'Downloaded' }).count()).toBe(0);
  });

  it('marks nothing when storage is full', async () => {
    const s = await session();
    const page = await firstVisit(s, LESSON(4));
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await s.context.newCDPSession(page);
    // Room for what is stored already, not for a lesson.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: s.baseUrl, quotaSize: usage + 10_000 });
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await page.getByRole('alert').filter({ hasText: 'Not enough storage to download this lesson' }).waitFor();
    expect(await page.getByRole('img', { name: 'Downloaded' }).count()).toBe(0);
    expect(await inCache(page, 'velkora-lessons-downloaded', mediaUrl(s, 4))).toBe(false);

    // With room again, the same lesson downloads.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: s.baseUrl });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
  });
});

describe('a new version', () => {
  let proxy: Server | undefined;
  afterEach(async () => {
    await new Promise((r) => (proxy ? proxy.close(r) : r(undefined)));
    proxy = undefined;
  });

  /** The app's server, with a service worker that changes when `nextBuild` is set. */
  async function servedBuilds(baseUrl: string) {
    const state = { nextBuild: false };
    const target = new URL(baseUrl);
    proxy = createServer((req, res) => {
      const upstream = httpRequest(
        // Uncompressed answers, so the line added to the worker stays readable.
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, 'accept-encoding': 'identity' },
        },
        (answer) => {
          if (req.url?.startsWith('/sw.js') && state.nextBuild) {
            const chunks: Buffer[] = [];
            answer.on('data', (c: Buffer) => chunks.push(c));
            answer.on('end', () => {
              const body = Buffer.concat([...chunks, Buffer.from('\n// next build\n')]);
              const headers = { ...answer.headers, 'content-length': String(body.length) };
              res.writeHead(answer.statusCode ?? 200, headers).end(body);
            });
            return;
          }
          res.writeHead(answer.statusCode ?? 200, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    });
    await new Promise<void>((r) => proxy!.listen(0, '127.0.0.1', () => r()));
    const { port } = proxy.address() as { port: number };
    return { url: `http://127.0.0.1:${port}`, state };
  }

  it('announces "Update available" and reloads into it when asked', async () => {
    const s = await session();
    const served = await servedBuilds(s.baseUrl);
    const page = s.page;
    await page.goto(served.url + '/');
    await workerInControl(page);
    expect(await page.getByText('Update available').count()).toBe(0);

    served.state.nextBuild = true;
    await page.reload();
    const notice = page.getByRole('status').filter({ hasText: 'Update available' });
    await notice.waitFor({ timeout: 30_000 });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== null && document.querySelector('.app-update') === null,
    );
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null))
      .toBe(null);
  });
});
