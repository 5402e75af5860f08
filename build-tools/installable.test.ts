/*
 * Checks the language and direction that manifestOf derives from an export's titles. One prepared
 * export is loaded once and shared, and the English case builds a changed copy of it, so neither
 * case affects the other.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPreparedExport } from './appConfigPlugin';
import { manifestOf } from './installable';

const { config } = loadPreparedExport(resolve(import.meta.dirname, '..'), { VELKORA_BUILD: 'corvalune' });

describe('the manifest', () => {
  it('takes its language and direction from the lessons, not from the app name', () => {
    expect(String(config.title)).toBe('Corvalune');
    expect(manifestOf(config, [])).toMatchObject({ lang: 'ar', dir: 'rtl' });
  });

  it('is English, left to right, for a build whose titles are English', () => {
    type Entry = { activity: { title: string }; items: Record<string, { title: string }> };
    // Tile titles are replaced along with activity titles because manifestOf hands both to the
    // language choice.
    const english = (config.activities as Entry[]).map((e, i) => ({
      ...e,
      activity: { ...e.activity, title: `Lesson ${i}` },
      items: Object.fromEntries(Object.entries(e.items).map(([id, item]) => [id, { ...item, title: `Tile ${id}` }])),
    }));
    expect(manifestOf({ ...config, activities: english }, [])).toMatchObject({ lang: 'en-US', dir: 'ltr' });
  });
});
