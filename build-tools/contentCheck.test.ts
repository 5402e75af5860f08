// The content check: a broken export gets one named line per fault, a sound one none, and
// VELKORA_STRICT=1 turns the lines into a failed build without a stack trace.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { R, miniExport } from '../src/core/config/testing/miniExport';
import type { RawExport } from '../src/core/config/schema';
import { checkContent, cssReferences, formatVerdict, htmlReferences, reportLines } from './contentCheck';
import { loadPreparedExport, ownMediaPath } from './appConfigPlugin';
import { describeBuildFailure } from '../scripts/buildErrors.mjs';

/**
 * These tests run the checker on throwaway build folders written to the system's temp directory,
 * from a small export that a test may first damage. Most cases go through checkContent and compare
 * its findings or the lines made from them, while others feed the reference readers, the format
 * verdict and the media path mapping directly. One case runs a real Vite build to see a failure
 * from the outside, and the last ones load the named builds from the project itself. Every temp
 * folder is remembered in one list and removed after the last test.
 */
const root = resolve(import.meta.dirname, '..');
const fixtures = join(root, 'tests/fixtures/audio');
const made: string[] = [];
// The force option keeps the clean-up from failing when a folder has already gone.
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Routes start with a slash, which is cut here so that the folder name stays relative to the build
 * folder.
 */
const pageDir = `downloaded_assets/${R.page.slice(1)}`;
/**
 * Passed as the media host, this makes addresses below MEDIA/media/ count as files of the build's
 * own media folder. With another host the same tracks are skipped.
 */
const MEDIA = 'http://localhost:4173';

