import { describe, expect, it } from 'vitest';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import { resultTitle } from './resultTitle';
import { searchActivities } from './searchActivities';

describe('result titles', () => {
  it.each([
    ['short', 'Lesson 1', 'Lesson 1'],
    ['exactly 70 characters', 'x'.repeat(70), 'x'.repeat(70)],
    ['71 characters', 'y'.repeat(71), 'y'.repeat(69) + '...'],
    ['71 Arabic letters', 'ب'.repeat(71), 'ب'.repeat(69) + '...'],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it('cuts a found activity of 71 characters to 69 and "..."', async () => {
    const long = 'Piano lesson for complete beginners: posture, hands and the first notes';
    expect(long).toHaveLength(71);
    const config = miniConfig((raw) => {
      const audio = raw.activities.find((e) => e.activity.route === R.audio)!;
      audio.activity.title = long;
    });
    const [first] = await searchActivities('audio', { config });
    expect(first!.activity.route).toBe(R.audio);
    expect(resultTitle(first!.activity.title)).toBe(long.slice(0, 69) + '...');
  });
});
