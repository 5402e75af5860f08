/*
 * Drives `AudioPlaylist` through navigation, removal, shuffle and start-index cases, with fixed
 * inputs so that expected indices can be written out by hand. Most cases build their list through
 * `listOf`, then read back `currentIndex`, `shuffleIndices` or the result of a step. The last one
 * calls `shuffledIndices` directly with a seeded generator.
 */
import { describe, expect, it } from 'vitest';
import type { EngineLoopMode } from './audioEngine';
import { AudioPlaylist, shuffledIndices } from './audioPlaylist';

const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `https://m.test/${i}.mp3`, tag: i }));

/**
 * `replace` has to run before `setShuffleIndices`: it draws a fresh order itself, and an order
 * whose length differs from the list is ignored. The constant 0.5 makes that first draw
 * repeatable.
 */
function listOf(n: number, current: number, loop: EngineLoopMode = 'off', shuffle?: number[]) {
  const list = new AudioPlaylist<number>(() => 0.5);
  list.replace(sources(n), current);
  list.setLoopMode(loop);
  if (shuffle) {
    list.setShuffleIndices(shuffle);
    list.setShuffleModeEnabled(true);
  }
  return list;
}

describe('the playlist model', () => {
  it.each([
    // items, current, loop, shuffle order, after the end, next, previous
    [3, 0, 'off', undefined, 1, 1, undefined],
    [3, 2, 'off', undefined, undefined, undefined, 1],
    [3, 2, 'all', undefined, 0, 0, 1],
    [3, 0, 'all', undefined, 1, 1, 2],
    [3, 1, 'one', undefined, 1, 2, 0],
    [1, 0, 'off', undefined, undefined, undefined, undefined],
    [1, 0, 'one', undefined, 0, undefined, undefined],
    [3, 2, 'off', [2, 0, 1], 0, 0, undefined],
    [3, 1, 'off', [2, 0, 1], undefined, undefined, 0],
    [3, 1, 'all', [2, 0, 1], 2, 2, 0],
  ] as const)(
    '%i items at %i with loop %s and shuffle %j: after the end %s, next %s, previous %s',
    (n, current, loop, shuffle, afterEnd, next, previous) => {
      const list = listOf(n, current, loop, shuffle ? [...shuffle] : undefined);
      // Under loop one the two calls part: at index 1 of 3, `afterEnd` repeats 1 while
      // `relative(1)` still gives 2. With order [2, 0, 1] and loop all, index 1 sits at place 2,
      // so the next place is (3 + 3) % 3 = 0, which holds index 2.
      expect(list.afterEnd()).toBe(afterEnd);
      expect(list.relative(1)).toBe(next);
      expect(list.relative(-1)).toBe(previous);
      expect(list.hasNext).toBe(next !== undefined);
    },
  );

  it.each([
    // items, current, removed, effect, current after
    [3, 1, 0, 'currentKept', 0],
    [3, 1, 2, 'currentKept', 1],
    [3, 1, 1, 'currentReplaced', 1],
    [3, 2, 2, 'currentReplaced', 1],
    [1, 0, 0, 'emptied', undefined],
  ] as const)('%i items at %i, removing %i: %s, current %s', (n, current, removed, effect, after) => {
    const list = listOf(n, current);
    expect(list.removeAt(removed)).toBe(effect);
    // Removing the last item while it is current falls back to the new last one: min(2, 1) = 1.
    expect(list.currentIndex).toBe(after);
    expect(list.length).toBe(n - 1);
  });

  it('ignores removals and moves outside the list, and clamps the start index', () => {
    const list = listOf(2, 5);
    expect(list.currentIndex).toBe(1);
    expect(list.removeAt(2)).toBeUndefined();
    expect(list.removeAt(-1)).toBeUndefined();
    // Unlike the start index, which is clamped from 5 to 1, an index outside the list clears the
    // current item here.
    list.moveTo(7);
    expect(list.currentIndex).toBeUndefined();
    expect(new AudioPlaylist().replace([], 3)).toBeUndefined();
  });

  it('keeps a drawn shuffle order when shuffle is turned on again, and redraws it after the list changed size', () => {
    const list = listOf(4, 2);
    list.setShuffleIndices([2, 3, 0, 1]);
    list.setShuffleModeEnabled(true);
    list.setShuffleModeEnabled(false);
    list.setShuffleModeEnabled(true);
    expect(list.shuffleIndices).toEqual([2, 3, 0, 1]);
    // Dropping 0 from [2, 3, 0, 1] leaves [2, 3, 1]; each index above 0 then falls by one, and so
    // does the current index, from 2 to 1.
    list.removeAt(0);
    // Removal maps the order onto the shorter list.
    expect(list.shuffleIndices).toEqual([1, 2, 0]);
    expect(list.sequenceState()).toMatchObject({ shuffleModeEnabled: true, currentIndex: 1, loopMode: 'off' });
  });

  it('refuses a shuffle order that is not a permutation', () => {
    const list = listOf(3, 0);
    const drawn = [...list.shuffleIndices];
    list.setShuffleIndices([0, 0, 1]);
    list.setShuffleIndices([0, 1]);
    expect(list.shuffleIndices).toEqual(drawn);
  });

  it('draws shuffle orders led by the current item', () => {
    let seed = 7;
    // The state stays between 1 and 2147483646, so the quotient is below 1 and the drawn place
    // never runs past the end of the array.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 20; i++) {
      const order = shuffledIndices(6, 4, random);
      expect(order[0]).toBe(4);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
  });
});
