// Lesson downloads on the web where something fails half way: a body that stops coming on an
// open connection, the connection going away, a lesson cache that will not open for want of
// room, and a removal the browser refuses. Each says what happened and loses nothing.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE } from '../../src/offline/messages';
import { setupBrowser, type AppSession } from './support/browser';

const session = setupBrowser();
const LESSON_2 = '/audioplayeronline_1672965446_c87140b215';
/**
 * The host serves these bytes, and the tests work out the expected resume range from their length.
 */
const FILE = readFileSync(resolve(import.meta.dirname, '../../builds/corvalune/media/lesson-02.mp3'));
/**
 * The name starts with "velkora-lessons-", the prefix the storage test below refuses to open.
 */
const DOWNLOADS = 'velkora-lessons-downloaded';
const STALLED_MESSAGE = 'The download stopped: nothing came in for 20 seconds.';
const OFFLINE_INTERRUPTED_MESSAGE = 'The download stopped: the connection was lost.';
const REMOVE_FAILED_MESSAGE = 'The download could not be removed. Try again.';

/** A media host that sends half the lesson and then nothing (until `serving`), recording the ranges asked. */
let serving = false;
/**
 * One entry per download request in order of arrival, with an empty string where no range was
 * asked.
 */
const ranges: string[] = [];
const held: ServerResponse[] = [];
let host: Server;
let origin = '';

