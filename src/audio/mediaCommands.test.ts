/*
 * Runs a table of action names and extras through `mediaCommandOf` and compares the typed command
 * that comes back. Unknown names and unusable extras must give undefined rather than throw, and a
 * duration may arrive as an integer or as padded text.
 */
import { describe, expect, it } from 'vitest';
import { mediaCommandOf } from './mediaCommands';

describe('mediaCommandOf', () => {
  // One instance serves as both input and expected value, since the error is passed through
  // unconverted.
  const error = new Error('decode');
  it.each([
    ['dispose', {}, { name: 'dispose' }],
    [
      'loadBackgroundImage',
      { path: 'file:///cache/a.png' },
      { name: 'loadBackgroundImage', path: 'file:///cache/a.png' },
    ],
    ['loadBackgroundImage', { path: '' }, undefined],
    ['loadBackgroundImage', { path: 7 }, undefined],
    ['handleError', { error }, { name: 'handleError', error }],
    ['updateTrackDuration', { duration: 185_000 }, { name: 'updateTrackDuration', duration: 185_000 }],
    ['updateTrackDuration', { duration: ' 190000 ' }, { name: 'updateTrackDuration', duration: 190_000 }],
    ['updateTrackDuration', { duration: 'soon' }, undefined],
    ['updateTrackDuration', { duration: 1.5 }, undefined],
    ['updateTrackDuration', {}, undefined],
    ['somethingElse', {}, undefined],
  ])('reads %s %o', (name, extras, command) => {
    expect(mediaCommandOf(name, extras)).toEqual(command);
  });
});
