import { describe, expect, it } from 'vitest';
import { linkHead, loadRest, prepareAppConfig, splitPreparedConfig } from '../../core/config/build';
import { miniConfig, miniExport, R } from '../../core/config/testing/miniExport';
import type { RawExport } from '../../core/config/schema';
import { shippedConfig } from '../../../build-tools/shippedConfig';
import { groupByTags, searchActivities } from './searchActivities';

const routes = async (query: string, config = shippedConfig()) =>
  (await searchActivities(query, { config })).map((r) => r.activity.route);

const audioRoutes = () =>
  shippedConfig()
    .activities.map((e) => e.activity)
    .filter((a) => a.kind === 'audioPlayer')
    .map((a) => a.route);

describe('searching the Corvalune activities by their tags', () => {
  it('lists the 17 lessons in configuration order for "audio"', async () => {
    const found = await routes('audio');
    expect(found).toHaveLength(17);
    expect(found).toEqual(audioRoutes());
  });

  it.each([
    ['a word of a lesson title', 'الكروش'],
    ['an Arabic word of the main title', 'البيانو'],
    ['a word no tag is near', 'zebra'],
  ])('finds nothing for %s', async (_name, query) => {
    expect(await routes(query)).toEqual([]);
  });

  it.each([
    ['upper case', 'AUDIO'],
    ['a typo within the threshold', 'audoi'],
    ['a one-letter query at the start', 'a'],
    ['a later tag word close enough to the start', 'player'],
  ])('matches with %s', async (_name, query) => {
    expect(await routes(query)).toEqual(audioRoutes());
  });

  it('gives nothing for the empty query', async () => {
    expect(await routes('')).toEqual([]);
  });

  it('puts every activity with tags into one group per tag list, skipping those without', () => {
    const { keys, members } = groupByTags(shippedConfig());
    expect(keys).toEqual(['audio player online audio player online']);
    expect(members[0]!.map((a) => a.route)).toEqual(audioRoutes());
  });
});

describe('grouping and ordering', () => {
  const tagged = (tags: Record<string, string[]>) =>
    miniConfig((raw: RawExport) => {
      for (const entry of raw.activities) entry.activity.tags = tags[entry.activity.route] ?? [];
    });

  it('keeps groups in order of first appearance and lists the best match first', async () => {
    const config = tagged({
      [R.page]: ['notes', 'reading'],
      [R.video]: ['reading'],
      [R.audio]: ['notes', 'reading'],
      [R.audio2]: ['reading'],
    });
    expect(groupByTags(config).keys).toEqual(['notes reading', 'reading']);
    // "reading" is exact at the start of the second key (score 0) and 6 characters into the first (0.06).
    expect(await routes('reading', config)).toEqual([R.video, R.audio2, R.page, R.audio]);
    expect(await routes('notes', config)).toEqual([R.page, R.audio]);
  });

  it('matches a word only near the start of its key: more than 30 characters in is too far', async () => {
    const config = tagged({
      [R.page]: ['introduction', 'reading'],
      [R.video]: ['an', 'introduction', 'to', 'playing', 'with', 'both', 'hands', 'reading'],
    });
    expect(await routes('reading', config)).toEqual([R.page]);
  });

  it('returns nothing when no activity has tags', async () => {
    expect(await routes('audio', tagged({}))).toEqual([]);
  });
});

describe('searching while the activities after the start page load', () => {
  const partial = () => {
    const { head, rest } = splitPreparedConfig(prepareAppConfig(miniExport()), []);
    return { config: linkHead(head), rest };
  };

  it('answers once they are there, with every activity', async () => {
    const { config, rest } = partial();
    let found: string[] | undefined;
    const search = routes('audio', config).then((r) => (found = r));
    await Promise.resolve();
    expect(found).toBeUndefined();
    await loadRest(config, async () => rest);
    await search;
    expect(found).toEqual([R.audio, R.audio2]);
  });

  it('tries again with each query after a failure, failing while they cannot be had', async () => {
    const { config, rest } = partial();
    let calls = 0;
    await loadRest(config, async () => {
      if (++calls <= 2) throw new Error('offline');
      return rest;
    }).catch(() => undefined);
    await expect(routes('audio', config)).rejects.toThrow('offline');
    expect(await routes('audio', config)).toEqual([R.audio, R.audio2]);
    expect(calls).toBe(3);
  });
});
