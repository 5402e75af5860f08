/*
 * Pins down how an artwork name becomes one flat file name: "/..", for instance, loses its slash
 * and ends as "_".
 */
import { describe, expect, it } from 'vitest';
import { cacheFileName } from './audioArtworkFiles';

describe('cacheFileName', () => {
  it.each([
    ['/music.png', 'music.png'],
    ['/imageLesson 1.jpg', 'imageLesson 1.jpg'],
    ['/image../../etc/x.jpg', 'image.._.._etc_x.jpg'],
    ['/..', '_'],
    ['/image a\\b.jpg', 'image a_b.jpg'],
  ])('%s is kept in the cache directory as %s', (name, file) => {
    expect(cacheFileName(name)).toBe(file);
  });
});
