import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchText } from '../src/core/textIndex';
import { loadPreparedExport } from './appConfigPlugin';
import { pageText, searchIndexesOf } from './searchIndex';

describe('pageText', () => {
  it.each([
    ['<p>دو <b>الوسطى</b></p>', 'دو الوسطى'],
    ['<style>p{color:red}</style><script>var x = "سلم";</script><p>نص</p>', 'نص'],
    ['<!-- ملاحظة --><p>a&amp;b &lt;c&gt; &#1583;&#x648; &nbsp;x &unknown;</p>', 'a&b <c> دو x &unknown;'],
  ])('%s reads as %s', (html, text) => {
    expect(pageText(html)).toBe(text);
  });
});

describe('the Corvalune indexes', () => {
  const { config, dir } = loadPreparedExport(resolve(import.meta.dirname, '..'), { VELKORA_BUILD: 'corvalune' });
  const { titles, pages } = searchIndexesOf(config as unknown as Record<string, unknown>, dir);

  it('hold every activity title once and the eight written pages', () => {
    expect(titles.ids).toHaveLength(39);
    expect(new Set(titles.ids).size).toBe(39);
    expect(pages.ids).toHaveLength(8);
    expect(pages.ids.every((id) => id.startsWith('/custompage_'))).toBe(true);
  });

  it('find the five-finger exercises as most people type them, and a written page by its text', () => {
    expect(matchText(titles, 'خمسة اصابع')).toHaveLength(2);
    // "منتصف البيانو" is in the text of the keyboard lesson, not in any title.
    expect(matchText(titles, 'منتصف')).toEqual([]);
    expect(matchText(pages, 'منتصف')).toContain('/custompage_1672958349_c106244bf8');
  });
});
