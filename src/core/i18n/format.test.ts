/*
 * Checks how sizes and clock times are written in the active language. Both functions read the
 * translator shared by the whole i18n module, so a case sets it before calling them, and it
 * returns to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveTranslator } from './index';
import { formatSize, localDigits } from './format';
import { Translator } from './translator';

afterEach(() => setActiveTranslator(new Translator('en')));

describe('formatSize', () => {
  // 1.25 GB rounds up to 1.3, and 2000 GB stays ungrouped in the largest unit.
  it.each([
    [900, '900 B'],
    [512 * 1024, '512 KB'],
    [Math.round(12.46 * 1024 * 1024), '12.5 MB'],
    [1.25 * 1024 ** 3, '1.3 GB'],
    [2000 * 1024 ** 3, '2000.0 GB'],
  ])('%i bytes in English: %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('takes the language digits and unit words of the catalogue', () => {
    setActiveTranslator(new Translator('ar-EG', { 'format.size.megabytes': '{size} م.ب' }));
    expect(formatSize(Math.round(12.46 * 1024 * 1024))).toBe('١٢٫٥ م.ب');
  });
});

describe('localDigits', () => {
  it.each([
    ['en', '01:05', '01:05'],
    ['ar-EG', '1:02:03', '١:٠٢:٠٣'],
  ])('%s: %s → %s', (language, text, out) => {
    setActiveTranslator(new Translator(language));
    expect(localDigits(text)).toBe(out);
  });
});
