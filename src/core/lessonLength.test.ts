/*
 * Checks that a lesson's length is the sum of its tracks' durations in the config, and how
 * milliseconds become a clock label and a spoken phrase.
 */
import { describe, expect, it } from 'vitest';
import { miniConfig, R } from './config/testing/miniExport';
import { findActivity } from './config/build';
import { lengthLabel, lessonLengthMillis, spokenLength } from './lessonLength';

describe('lesson lengths from the build', () => {
  it('are carried by the tracks the build read, and a lesson is as long as its tracks', () => {
    const config = miniConfig(undefined, { [R.audio]: [65_400], [R.audio2]: [0] });
    expect(lessonLengthMillis(findActivity(config, R.audio)!)).toBe(65_400);
    // A track the build could not read leaves the lesson's length unknown.
    expect(lessonLengthMillis(findActivity(config, R.audio2)!)).toBeUndefined();
    // A page is not an audio player, so the kind check answers before any track is looked at.
    expect(lessonLengthMillis(findActivity(config, R.page)!)).toBeUndefined();
  });

  // Rounding to whole seconds comes first: 3_725_756 ms is 3726 s, so 1 hour, 62 % 60 = 2 minutes
  // and 6 seconds. Minutes are padded only after an hour.
  it.each([
    [0, '0:00', 'length 0 seconds'],
    [65_400, '1:05', 'length 1 minute 5 seconds'],
    [3_725_756, '1:02:06', 'length 1 hour 2 minutes 6 seconds'],
  ])('%i ms reads %s and is spoken "%s"', (ms, label, spoken) => {
    expect(lengthLabel(ms)).toBe(label);
    expect(spokenLength(ms)).toBe(spoken);
  });
});
