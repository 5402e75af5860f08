import { describe, expect, it } from 'vitest';
import { contentLanguageOf, languageOf } from './textLanguage';

describe('languageOf', () => {
  it.each([
    ['دروس البيانو', 'ar'],
    ['Lesson ١: دو', 'ar'],
    ['שיעור ראשון', 'he'],
    ['درس‌های پیانو', 'fa'],
    ['پیانو کی کلاس ہے', 'ur'],
    ['ܫܠܡܐ', 'syr'],
    ['ދިވެހި', 'dv'],
    ['ߒߞߏ', 'nqo'],
    ['Piano lessons', undefined],
    ['Уроки фортепиано', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, lang) => {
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
