// Names of controls that join the interface's words and configured text (a lesson's Arabic
// title): each part is a hidden span in its own language and the control is labelled by them in
// order, so a screen reader reads each part with the right voice. The message comes from the
// catalogue with the configured texts as placeholders, so each language puts them where its
// grammar wants them.
import { useId, type ReactNode } from 'react';
import { activeTranslator, t, type MessageDescriptor } from '../i18n';
import { languageOf } from '../textLanguage';

export interface LabelPart {
  readonly text: string;
  /** The interface's language for its own words; for a configured text, that text's ("ar"), or none known. */
  readonly lang: string | undefined;
}

// Private-use characters around a placeholder's name: no message or title contains them.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARK = new RegExp(`${OPEN}(\\w+)${CLOSE}`, 'g');

/** `message` formatted and cut at its placeholders, each filled from `values` and marked with its text's language. */
export function labelParts(message: MessageDescriptor, values: Readonly<Record<string, string>>): LabelPart[] {
  const marked = Object.fromEntries(Object.keys(values).map((name) => [name, `${OPEN}${name}${CLOSE}`]));
  const text = t(message, marked);
  const own = activeTranslator().language;
  const parts: LabelPart[] = [];
  const words = (piece: string) => {
    const text = piece.trim();
    if (text === '') return;
    // Names from several ids are joined with spaces: a lone comma joins the part before it, so
    // the name reads "title, artist" and not "title , artist".
    const last = parts.at(-1);
    if (last && /^\p{P}+$/u.test(text)) parts[parts.length - 1] = { ...last, text: last.text + text };
    else parts.push({ text, lang: own });
  };
  let at = 0;
  for (const match of text.matchAll(MARK)) {
    words(text.slice(at, match.index));
    const value = values[match[1]!] ?? '';
    if (value.trim() !== '') parts.push({ text: value, lang: languageOf(value) });
    at = match.index + match[0].length;
  }
  words(text.slice(at));
  return parts;
}

export interface MixedLabel {
  /** For the control's `aria-labelledby`. */
  readonly labelledBy: string;
  /** The hidden spans the ids name; render them anywhere in the same document. */
  readonly spans: ReactNode;
}

/** A control's name built from `message` and `values` (see `labelParts`). */
export function useMixedLabel(message: MessageDescriptor, values: Readonly<Record<string, string>>): MixedLabel {
  const base = useId();
  const parts = labelParts(message, values);
  const ids = parts.map((_, i) => `${base}-${i}`);
  return {
    labelledBy: ids.join(' '),
    spans: parts.map((part, i) => (
      <span key={ids[i]} id={ids[i]} lang={part.lang} hidden>
        {part.text}
      </span>
    )),
  };
}
