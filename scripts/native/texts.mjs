// The native projects' own texts (permission and prompt texts). They are extracted into the
// interface catalogue like the app's texts, so each language's catalogue file carries them and
// the sync writes them into values-LANG/ (Android) and LANG.lproj/ (iOS).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The extractor reads these calls; the function only hands the descriptors back. */
const defineMessages = (messages) => messages;

export const NATIVE_MESSAGES = defineMessages({
  trackingUsage: {
    id: 'native.ios.trackingUsage',
    defaultMessage: 'This identifier will be used to deliver personalized ads to you.',
    description: 'iOS tracking prompt (NSUserTrackingUsageDescription)',
  },
});

export const CATALOGUE_DIR = 'src/core/i18n/catalogue';

/** Each language with a catalogue, English first, with the native texts in it (English where one is missing). */
export function nativeTexts(root) {
  const dir = join(root, CATALOGUE_DIR);
  const languages = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => basename(f, '.json'))
    .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
  return languages.map((language) => {
    const catalogue = JSON.parse(readFileSync(join(dir, `${language}.json`), 'utf8'));
    const texts = Object.fromEntries(
      Object.entries(NATIVE_MESSAGES).map(([key, m]) => [key, catalogue[m.id] ?? m.defaultMessage]),
    );
    return { language, texts };
  });
}
