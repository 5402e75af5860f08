/*
 * Pins down how Arabic and Latin text is folded to one plain spelling, split into words, and
 * expanded into forms without leading particles.
 */
import { describe, expect, it } from 'vitest';
import { plainText, plainWords, wordForms } from './arabicText';

describe('plainText', () => {
  // Punctuation turns into a space and runs of spaces shrink to one, so "LESSON—One" stays two
  // words.
  it.each([
    // hamza forms
    ['أصابع', 'اصابع'],
    ['إيقاع', 'ايقاع'],
    ['آلة', 'اله'],
    ['ٱلسلم', 'السلم'],
    ['مؤلف', 'مولف'],
    ['قراءة', 'قراءه'],
    ['هادئ', 'هادي'],
    // alef maqsura and ya, taa marbuta and ha
    ['اليمنى', 'اليمني'],
    ['خمسة', 'خمسه'],
    // tatweel and diacritics
    ['مـــوسيقى', 'موسيقي'],
    ['التَّعَرُّف', 'التعرف'],
    ['مُوسِيقَى', 'موسيقي'],
    // digits, case, punctuation and spaces
    ['تمرين ١٢: «نشيد الفرح»', 'تمرين 12 نشيد الفرح'],
    ['Piano  LESSON—One', 'piano lesson one'],
    ['  ', ''],
  ])('%s → %s', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  it('splits into plain words', () => {
    expect(plainWords('تمرين ٢: خمسة أصابع لليد اليمنى')).toEqual(['تمرين', '2', 'خمسه', 'اصابع', 'لليد', 'اليمني']);
    // Text with only punctuation gives an empty list, not a list holding one empty string.
    expect(plainWords('…')).toEqual([]);
  });
});

describe('wordForms', () => {
  // Order counts, with the full word first. Letters that belong to the word come off too: لحن also
  // yields حن.
  it.each([
    ['السلم', ['السلم', 'سلم']],
    ['والسلم', ['والسلم', 'السلم', 'سلم']],
    ['بالسلم', ['بالسلم', 'سلم', 'السلم']],
    ['لليد', ['لليد', 'يد', 'ليد']],
    ['فالإيقاع', ['فالايقاع', 'الايقاع', 'ايقاع']],
    ['وضع', ['وضع', 'ضع']],
    ['لحن', ['لحن', 'حن']],
    ['بيانو', ['بيانو', 'يانو']],
    // Nothing shorter than two letters is left.
    ['ول', ['ول']],
    ['piano', ['piano']],
    ['12', ['12']],
  ])('%s gives %j', (word, forms) => {
    // Folding comes first, so the expected forms carry no hamza.
    expect(wordForms(plainText(word))).toEqual(forms);
  });
});
