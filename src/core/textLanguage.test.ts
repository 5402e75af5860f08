import { describe, expect, it } from 'vitest';
import { contentLanguageOf } from './textLanguage';

describe('contentLanguageOf', () => {
  it.each([
    [['الدرس ١', 'تمرين ٢', 'About', 'Corvalune'], { lang: 'en-US', dir: 'ltr' }],
    [['الدرس ١', 'تمرين ٢', 'دروس الفيديو', 'About', 'Corvalune'], { lang: 'ar', dir: 'rtl' }],
    [['Lesson 1', 'Exercise 2'], { lang: 'en-US', dir: 'ltr' }],
    // Texts without letters (numbers, marks) count for neither side.
    [['١٢٣', '—', '2024', 'درس'], { lang: 'ar', dir: 'rtl' }],
    [[], { lang: 'en-US', dir: 'ltr' }],
  ])('%j is %j', (texts, expected) => {
    expect(contentLanguageOf(texts)).toEqual(expected);
  });
});
