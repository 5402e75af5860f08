import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { requestSegments, servesApp } from './requestPath.mjs';
// @ts-expect-error plain ESM script without types
import { serveStatic } from './serve.mjs';

describe('reading a request path', () => {
  it.each([
    ['/', []],
    ['/index.html', ['index.html']],
    ['/downloaded_assets/p/exercise.html?x=1#y', ['downloaded_assets', 'p', 'exercise.html']],
    ['/downloaded_assets/p/%D8%AA.html', ['downloaded_assets', 'p', 'ت.html']],
    ['/a/my%20page.html', ['a', 'my page.html']],
    // Dot segments are resolved before anything is decoded, and never above the root.
    ['/a/b/../c.html', ['a', 'c.html']],
    ['/a/%2e%2e/c.html', ['c.html']],
    ['/../../etc/passwd', ['etc', 'passwd']],
    // A literal "%" that decodes once stays a name.
    ['/a/%252e%252e/x.html', ['a', '%2e%2e', 'x.html']],
  ])('%s → %j', (url, segments) => {
    expect(requestSegments(url)).toMatchObject({ ok: true, segments });
  });

  it.each([
    '/downloaded_assets/p/..%2f..%2findex.html',
    '/downloaded_assets/p/..%2F..%2Findex.html',
    '/downloaded_assets/p/..%5cindex.html',
    '/a%2fb.html',
    '/a/%00.html',
    '/a/%E0%A4%A.html',
  ])('refuses %s', (url) => {
    expect(requestSegments(url)).toEqual({ ok: false, status: 400 });
  });
});

describe('which unknown paths get the app', () => {
  const folders = new Set(['assets', 'downloaded_assets']);
  const isBuildFolder = (name: string) => folders.has(name);
  const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8', 'sec-fetch-mode': 'navigate' };
  it.each([
    // Routes without an extension, whoever asks.
    [['about', 'sub', 'privacy'], {}, true],
    [['dashboard_1640100688_10f450bd71'], { accept: '*/*' }, true],
    // A page route that ends in a file name, reloaded.
    [['custompage_1672957815_1973a57af4', 'sub', 'a1b2c3d4', 'exercise.html'], page, true],
    // A missing file of the build is missing, for a page load or a fetch.
    [['downloaded_assets', 'p', 'missing.html'], page, false],
    [['assets', 'index-abc.js'], page, false],
    [['custompage_1672957815_1973a57af4', 'sub', 'a1b2c3d4', 'exercise.html'], { accept: '*/*' }, false],
  ])('%j with %j → %s', (segments, headers, expected) => {
    expect(servesApp(segments, headers, isBuildFolder)).toBe(expected);
  });
});

describe('the app server', () => {
  let dir: string;
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(dir, 'downloaded_assets', 'p'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<title>app</title>');
    writeFileSync(join(dir, 'downloaded_assets', 'p', 'index.html'), '<title>page</title>');
    server = await serveStatic(dir, { port: 0 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(server.url + path, { headers }).then(async (r) => [r.status, await r.text()]);

  it('never reads an escaped separator as a way out of a page folder', async () => {
    expect(await get('/downloaded_assets/p/..%2f..%2findex.html')).toEqual([400, '']);
    // Loaded as a page, such a path is a route of the app, which shows its error page.
    expect(await get('/custompage_1/sub/a1b2/..%2f..%2findex.html', { accept: 'text/html' })).toEqual([
      200,
      '<title>app</title>',
    ]);
    expect(await get('/downloaded_assets/p/index.html')).toEqual([200, '<title>page</title>']);
  });

  it('answers a reload of a page route with the app, and a missing page file with 404', async () => {
    const html = { accept: 'text/html' };
    expect(await get('/custompage_1/sub/a1b2/exercise.html', html)).toEqual([200, '<title>app</title>']);
    expect((await get('/downloaded_assets/p/missing.html', html))[0]).toBe(404);
  });
});
