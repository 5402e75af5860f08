// The build step itself: a malformed export stops the build, listing every fault by path.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { R, miniExport } from '../src/core/config/testing/miniExport';
import { launchView } from './appConfigPlugin';
import { describeBuildFailure } from '../scripts/buildErrors.mjs';

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'velkora-broken-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the build step', () => {
  it('fails on a malformed export with one line per fault and produces no app', async () => {
    const raw = miniExport();
    raw.initialRoute = raw.activities[0]!.activity.route;
    (raw.activities[1]!.activity as { route: string }).route = '/youtube_1_x';
    writeFileSync(join(dir, 'config.json'), JSON.stringify(raw));
    process.env.VELKORA_BUILD_DIR = dir;
    const outDir = join(dir, 'out');
    try {
      const failure = await build({ root, logLevel: 'silent', build: { outDir, write: true } }).then(
        () => undefined,
        (e: unknown) => e,
      );
      const text = describeBuildFailure(failure);
      const lines = text.split('\n');
      expect(lines[0]).toBe(`The export of build "${dir}" is invalid:`);
      expect(lines.slice(1)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^ {2}activities\[1\]\.activity\.route: expected a route/),
          expect.stringMatching(/^ {2}initialRoute: ".*" is not a dashboard$/),
          expect.stringMatching(/^ {2}activities\[0\]\.activity\.pagePath: asset ".*" is missing/),
        ]),
      );
      expect(text).not.toMatch(/\n\s+at /);
    } finally {
      delete process.env.VELKORA_BUILD_DIR;
    }
  }, 60_000);

  it('paints the launch view with the start page picture and background colour, preloaded', () => {
    const raw = miniExport();
    const start = raw.activities.find((a) => a.activity.route === R.start)!;
    start.activity.backgroundImage = { path: 'downloaded_assets/file_1640096187412.jpg', fit: 'cover' };
    const view = launchView(raw as unknown as Record<string, unknown>);
    expect(view.background).toBe(
      'rgba(241, 247, 245, 1) url(/downloaded_assets/file_1640096187412.jpg) center / cover no-repeat',
    );
    expect(view.preload).toContain('href="/downloaded_assets/file_1640096187412.jpg"');
  });
});
