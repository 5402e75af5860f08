/*
 * Checks that the three section labels agree on singular and plural, by putting counts of 1 and 3
 * through the real message formatting and comparing the finished English texts.
 */
import { describe, expect, it } from 'vitest';
import { downloadSectionLabel, downloadedSectionLabel, downloadingSectionLabel } from './messages';

describe('lesson counts', () => {
  it.each([
    [1, '1 lesson, 2 MB', 'Download for offline (1 lesson)', 'Downloading 1 lesson for offline'],
    [3, '3 lessons, 2 MB', 'Download for offline (3 lessons)', 'Downloading 3 lessons for offline'],
  ])('%i', (n, downloaded, download, downloading) => {
    expect([downloadedSectionLabel(n, '2 MB'), downloadSectionLabel(n), downloadingSectionLabel(n)]).toEqual([
      downloaded,
      download,
      downloading,
    ]);
  });
});
