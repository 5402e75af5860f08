import { describe, expect, it } from 'vitest';
import { languageOf } from './textLanguage';

describe('languageOf', () => {
  it.each([
    ['دروس البيانو', 'ar'],
    ['Lesson ١: دو', 'ar'],
    ['Piano lessons', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, lang) => {
    expect(languageOf(text)).toBe(lang);
  });
});
