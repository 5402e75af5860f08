/*
 * Checks word search over short, mostly Arabic texts by building one small index and running
 * queries against it. The table covers spelling variants, prefixes, digits and queries that find
 * nothing; the separate cases cover two-letter remainders and an empty index.
 */
import { describe, expect, it } from 'vitest';
import { buildTextIndex, matchText } from './textIndex';

/**
 * The order here matters: results come in index order, so fingers-right is expected before
 * fingers-left.
 */
const index = buildTextIndex([
  { id: 'fingers-right', text: 'تمرين ٢: خمسة أصابع لليد اليمنى' },
  { id: 'fingers-left', text: 'تمرين ٣: خمسة أصابع لليد اليسرى' },
  { id: 'scale', text: 'تمرين ٥: سلم دو الكبير صعودًا وهبوطًا' },
  { id: 'rhythm', text: 'الدرس ٥: الإيقاع وقيم النوتات' },
  { id: 'melody', text: 'تمرين ١٦: لحن «نشيد الفرح»' },
  { id: 'english', text: 'Daily practice plan' },
]);

describe('matchText', () => {
  // Every query word must hit the same document. For "تمرين 16" the first word is in four texts,
  // but only melody also holds 16, so it alone reaches two hits.
  it.each([
    ['typed without the hamza and with ha for taa marbuta', 'خمسه اصابع', ['fingers-right', 'fingers-left']],
    ['as written', 'خمسة أصابع', ['fingers-right', 'fingers-left']],
    ['every word must be found', 'خمسة اصابع اليمنى', ['fingers-right']],
    ['ya for alef maqsura', 'اليسري', ['fingers-left']],
    ['with diacritics and tatweel in the query', 'خَمْسَـــة', ['fingers-right', 'fingers-left']],
    ['the last word half typed', 'اصابع الي', ['fingers-right', 'fingers-left']],
    ['the article taken off the text', 'ايقاع', ['rhythm']],
    ['the article added in the query', 'السلم', ['scale']],
    ['a conjunction run into the text word', 'قيم', ['rhythm']],
    ['prepositions run into the query word', 'بالإيقاع', ['rhythm']],
    ['"لل" taken off', 'يد', ['fingers-right', 'fingers-left']],
    ['digits in either script', 'تمرين 16', ['melody']],
    ['Latin letters in any case', 'PRACTICE', ['english']],
    ['a word that no text holds', 'بيانو', []],
    ['a word found with one that is not', 'خمسة بيانو', []],
    ['marks only', '،؟', []],
  ])('%s: %s', (_name, query, ids) => {
    expect(matchText(index, query)).toEqual(ids);
  });

  it('matches a query word left with two letters by a prefix taken off only as a whole word', () => {
    // "نو" begins "نوتات" (of "النوتات"); "بنو" is not "ب" + the beginning of a word.
    expect(matchText(index, 'نو')).toEqual(['rhythm']);
    // Taking off "ب" leaves two letters, under the minimum of three, so the remainder has to equal
    // a whole indexed word.
    expect(matchText(index, 'بنو')).toEqual([]);
  });

  it('finds nothing in an empty index', () => {
    expect(matchText(buildTextIndex([]), 'سلم')).toEqual([]);
  });
});
