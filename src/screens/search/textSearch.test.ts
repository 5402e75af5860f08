import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPreparedExport } from '../../../build-tools/appConfigPlugin';
import { searchIndexesOf } from '../../../build-tools/searchIndex';
import { shippedConfig } from '../../../build-tools/shippedConfig';
import { searchActivities } from './searchActivities';
import { lazyTextIndexes, searchTagsAndText, type TextIndexes } from './textSearch';

const config = shippedConfig();
const { config: prepared, dir } = loadPreparedExport(resolve(import.meta.dirname, '../../..'), {
  VELKORA_BUILD: 'corvalune',
});
const indexes = searchIndexesOf(prepared as unknown as Record<string, unknown>, dir);
const load = async () => indexes;
const titles = async (query: string, loadIndexes: () => Promise<TextIndexes> = load) =>
  (await searchTagsAndText(query, { config }, loadIndexes)).map((r) => r.activity.title);

describe('search by tags, then by title and text', () => {
  it('keeps the tag results first, exactly as the tag search gives them', async () => {
    for (const query of ['audio', 'a', 'audoi', 'player', 'zebra']) {
      const tagged = (await searchActivities(query, { config })).map((r) => r.activity.route);
      const all = (await searchTagsAndText(query, { config }, load)).map((r) => r.activity.route);
      expect(all.slice(0, tagged.length)).toEqual(tagged);
      expect(new Set(all).size).toBe(all.length);
    }
  });

  it('finds the five-finger exercises typed without the hamza, then the written pages that speak of them', async () => {
    const found = await titles('خمسة اصابع');
    expect(found.slice(0, 2)).toEqual(['تمرين ٢: خمسة أصابع لليد اليمنى', 'تمرين ٣: خمسة أصابع لليد اليسرى']);
    expect(found.length).toBeGreaterThan(2);
    expect(found.slice(2).every((t) => t.startsWith('الدرس'))).toBe(true);
  });

  it('lists title matches in configuration order before written pages found by their text', async () => {
    const found = await titles('البيانو');
    // "بيانو" and "للبيانو" in titles, with or without the article; the pages speak of the piano.
    expect(found.slice(0, 2)).toEqual(['فيديو ١: أول درس بيانو للمبتدئين', 'كورفالون للبيانو']);
    expect(found.slice(2).length).toBeGreaterThan(0);
    expect(found.slice(2).every((t) => t.startsWith('الدرس'))).toBe(true);
  });

  it('gives the tag results alone when the text index cannot be loaded, and loads it again next time', async () => {
    let attempts = 0;
    const flaky = lazyTextIndexes(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk not reachable');
      return indexes;
    });
    expect(await titles('audio', flaky)).toHaveLength(17);
    expect((await titles('خمسة اصابع', flaky)).length).toBeGreaterThan(2);
    expect(attempts).toBe(2);
  });
});
