// The language of a text from the configuration, for screen readers to pick the right voice:
// the app itself is English, the build's content may be Arabic.
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** "ar" for text in Arabic script; undefined leaves the document's language in force. */
export function languageOf(text: string | undefined | null): 'ar' | undefined {
  return text && ARABIC_SCRIPT.test(text) ? 'ar' : undefined;
}
