import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslator } from './i18n';
import { Translator } from './i18n/translator';
import { contentLanguageOf, languageOf } from './textLanguage';

afterEach(() => setActiveTranslator(new Translator('en')));

describe('languageOf', () => {
  it.each([
    ['en', 'دروس البيانو', 'ar'],
    ['en', 'Lesson ١: دو', 'ar'],
    ['en', 'שיעור ראשון', 'he'],
    ['en', 'درس‌های پیانو', 'fa'],
    ['en', 'پیانو کی کلاس ہے', 'ur'],
    ['en', 'ܫܠܡܐ', 'syr'],
    ['en', 'ދިވެހި', 'dv'],
    ['en', 'ߒߞߏ', 'nqo'],
    ['en', 'Piano lessons', undefined],
    ['en', 'Уроки фортепиано', undefined],
    ['en', '', undefined],
    ['en', undefined, undefined],
    ['ar', 'دروس البيانو', 'ar'],
    ['ar', 'Corvalune', 'en'],
    ['ar', 'Уроки фортепиано', undefined],
    ['ar', '2026', undefined],
  ])('in an %s interface: %s → %s', (language, text, lang) => {
    setActiveTranslator(new Translator(language));
    expect(languageOf(text)).toBe(lang);
  });
});

describe('contentLanguageOf', () => {
  it.each([
    [['الدرس ١', 'تمرين ٢', 'About', 'Corvalune'], { lang: 'en-US', dir: 'ltr' }],
    [['الدرس ١', 'تمرين ٢', 'دروس الفيديو', 'About', 'Corvalune'], { lang: 'ar', dir: 'rtl' }],
    [['שיעור ראשון', 'שיעור שני', 'About'], { lang: 'he', dir: 'rtl' }],
    [['Lesson 1', 'Exercise 2'], { lang: 'en-US', dir: 'ltr' }],
    // Texts without letters (numbers, marks) count for neither side.
    [['١٢٣', '—', '2024', 'درس'], { lang: 'ar', dir: 'rtl' }],
    [[], { lang: 'en-US', dir: 'ltr' }],
  ])('%j is %j', (texts, expected) => {
    expect(contentLanguageOf(texts)).toEqual(expected);
  });
});
