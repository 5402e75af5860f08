// A lesson whose data stops coming half way: the media host sends half the file and then holds
// the connection open with nothing more. The player says so with "Try again" instead of
// spinning for ever, and trying again goes on from where the lesson stood.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const THREE = '/audioplayeronline_1672959000_abcdef0123';
const BUILD = 'audio-multi';
const FILE = readFileSync(resolve(import.meta.dirname, '../fixtures/builds/audio-multi/media/track-a.mp3'));
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** Stalls every request (half the file on the first, nothing on the others) until `serve` is set. */
let mode: 'stall' | 'serve' = 'stall';
const held: ServerResponse[] = [];
let host: Server;
let origin = '';

beforeAll(async () => {
  host = createServer((req, res) => {
    const start = Number(/bytes=(\d+)-/.exec(req.headers.range ?? '')?.[1] ?? 0);
    const rest = FILE.subarray(start);
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Content-Length': String(rest.length) };
    if (start > 0)
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${FILE.length - 1}/${FILE.length}` });
    else res.writeHead(200, headers);
    if (mode === 'serve') {
      res.end(rest);
      return;
    }
    if (start === 0) res.write(FILE.subarray(0, Math.floor(FILE.length / 2)));
    held.push(res);
  });
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of held) res.destroy();
  await new Promise((done) => host.close(done));
});

const slider = (page: Page) => page.getByRole('slider', { name: 'Playback position' });
const position = async (page: Page) => Number(await slider(page).inputValue());

describe('a lesson whose data stops coming', () => {
  it('fails with "Try again" after the stall, and trying again goes on from where it stood', async () => {
    const s = await session();
    await s.page.route('**/media/track-a.mp3', (route) => route.continue({ url: `${origin}/track-a.mp3` }));
    const page = await s.open(THREE, BUILD);
    await page.locator('.player-titles__title').filter({ hasText: 'Track A' }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(() => position(page)).toBeGreaterThan(300);
    const duration = Number(await slider(page).getAttribute('max'));
    expect(duration).toBeGreaterThan(2000);

    // The data stops: after the stall limit the player says so in place, with "Try again".
    const notice = page.locator('.player-failure');
    await notice.getByText(TRACK_ERROR).waitFor({ timeout: 40_000 });
    expect(await notice.locator('.player-failure__track').innerText()).toBe('Track A');
    const retry = page.getByRole('button', { name: 'Play, try again', exact: true });
    await retry.waitFor();

    mode = 'serve';
    await retry.click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.locator('.player-titles__title').filter({ hasText: 'Track A' }).waitFor();
    // It goes on from about half way (half the bytes had come), not from the start.
    await expect.poll(() => position(page)).toBeGreaterThan(duration * 0.3);
    const resumed = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(resumed + 300);
    expect(s.pageErrors).toEqual([]);
    // Half the track plays, then the stall limit runs out in real time.
  }, 120_000);
});
