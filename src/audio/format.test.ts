import { describe, expect, it } from 'vitest';
import { countdownText, durationText, SPEED_ENTRIES, speedLabel, spokenTime, timeLabel } from './format';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('durationText', () => {
  it.each([
    [0, '0:00:00.000000'],
    [3 * MIN + 25 * S, '0:03:25.000000'],
    [H + 2 * MIN + 3 * S + 4, '1:02:03.004000'],
    [-S, '-0:00:01.000000'],
    [0.5, '0:00:00.000500'],
  ])('%d ms is %s', (millis, text) => {
    expect(durationText(millis)).toBe(text);
  });
});

describe('timeLabel', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['the position of a track at 1 min 5 s', MIN + 5 * S, '01:05'],
    ['what remains of 3 min 25 s at 1 min 5 s', 3 * MIN + 25 * S - (MIN + 5 * S), '02:20'],
    ['a position with hours', H + 2 * MIN + 3 * S, '1:02:03'],
    ['ten hours', 10 * H, '10:00:00'],
    ['just under a minute, dropping the fraction', 59 * S + 999, '00:59'],
    ['a negative remainder', -1500, '00:01'],
  ])('%s', (_name, millis, label) => {
    expect(timeLabel(millis)).toBe(label);
  });
});

describe('countdownText', () => {
  it.each([
    [H + 5 * MIN + 3 * S, '1 hours : 5 min : 3 sec'],
    [42 * S, '0 min : 42 sec'],
    [0, '0 min : 0 sec'],
    [59 * MIN + 59 * S, '59 min : 59 sec'],
    [2 * H, '2 hours : 0 min : 0 sec'],
    [25 * H + 61 * S, '25 hours : 1 min : 1 sec'],
  ])('%d ms reads %s', (millis, text) => {
    expect(countdownText(millis)).toBe(text);
  });
});

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('%d shows as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('offers the eight speeds in order', () => {
    expect(SPEED_ENTRIES.map((e) => [e.label, e.value])).toEqual([
      ['0.25x', 0.25],
      ['0.5x', 0.5],
      ['0.75x', 0.75],
      ['1.0x', 1],
      ['1.25x', 1.25],
      ['1.5x', 1.5],
      ['1.75x', 1.75],
      ['2x', 2],
    ]);
  });
});

describe('spokenTime', () => {
  it.each([
    [MIN + 5 * S, '1 minute 5 seconds'],
    [H + 2 * MIN + S, '1 hour 2 minutes 1 second'],
    [0, '0 minutes 0 seconds'],
  ])('%d ms is read as %s', (millis, text) => {
    expect(spokenTime(millis)).toBe(text);
  });
});
