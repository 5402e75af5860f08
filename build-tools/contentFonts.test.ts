import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { miniExport } from '../src/core/config/testing/miniExport';
import type { RawExport } from '../src/core/config/schema';
import { contentFontsModule, contentScripts, pageUnavailableHtml } from './contentFonts';

const withTitle = (title: string): RawExport => {
  const raw = miniExport();
  raw.activities[0]!.activity.title = title;
  return raw;
};

describe('fonts for the content’s scripts', () => {
  it.each([
    ['Lessons', []],
    ['دروس البيانو', ['arabic']],
    ['שיעור ראשון', ['hebrew']],
    ['Уроки', ['cyrillic']],
  ])('"%s" needs %j', (title, scripts) => {
    expect([...contentScripts(withTitle(title))]).toEqual(scripts);
  });

  it('loads Naskh only for Arabic content, and only files that exist', () => {
    const all = () => true;
    expect(contentFontsModule(new Set(), all)).not.toContain('import');
    expect(contentFontsModule(new Set(['arabic']), all)).toContain('@fontsource/noto-naskh-arabic/arabic-400.css');
    expect(contentFontsModule(new Set(['hebrew']), (s) => !s.includes('300'))).toBe(
      'import "@fontsource/open-sans/hebrew-400.css";\nimport "@fontsource/open-sans/hebrew-700.css";\nexport {};\n',
    );
  });

  it('gives the page-unavailable screen an Arabic line only in a build with Arabic content', () => {
    const template = readFileSync(
      resolve(import.meta.dirname, '../src/assets/public/velkora_page_unavailable.html'),
      'utf8',
    );
    expect(template).not.toMatch(/\p{Script=Arabic}/u);
    expect(pageUnavailableHtml(template, new Set())).not.toMatch(/translations|lang="ar"/);
    expect(pageUnavailableHtml(template, new Set(['arabic']))).toMatch(/\n {6}<p dir="rtl" lang="ar">تعذّر/);
  });
});