/** A build folder holding the mini export, its page and the given extra files. */
function buildFolder(raw: RawExport, files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velkora-content-'));
  made.push(dir);
  writeFileSync(join(dir, 'config.json'), JSON.stringify(raw));
  for (const [path, body] of Object.entries(files)) {
    // The '..' steps from the file to its parent folder. With recursive set, several files may
    // share a folder without the second mkdir failing.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/**
 * Changes the given export in place and returns the same object, so callers need a fresh
 * miniExport() each time. Only the R.audio activity gets new tracks; R.audio2 keeps its own.
 */
function withTracks(raw: RawExport, paths: string[]): RawExport {
  const entry = raw.activities.find((e) => e.activity.route === R.audio)!;
  if (entry.activity.kind === 'audioPlayer') {
    entry.activity.tracksSource.tracks = paths.map((path, i) => ({
      sourceType: 'network',
      path,
      info: { title: `Part ${i + 1}`, artist: 'Test' },
    }));
  }
  return raw;
}

/**
 * A folder in which every reference resolves: the two pages link to each other, the style sheet
 * names a font and a picture, and the remaining links are a known route, an outside address and a
 * fragment. lesson-02.mp3 is copied too, because the R.audio2 activity is checked in the same run.
 */
function soundFolder(): { raw: RawExport; dir: string } {
  const raw = withTracks(miniExport(), [`${MEDIA}/media/lesson-01.mp3`]);
  const dir = buildFolder(raw, {
    [`${pageDir}/index.html`]:
      '<link rel="stylesheet" href="style.css"><img src="pic.png"><a href="second.html">next</a>' +
      `<a href="velkoraV3://${R.main.slice(1)}">home</a><a href="https://example.org/x">out</a><a href="#top">top</a>`,
    [`${pageDir}/second.html`]: '<a href="index.html">back</a>',
    [`${pageDir}/style.css`]: "@font-face{font-family:X;src:url('font.woff2')} body{background:url(pic.png)}",
    [`${pageDir}/font.woff2`]: 'font',
    [`${pageDir}/pic.png`]: 'png',
  });
  mkdirSync(join(dir, 'media'));
  copyFileSync(join(fixtures, 'track-a.mp3'), join(dir, 'media/lesson-01.mp3'));
  copyFileSync(join(fixtures, 'track-b.mp3'), join(dir, 'media/lesson-02.mp3'));
  return { raw, dir };
}

describe('the content check', () => {
  it('finds nothing in a sound export and reads its lessons’ lengths', async () => {
    const { raw, dir } = soundFolder();
    const report = await checkContent(raw, dir, MEDIA);
    // An empty list also shows that the outside link and "#top" were passed over and not looked up
    // as files.
    expect(report.findings).toEqual([]);
    // index.html and second.html count as pages; style.css is scanned but not counted.
    expect(report.pages).toBe(2);
    // track-a.mp3 lasts 4.57 s (ffprobe); the second lesson's file is read as well.
    expect(report.lengths[R.audio]![0]).toBeGreaterThan(4400);
    expect(report.lengths[R.audio]![0]).toBeLessThan(4700);
    expect(report.lengths[R.audio2]![0]).toBeGreaterThan(4400);
    expect(reportLines(report, false)).toEqual(['Content check: no findings.']);
  });

  // The marked link to dashboard_2222222222_bbbbbbbbbb must add no line, which is why the list
  // below is compared whole. The big page is 2,097,152 + 10 characters plus 7 for its tags, just
  // over the limit, so both sizes in its message round to 2.0 MB.
  it('names each fault on its own line: dead link, missing picture, oversized page, missing track, unplayable format', async () => {
    const raw = withTracks(miniExport(), [`${MEDIA}/media/gone.mp3`, `${MEDIA}/media/tone.aiff`]);
    const dir = buildFolder(raw, {
      [`${pageDir}/index.html`]:
        '<img src="missing.png"><a href="velkoraV3://dashboard_1111111111_aaaaaaaaaa">dead</a>' +
        '<a href="velkorav3://custompage_1672957815_1973a57af4/nowhere.html">sub</a>' +
        '<a href="velkoraV3://dashboard_2222222222_bbbbbbbbbb" data-velkora-check="expect-missing">on purpose</a>',
      [`${pageDir}/big.html`]: `<p>${'x'.repeat(2 * 1024 * 1024 + 10)}</p>`,
    });
    mkdirSync(join(dir, 'media'));
    copyFileSync(join(fixtures, 'unplayable.aiff'), join(dir, 'media/tone.aiff'));
    copyFileSync(join(fixtures, 'track-a.mp3'), join(dir, 'media/lesson-02.mp3'));
    const report = await checkContent(raw, dir, MEDIA);
    const lines = reportLines(report, true);
    // The order is part of the expectation: findings are sorted by place, so "activities" comes
    // before "downloaded_assets" and big.html before index.html. Faults of the same page stay in
    // the order of its tags.
    expect(lines).toEqual([
      expect.stringMatching(
        /^ {2}activities\[2\] "Lesson 1" track 1 \(media\/gone\.mp3\): the file is not in the build$/,
      ),
      expect.stringMatching(
        /^ {2}activities\[2\] "Lesson 1" track 2 \(media\/tone\.aiff\): AIFF.* is not a format .* use MP3/,
      ),
      expect.stringMatching(/big\.html: 2\.0 MB, over the 2\.0 MB a page may have/),
      expect.stringMatching(
        /index\.html: picture "missing\.png": downloaded_assets\/custompage_.*\/missing\.png is missing$/,
      ),
      expect.stringMatching(
        /index\.html: link "velkoraV3:\/\/dashboard_1111111111_aaaaaaaaaa": no activity has the route/,
      ),
      expect.stringMatching(
        /index\.html: link "velkorav3:\/\/custompage_.*\/nowhere\.html": ".*nowhere\.html" is not in the build/,
      ),
      'Content check: 6 finding(s); the build fails (VELKORA_STRICT=1).',
    ]);
  });

  // One export carries several independent faults. arrayContaining accepts further findings and
  // any order, so each pattern stands for itself.
  it('checks the references between activities: About, video addresses, titles, track lists', async () => {
    const raw = miniExport();
    raw.activities = raw.activities.filter((e) => e.activity.kind !== 'about');
    for (const { activity } of raw.activities) {
      if (activity.kind === 'youtube') activity.videoUrl = 'https://vimeo.com/123456';
      if (activity.route === R.audio2 && activity.kind === 'audioPlayer') activity.tracksSource.tracks = [];
      // Two spaces stand for an empty title, since the check trims before it compares.
      if (activity.route === R.page) activity.title = '  ';
    }
    const dir = buildFolder(raw, { [`${pageDir}/index.html`]: '<p>hi</p>' });
    const messages = (await checkContent(raw, dir, 'https://media.example.org')).findings.map(
      (f) => `${f.where}: ${f.message}`,
    );
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^activities: no About activity/),
        expect.stringMatching(/"https:\/\/vimeo\.com\/123456" is not a YouTube video .* https:\/\/youtu\.be\/ID/),
        expect.stringMatching(/"Lesson 2": no tracks/),
        expect.stringMatching(/\(\/custompage_.*\): the activity has no title/),
      ]),
    );
    // Tracks on a host the build cannot read are not looked for.
    expect(messages.some((m) => m.includes('not in the build'))).toBe(false);
  });

  it('fails the build under VELKORA_STRICT=1 with the lines and no stack trace', async () => {
    const raw = miniExport();
    const dir = buildFolder(raw, {
      [`${pageDir}/index.html`]: '<img src="nope.jpg">',
      'downloaded_assets/file_1640096133000.jpg': 'x',
    });
    // The build runs in this same process, so the settings travel through process.env and must be
    // deleted in the finally block, or they would leak into later tests.
    process.env.VELKORA_BUILD_DIR = dir;
    process.env.VELKORA_STRICT = '1';
    try {
      // Turns the rejection into a value: the error if the build fails, undefined if it succeeds.
      // The output goes inside the temp folder, so it is removed with it.
      const failure = await build({ root, logLevel: 'silent', build: { outDir: join(dir, 'out') } }).then(
        () => undefined,
        (e: unknown) => e,
      );
      const text = describeBuildFailure(failure);
      expect(text.split('\n')[0]).toMatch(
        /^The export of build ".*" did not pass the content check: \d+ finding\(s\); the build fails \(VELKORA_STRICT=1\)\.$/,
      );
      expect(text).toMatch(/\n {2}downloaded_assets\/custompage_.*\/index\.html: picture "nope\.jpg"/);
      // A line break, white space and "at " is how a stack frame begins in Node's error text.
      expect(text).not.toMatch(/\n\s+at /);
    } finally {
      delete process.env.VELKORA_BUILD_DIR;
      delete process.env.VELKORA_STRICT;
    }
  });
});

