// The language of a text from the configuration, for screen readers to pick the right voice:
// the build's content may be in another language than the interface around it.
import { activeTranslator } from './i18n';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * "ar" for text in Arabic script; in an Arabic interface, "en" for Latin text; undefined leaves
 * the document's language in force.
 */
export function languageOf(text: string | undefined | null): 'ar' | 'en' | undefined {
  if (!text) return undefined;
  if (ARABIC_SCRIPT.test(text)) return 'ar';
  return activeTranslator().language === 'ar' && LATIN_LETTER.test(text) ? 'en' : undefined;
}
