import { describe, expect, it } from 'vitest';
import { languageOf } from './textLanguage';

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
