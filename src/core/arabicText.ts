// Arabic text as people type it: most leave out the hamza and the short vowels, write ي for ى
// and ه for ة, and run the little words (و، ف، ب، ل، ال) into the next. Matching compares
// texts in this plain form, and the words with those prefixes taken off.

// Short vowels, tanween, shadda, sukun, the dagger alef and the Quranic marks.
const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED]/g;
const TATWEEL = /\u0640/g;
const LETTERS: Readonly<Record<string, string>> = {
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0622': '\u0627', // آ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0624': '\u0648', // ؤ → و
  '\u0626': '\u064A', // ئ → ي
  '\u0649': '\u064A', // ى → ي
  '\u0629': '\u0647', // ة → ه
};
const FOLDED = /[\u0623\u0625\u0622\u0671\u0624\u0626\u0649\u0629]/g;
// Arabic-Indic and Eastern Arabic-Indic digits read as the same numbers as 0–9.
const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const digitValue = (d: string) => String((d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)) % 10);
// Anything that is not a letter or a digit separates words.
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

/** The plain form of a text: lower case, marks and tatweel gone, letters folded, one space between words. */
export function plainText(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(DIACRITICS, '')
    .replace(TATWEEL, '')
    .replace(FOLDED, (c) => LETTERS[c]!)
    .replace(DIGITS, digitValue)
    .replace(SEPARATORS, ' ')
    .trim();
}

/** The words of a text in plain form. */
export function plainWords(text: string): string[] {
  const plain = plainText(text);
  return plain === '' ? [] : plain.split(' ');
}

// A conjunction (و، ف) may come before a preposition or the article (ب، ل، ال، لل): "وبالسلم".
const CONJUNCTIONS = ['\u0648', '\u0641'];
const ATTACHED = ['\u0644\u0644', '\u0627\u0644', '\u0628\u0627\u0644', '\u0644', '\u0628'];
/** A word left shorter than this after a prefix is taken off was not a prefixed word. */
const MIN_STEM = 2;
const isArabicLetter = (c: string | undefined) => c !== undefined && c >= '\u0621' && c <= '\u064A';

/**
 * A plain word and the forms it has with its attached prefixes taken off, the word itself
 * first: "والسلم" gives "والسلم", "السلم", "سلم". A word that merely starts with one of the letters
 * keeps its own form too, so nothing is lost to a wrong guess.
 */
export function wordForms(word: string): string[] {
  const forms = [word];
  const add = (form: string) => {
    if (form.length >= MIN_STEM && !forms.includes(form)) forms.push(form);
  };
  if (!isArabicLetter(word[0])) return forms;
  const starts = [word];
  for (const c of CONJUNCTIONS) if (word.startsWith(c)) starts.push(word.slice(c.length));
  for (const start of starts) {
    add(start);
    for (const p of ATTACHED) if (start.startsWith(p)) add(start.slice(p.length));
  }
  return forms;
}