describe('what pages name', () => {
  it('reads links, pictures, style sheets, scripts and fonts, not script bodies or comments', () => {
    const refs = htmlReferences(
      `<!-- <img src="c.png"> --><a href='a.html'>x</a><img srcset="s1.png 1x, s2.png 2x" src="p.png">` +
        `<link rel="stylesheet" href="s.css"><script src="j.js">var x = '<img src="in-script.png">';</script>` +
        `<style>@import "more.css"; @font-face{src:url(f.woff2)}</style><div style="background:url('bg.jpg')"></div>`,
    );
    // Both sides are sorted because style blocks are read before the tags, so the raw order is not
    // the order in the page.
    expect(refs.map((r) => `${r.kind} ${r.url}`).sort()).toEqual(
      [
        'font f.woff2',
        'link a.html',
        'picture bg.jpg',
        'picture p.png',
        'picture s1.png',
        'picture s2.png',
        'script j.js',
        'style sheet more.css',
        'style sheet s.css',
      ].sort(),
    );
    expect(cssReferences('a{background:url("x.png")}/* url(y.png) */').map((r) => r.url)).toEqual(['x.png']);
  });
});

describe('formats', () => {
  // The same container can go either way by codec, as the M4A and WAVE rows show. The undefined
  // row covers a file whose format was not recognised.
  it.each([
    ['MPEG', 'MPEG 1 Layer 3', 'ok'],
    ['M4A/isom/iso2', 'MPEG-4/AAC', 'ok'],
    ['M4A/isom', 'ALAC', 'finding'],
    ['Ogg', 'Vorbis I', 'note'],
    ['Ogg', 'Opus', 'note'],
    ['FLAC', 'FLAC', 'note'],
    ['WAVE', 'PCM', 'ok'],
    ['WAVE', 'ADPCM', 'finding'],
    ['AIFF', 'PCM', 'finding'],
    ['ASF/audio', 'Windows Media Audio', 'finding'],
    [undefined, undefined, 'finding'],
  ] as const)('%s %s: %s', (container, codec, expected) => {
    const v = formatVerdict(container, codec);
    expect(v.finding ? 'finding' : v.note ? 'note' : 'ok').toBe(expected);
  });
});

describe('the build’s own media folder', () => {
  // The first rows pin that a loopback host matches with or without a port, in capitals and with
  // spaces around it, and that the query and percent escapes survive. The last three must give
  // undefined: a foreign host, another folder and another scheme.
  it.each([
    ['http://localhost:4173/media/a.mp3', '/media/a.mp3'],
    [' HTTP://LOCALHOST:4173/media/a.mp3 ', '/media/a.mp3'],
    ['http://127.0.0.1:8080/media/a%20b.mp3', '/media/a%20b.mp3'],
    ['http://localhost/media/a.mp3?v=2', '/media/a.mp3?v=2'],
    ['http://[::1]:4173/media/a.mp3', '/media/a.mp3'],
    ['media/a.mp3', '/media/a.mp3'],
    ['/media/a.mp3', '/media/a.mp3'],
    ['https://cdn.example.org/media/a.mp3', undefined],
    ['http://localhost:4173/other/a.mp3', undefined],
    ['ftp://localhost/media/a.mp3', undefined],
  ])('%s → %s', (path, expected) => {
    expect(ownMediaPath(path)).toBe(expected);
  });
});

describe('the shipped builds', () => {
  it.each(['corvalune', 'larkspur'])(
    '%s passes the content check with no finding and every lesson’s length',
    async (name) => {
      // The build is chosen through the passed object, so process.env need not be changed.
      const prepared = loadPreparedExport(root, { VELKORA_BUILD: name });
      const report = await checkContent(prepared.config, prepared.dir, prepared.settings.mediaHost);
      expect(report.findings).toEqual([]);
      const lengths = Object.values(report.lengths).flat();
      // Needed because every() is true for an empty list. A length of 0 means the track's file was
      // not measured, so the next line demands that each track was read from the folder.
      expect(lengths.length).toBeGreaterThan(0);
      expect(lengths.every((l) => l > 0)).toBe(true);
    },
  );
});
