// The language of a text from the configuration, for screen readers to pick the right voice:
// the app itself is English, the build's content may be Arabic.
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** "ar" for text in Arabic script; undefined leaves the document's language in force. */
export function languageOf(text: string | undefined | null): 'ar' | undefined {
  return text && ARABIC_SCRIPT.test(text) ? 'ar' : undefined;
}

const LETTER = /\p{L}/u;

/**
 * The language a build's content is written in, from its texts: Arabic when most of the texts
 * that hold letters are in Arabic script, else English.
 */
export function contentLanguageOf(texts: Iterable<string>): { lang: 'ar' | 'en-US'; dir: 'rtl' | 'ltr' } {
  let arabic = 0;
  let other = 0;
  for (const text of texts) {
    if (!LETTER.test(text)) continue;
    if (languageOf(text) === 'ar') arabic++;
    else other++;
  }
  return arabic > other ? { lang: 'ar', dir: 'rtl' } : { lang: 'en-US', dir: 'ltr' };
}
