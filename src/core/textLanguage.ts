// The language of a text from the configuration, for screen readers to pick the right voice
// and for the browser to shape it: the app's own texts are English, a build's content may be
// in any script. Right-to-left scripts get a tag; a left-to-right text keeps the document's.

// Letters only Urdu or Persian write (among those sharing the Arabic script).
const URDU_LETTERS = /[\u0679\u0688\u0691\u06BA\u06BE\u06C1\u06D2]/;
const PERSIAN_LETTERS = /[\u067E\u0686\u0698\u06A9\u06AF\u06CC]/;

const SCRIPTS: readonly (readonly [RegExp, string])[] = [
  [/\p{Script=Hebrew}/u, 'he'],
  [/\p{Script=Syriac}/u, 'syr'],
  [/\p{Script=Thaana}/u, 'dv'],
  [/\p{Script=Nko}/u, 'nqo'],
  [/\p{Script=Adlam}/u, 'ff-Adlm'],
  [/\p{Script=Samaritan}/u, 'smp'],
];

const ARABIC_SCRIPT = /\p{Script=Arabic}/u;

/**
 * "ar", "fa" or "ur" for text in Arabic script (by the letters only Persian or Urdu use), "he"
 * for Hebrew, and the tag of each other right-to-left script; undefined leaves the document's
 * language in force.
 */
export function languageOf(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  if (ARABIC_SCRIPT.test(text)) {
    if (URDU_LETTERS.test(text)) return 'ur';
    if (PERSIAN_LETTERS.test(text)) return 'fa';
    return 'ar';
  }
  for (const [script, tag] of SCRIPTS) if (script.test(text)) return tag;
  return undefined;
}

const LETTER = /\p{L}/u;

/**
 * The language a build's content is written in, from its texts: the language most of the texts
 * that hold letters are in (by `languageOf`; a left-to-right text counts as English), with
 * its direction.
 */
export function contentLanguageOf(texts: Iterable<string>): { lang: string; dir: 'rtl' | 'ltr' } {
  const counts = new Map<string, number>();
  for (const text of texts) {
    if (!LETTER.test(text)) continue;
    const lang = languageOf(text) ?? 'en-US';
    counts.set(lang, (counts.get(lang) ?? 0) + 1);
  }
  let best = 'en-US';
  for (const [lang, count] of counts) if (count > (counts.get(best) ?? 0)) best = lang;
  // Every language `languageOf` names is written right to left.
  return { lang: best, dir: best === 'en-US' ? 'ltr' : 'rtl' };
}
