/*
 * Follows a configuration's texts to the scripts they use, then those scripts to font imports and
 * to the wording of the error pages. After the detection cases the script sets are written by
 * hand, so a detection fault does not spread into the later cases. The page cases read the
 * template and catalogues from src, so an edit there can fail them with no change to the code.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { miniExport } from '../src/core/config/testing/miniExport';
import type { RawExport } from '../src/core/config/schema';
import { pageTooLargeMessages, pageUnavailableMessages } from '../src/screens/custom-page/messages';
import { contentFontsModule, contentScripts, errorPageFiles, pageUnavailableHtml } from './contentFonts';

/**
 * The "Lessons" case expects no script at all, so the other drawn texts of miniExport must hold no
 * Arabic, Hebrew, Cyrillic or Greek.
 */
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
    // The predicate drops weight 300 from the list 300, 400, 700, and the exact match also fixes
    // the order of the rest and the closing export line.
    expect(contentFontsModule(new Set(['hebrew']), (s) => !s.includes('300'))).toBe(
      'import "@fontsource/open-sans/hebrew-400.css";\nimport "@fontsource/open-sans/hebrew-700.css";\nexport {};\n',
    );
  });

  it('gives the page-unavailable screen its Arabic text only in a build with Arabic content', () => {
    const dir = resolve(import.meta.dirname, '../src/core/i18n/catalogue');
    const catalogue = (language: string) =>
      JSON.parse(readFileSync(join(dir, `${language}.json`), 'utf8')) as Record<string, string>;
    const template = readFileSync(
      resolve(import.meta.dirname, '../src/assets/public/velkora_page_unavailable.html'),
      'utf8',
    );
    const ids = { title: pageUnavailableMessages.title.id, message: pageUnavailableMessages.message.id };
    // The page's English is the catalogue's, and it holds no other language of its own.
    expect(template).toContain(`<h1>${catalogue('en')[ids.title]}</h1>`);
    expect(template).toContain(`<p>${catalogue('en')[ids.message]}</p>`);
    expect(template).not.toMatch(/\p{Script=Arabic}/u);
    const catalogues = { ar: catalogue('ar') };
    // With no script to add, the marker line is still replaced, by an empty string, so the word
    // "translations" must be gone too.
    expect(pageUnavailableHtml(template, new Set(), catalogues, ids)).not.toMatch(/translations|lang="ar"/);
    // Hebrew is wanted here but only an Arabic catalogue is passed, and a catalogue adds its
    // paragraph only when its own script is in the set.
    expect(pageUnavailableHtml(template, new Set(['hebrew']), catalogues, ids)).not.toMatch(/lang="ar"/);
    // The six spaces are the marker's own indent, carried over to the paragraph. The catalogue
    // text is compared unescaped, so this holds only while it has no <, >, & or double quote.
    expect(pageUnavailableHtml(template, new Set(['arabic']), catalogues, ids)).toContain(
      `\n      <p dir="rtl" lang="ar">${catalogue('ar')[ids.title]}. ${catalogue('ar')[ids.message]}</p>\n`,
    );
  });

  it('writes every error page from the one template, each in its own language', () => {
    const dir = resolve(import.meta.dirname, '../src/core/i18n/catalogue');
    const ar = JSON.parse(readFileSync(join(dir, 'ar.json'), 'utf8')) as Record<string, string>;
    const template = readFileSync(
      resolve(import.meta.dirname, '../src/assets/public/velkora_page_unavailable.html'),
      'utf8',
    );
    const kinds = [
      { name: 'unavailable', messages: pageUnavailableMessages },
      { name: 'too_large', messages: pageTooLargeMessages },
    ];
    const latin = errorPageFiles(template, kinds, new Set(), { ar });
    // Keys come in insertion order, kind by kind with English first. The Arabic pages appear
    // although the script set is empty, because they depend on the catalogue alone; one missing
    // text there would drop its page.
    expect([...latin.keys()]).toEqual([
      'unavailable.html',
      'unavailable_ar.html',
      'too_large.html',
      'too_large_ar.html',
    ]);
    // A build without Arabic content carries no Arabic on its English pages.
    const tooLarge = latin.get('too_large.html')!;
    expect(tooLarge).toContain('<title>Page too large</title>');
    expect(tooLarge).toContain(`<h1>${pageTooLargeMessages.title.defaultMessage}</h1>`);
    expect(tooLarge).toContain(`<p>${pageTooLargeMessages.message.defaultMessage}</p>`);
    expect(tooLarge).not.toMatch(/\p{Script=Arabic}|translations/u);
    const arabic = latin.get('too_large_ar.html')!;
    expect(arabic).toContain('<html lang="ar" dir="rtl">');
    expect(arabic).toContain(`<h1>${ar[pageTooLargeMessages.title.id]}</h1>`);
    // Leftover English wording or an unremoved marker would show up here.
    expect(arabic).not.toMatch(/This page|translations/);
    // With Arabic content the English page says it in Arabic below.
    const withArabic = errorPageFiles(template, kinds, new Set(['arabic']), { ar });
    expect(withArabic.get('too_large.html')).toContain(`<p dir="rtl" lang="ar">${ar[pageTooLargeMessages.title.id]}.`);
  });
});
