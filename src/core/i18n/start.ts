// Chooses the interface language before the first frame: the build setting, or the device's
// languages; then loads that language's catalogue and marks the document (lang, dir).
import type { DeviceLanguageService } from '../../platform/device/device';
import { withTimeout } from '../withTimeout';
import { LANGUAGES, loadCatalogue } from './catalogues';
import { setActiveTranslator } from './index';
import { Translator, type Catalogue } from './translator';

const DEFAULT_LANGUAGE = 'en';
/** How long the start waits for the device to name its language before it goes on in English. */
export const DEVICE_LANGUAGE_LIMIT_MS = 1500;

/** The first of the preferred tags ("ar-EG", "ar", "en-US") with a catalogue for its language; English otherwise. */
export function pickLanguage(tags: readonly string[], available: readonly string[] = LANGUAGES): string {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0]!.toLowerCase();
    if (available.includes(language)) return language;
  }
  return DEFAULT_LANGUAGE;
}

/** `setting` is the build's VELKORA_UI_LANGUAGE: "device" or a language with a catalogue. */
export async function chooseLanguage(
  setting: string,
  device: DeviceLanguageService,
  available: readonly string[] = LANGUAGES,
): Promise<string> {
  if (setting !== 'device') return available.includes(setting) ? setting : DEFAULT_LANGUAGE;
  try {
    return pickLanguage(await withTimeout(device.languages(), DEVICE_LANGUAGE_LIMIT_MS, 'Device language'), available);
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

function markDocument(doc: Document, translator: Translator): void {
  const root = doc.documentElement;
  // The page's own tag (en-US) stays for English.
  if (!root.lang.toLowerCase().startsWith(translator.language)) root.lang = translator.language;
  root.dir = translator.dir;
}

export interface I18nStart {
  readonly setting: string;
  readonly device: DeviceLanguageService;
  readonly doc?: Document;
  readonly load?: (language: string) => Promise<Catalogue>;
}

/**
 * Resolves once the texts are ready. A catalogue that cannot be loaded leaves the English
 * sources in place: the start never fails over a language.
 */
export async function startI18n({ setting, device, doc, load = loadCatalogue }: I18nStart): Promise<Translator> {
  const language = await chooseLanguage(setting, device);
  let translator: Translator;
  try {
    translator = new Translator(language, await load(language));
  } catch {
    translator = new Translator(DEFAULT_LANGUAGE);
  }
  setActiveTranslator(translator);
  if (doc) markDocument(doc, translator);
  return translator;
}