beforeAll(async () => {
  host = createServer((req, res) => {
    // The download's requests only: the player's (it gets the track ready as the screen opens)
    // start with "bytes=0-", as media elements do; a download from the start asks for no range.
    if (req.headers.range !== 'bytes=0-') ranges.push(req.headers.range ?? '');
    // "bytes=500-" gives 500; a missing header gives 0. An end position in the range is ignored,
    // so the answer runs to the end of the file.
    const start = Number(/bytes=(\d+)-/.exec(req.headers.range ?? '')?.[1] ?? 0);
    const rest = FILE.subarray(start);
    // The length announced is that of everything still due, even when only half is sent, so the
    // client knows the body is unfinished. In Content-Range the last position is inclusive: for a
    // 1000-byte file resumed at 500 it reads "bytes 500-999/1000".
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Content-Length': String(rest.length) };
    if (start > 0)
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${FILE.length - 1}/${FILE.length}` });
    else res.writeHead(200, headers);
    // Read once per request: setting `serving` later helps new requests, while those already held
    // stay stalled.
    if (serving) {
      res.end(rest);
      return;
    }
    // Written without `end`, so the connection stays open and silent. The response is kept so that
    // `afterEach` can destroy it.
    res.write(rest.subarray(0, Math.floor(rest.length / 2)));
    held.push(res);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterEach(() => {
  serving = false;
  ranges.length = 0;
  // `splice(0)` empties the list while handing over its entries. Left open, these responses would
  // keep `host.close` in `afterAll` from finishing.
  for (const res of held.splice(0)) res.destroy();
});

afterAll(async () => {
  await new Promise((done) => host.close(done));
});

async function openLesson(s: AppSession, viaHost: boolean): Promise<Page> {
  if (viaHost) {
    // The request is redirected beneath the page, which still sees its own address, so `inCache`
    // can look the lesson up under the page's origin. It has to be in place before the screen
    // opens, as the player asks for the track then.
    await s.page.route('**/media/lesson-02.mp3', (route) => route.continue({ url: `${origin}/lesson-02.mp3` }));
  }
  const page = await s.open(LESSON_2);
  await page.getByRole('button', { name: 'Download for offline' }).waitFor();
  return page;
}

/** The download shows half of the lesson in, where the host stops sending. */
async function halfway(page: Page) {
  const bar = page.getByRole('progressbar', { name: 'Downloading for offline' });
  await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('50');
}

const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The function runs in the browser and cannot see this file's constants, so they are passed in.
 * `caches.match` gives undefined for a missing cache and does not create one, as `open` would.
 */
const inCache = (page: Page) =>
  page.evaluate(
    async ([name, path]) => (await caches.match(location.origin + path!, { cacheName: name })) !== undefined,
    [DOWNLOADS, '/media/lesson-02.mp3'],
  );

describe('a lesson download that fails half way', () => {
  it('gives up on a body that stops coming, says so, and resumes from the bytes it kept', async () => {
    const s = await session();
    const page = await openLesson(s, true);
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await halfway(page);
    // The message comes only after 20 silent seconds, hence the 40 s here and the longer limit for
    // the whole test.
    await alert(page, STALLED_MESSAGE).waitFor({ timeout: 40_000 });
    expect(await page.getByRole('img', { name: 'Downloaded' }).count()).toBe(0);

    // Must come before the tap, or the resumed request would stall half way through the rest.
    serving = true;
    await page.getByRole('button', { name: 'Resume download' }).click();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    // The second request asked for the rest only.
    expect(ranges).toEqual(['', `bytes=${Math.floor(FILE.length / 2)}-`]);
    expect(await inCache(page)).toBe(true);
  }, 90_000);

  it('ends at once when the connection goes, and resumes once it is back', async () => {
    const s = await session();
    const page = await openLesson(s, true);
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await halfway(page);
    await s.context.setOffline(true);
    // Five seconds is well short of the 20-second stall limit, so this message cannot be the
    // result of waiting that out.
    await alert(page, OFFLINE_INTERRUPTED_MESSAGE).waitFor({ timeout: 5_000 });
    expect(await page.getByRole('button', { name: 'Resume download' }).isDisabled()).toBe(true);

    serving = true;
    await s.context.setOffline(false);
    await page.getByRole('button', { name: 'Resume download' }).click();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    // Only the last request is checked. With half the file kept, say bytes 0 to 499 of 1000, it
    // must ask from 500 on.
    expect(ranges.at(-1)).toBe(`bytes=${Math.floor(FILE.length / 2)}-`);
  });

  it('reads a lesson cache that will not open for want of room as storage full', async () => {
    const s = await session();
    const page = await openLesson(s, false);
    // Replaced after the page has loaded, so only later opens are refused. Caches with other names
    // still go to the original `open`, called with its own `this`.
    await page.evaluate(() => {
      const open = CacheStorage.prototype.open;
      CacheStorage.prototype.open = function (this: CacheStorage, name: string) {
        if (name.startsWith('velkora-lessons-')) {
          return Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
        }
        return open.call(this, name);
      };
    });
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await alert(page, STORAGE_FULL_MESSAGE).waitFor();
    expect(await page.getByText('The download stopped before the end.').count()).toBe(0);
  });
});

describe('a removal the browser refuses', () => {
  it('says so, and the lesson stays downloaded, also after a reload', async () => {
    const s = await session();
    const page = await openLesson(s, false);
    await page.getByRole('button', { name: 'Download for offline' }).click();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();

    await page.evaluate(() => {
      // The replacement lasts only as long as this document. The reload further down brings back
      // the browser's own `delete`, while the cached lesson survives, so the second removal can
      // succeed.
      Cache.prototype.delete = () => Promise.reject(new DOMException('The cache refused', 'UnknownError'));
    });
    await page.getByRole('button', { name: 'Remove download' }).click();
    await alert(page, REMOVE_FAILED_MESSAGE).waitFor();
    expect(await page.getByRole('img', { name: 'Downloaded' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Download for offline' }).count()).toBe(0);
    expect(await inCache(page)).toBe(true);

    await page.reload();
    await page.getByRole('img', { name: 'Downloaded' }).waitFor();
    await page.getByRole('button', { name: 'Remove download' }).click();
    await page.getByRole('button', { name: 'Download for offline' }).waitFor();
    expect(await inCache(page)).toBe(false);
  });
});
