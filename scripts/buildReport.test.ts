import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatLength, printReport, reportLines } from './buildReport.mjs';

const dir = mkdtempSync(join(tmpdir(), 'velkora-report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the build report', () => {
  it('says what the build holds and weighs, from its summary and output, then removes the summary', () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/index.js'), 'x'.repeat(2048));
    writeFileSync(join(dir, 'index.html'), 'y'.repeat(1024));
    writeFileSync(
      join(dir, 'sw.js'),
      'precacheAndRoute([{url:"index.html",revision:"1"},{url:"assets/index.js",revision:null}])',
    );
    writeFileSync(
      join(dir, 'velkora-build-summary.json'),
      JSON.stringify({
        name: 'larkspur',
        title: 'Larkspur Workshop',
        activities: 4,
        kinds: { dashboard: 1, audioPlayer: 2, about: 1 },
        pages: 0,
        tracks: 3,
        tracksWithLength: 2,
        totalLengthMillis: 3_725_000,
        findings: 0,
      }),
    );
    expect(reportLines(dir)).toEqual([
      'Larkspur Workshop (build "larkspur"): 4 activities: 1 dashboard, 2 lessons, 1 About',
      '  pages: 0 HTML file(s); lessons: 3 track(s), 1 h 02 min in all (1 on other hosts or unreadable: length learnt on first play)',
      '  code: 2 KB; precache: 2 files, 3 KB',
    ]);
    printReport(dir);
    expect(reportLines(dir)).toBeUndefined();
  });

  it.each([
    [45_000, '45 s'],
    [725_000, '12 min 05 s'],
    [3_725_000, '1 h 02 min'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatLength(ms)).toBe(text);
  });
});
