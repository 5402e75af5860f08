// The catalogues against the sources: the English one is what the extractor finds, and every
// other language translates every text, with the same placeholders, in valid ICU syntax.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IntlMessageFormat } from 'intl-messageformat';
import { compileCatalogue } from '../../../build-tools/messageCatalogues';
import { ENGLISH_CATALOGUE, extractEnglish } from '../../../scripts/i18n/extract.mjs';

const DIR = join(import.meta.dirname, 'catalogue');
const read = (language: string) =>
  JSON.parse(readFileSync(join(DIR, `${language}.json`), 'utf8')) as Record<string, string>;
/**
 * Read while the tests are collected, so a missing or malformed file stops the whole suite, not a
 * single case.
 */
const english = read('en');
/**
 * English is the reference side of the comparisons, so it is left out; a new JSON file in the
 * folder is tested without a change here.
 */
const translations = readdirSync(DIR)
  .filter((f) => f.endsWith('.json') && f !== 'en.json')
  .map((f) => f.replace(/\.json$/, ''));

type Node = { type: number; value?: string; options?: Record<string, { value: Node[] }>; children?: Node[] };

/** The argument names a message uses, with their kind (plain, plural, select...). */
function placeholders(text: string, language: string): string[] {
  const found = new Set<string>();
  const walk = (nodes: Node[]) => {
    for (const node of nodes) {
      // Literal text (0) differs between languages by nature and the plural's "#" (7) has no name,
      // so neither counts. "{count, plural, one {# lesson} other {# lessons}}" gives just
      // "count:6".
      if (node.type !== 0 && node.type !== 7 && node.value) found.add(`${node.value}:${node.type}`);
      // Plural and select branches hold messages of their own, whose placeholders count too. The
      // set merges repeats, so six Arabic forms can equal two English ones.
      for (const option of Object.values(node.options ?? {})) walk(option.value);
      if (node.children) walk(node.children);
    }
  };
  walk(new IntlMessageFormat(text, language).getAst() as Node[]);
  // Sorted because a translation may put its placeholders in another order.
  return [...found].sort();
}

describe('message catalogues', () => {
  it('the English catalogue is what the sources hold (run `npm run i18n:extract` after changing a text)', () => {
    expect(JSON.parse(readFileSync(ENGLISH_CATALOGUE, 'utf8'))).toEqual(extractEnglish());
  });

  it('there is at least one translation, Arabic among them', () => {
    expect(translations).toContain('ar');
  });

  describe.each(translations)('%s', (language) => {
    const catalogue = read(language);

    it('translates every English text and nothing else', () => {
      const missing = Object.keys(english).filter((id) => !(id in catalogue));
      const stale = Object.keys(catalogue).filter((id) => !(id in english));
      expect({ missing, stale }).toEqual({ missing: [], stale: [] });
    });

    it('keeps every placeholder of the English text', () => {
      // Ids absent from the translation are skipped: the test above reports them, and there would
      // be no text to parse.
      const differing = Object.keys(english)
        .filter((id) => id in catalogue)
        .filter(
          (id) =>
            JSON.stringify(placeholders(english[id]!, 'en')) !== JSON.stringify(placeholders(catalogue[id]!, language)),
        );
      expect(differing).toEqual([]);
    });

    it('compiles', () => {
      expect(() => compileCatalogue(catalogue, language)).not.toThrow();
    });
  });

  // The outer brace is never closed. The valid `ok` entry beside it shows that the error picks out
  // the failing id.
  it('a malformed message fails the compilation, naming its id', () => {
    expect(() => compileCatalogue({ ok: 'Fine', broken: '{count, plural, one {x}' }, 'ar')).toThrow(
      /ar\.json: broken:/,
    );
  });
});
