import { describe, expect, it } from 'vitest';
import { downloadSectionLabel, downloadingSectionLabel, lessonCount } from './messages';

describe('lesson counts', () => {
  it.each([
    [1, '1 lesson', 'Download for offline (1 lesson)', 'Downloading 1 lesson for offline'],
    [3, '3 lessons', 'Download for offline (3 lessons)', 'Downloading 3 lessons for offline'],
  ])('%i', (n, count, download, downloading) => {
    expect([lessonCount(n), downloadSectionLabel(n), downloadingSectionLabel(n)]).toEqual([
      count,
      download,
      downloading,
    ]);
  });
});
