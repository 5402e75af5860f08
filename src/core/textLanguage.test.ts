import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslator } from './i18n';
import { Translator } from './i18n/translator';
import { languageOf } from './textLanguage';

afterEach(() => setActiveTranslator(new Translator('en')));

describe('languageOf', () => {
  it.each([
    ['en', 'دروس البيانو', 'ar'],
    ['en', 'Lesson ١: دو', 'ar'],
    ['en', 'Piano lessons', undefined],
    ['en', '', undefined],
    ['en', undefined, undefined],
    ['ar', 'دروس البيانو', 'ar'],
    ['ar', 'Corvalune', 'en'],
    ['ar', '2026', undefined],
  ])('in an %s interface: %s → %s', (language, text, lang) => {
    setActiveTranslator(new Translator(language));
    expect(languageOf(text)).toBe(lang);
  });
});
