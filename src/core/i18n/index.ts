// The interface texts of the running app. The language is chosen once, before the first frame
// (startI18n); until then, and in unit tests, texts are English.
import { Translator, type MessageDescriptor, type MessageValues } from './translator';

// The module's face for every feature: each name here is for them, used or not yet.
/** @public */
export { defineMessage } from './messages';
export { defineMessages } from './messages';
export type { MessageDescriptor, MessageValues } from './translator';
/** @public */
export type { TextDirection } from './translator';

let active = new Translator('en');

/** A text of the interface in the active language. */
export function t(message: MessageDescriptor, values?: MessageValues): string {
  return active.format(message, values);
}

/** A number in the active language's digits and separators. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return active.number(value, options);
}

/** The active language and its direction. */
export function activeTranslator(): Translator {
  return active;
}

/** For the start (and tests): makes `translator` the one every text comes from. */
export function setActiveTranslator(translator: Translator): void {
  active = translator;
}
