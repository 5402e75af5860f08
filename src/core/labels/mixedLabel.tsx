// Names of controls that join the interface's words and configured text (a lesson's Arabic
// title): each part is a hidden span in its own language and the control is labelled by them in
// order, so a screen reader reads each part with the right voice. The message is a template with
// `{name}` places, so a translated interface can put the configured text wherever its grammar
// wants it.
import { useId, type ReactNode } from 'react';
import { languageOf } from '../textLanguage';

export interface LabelPart {
  readonly text: string;
  /** The part's language; undefined for the interface's own words (the document's language). */
  readonly lang: string | undefined;
}

const PLACE = /\{(\w+)\}/g;

/** `message` cut at its `{name}` places, each filled from `values` and marked with its text's language. */
export function labelParts(message: string, values: Readonly<Record<string, string>>): LabelPart[] {
  const parts: LabelPart[] = [];
  let at = 0;
  for (const match of message.matchAll(PLACE)) {
    const before = message.slice(at, match.index);
    if (before.trim() !== '') parts.push({ text: before.trim(), lang: undefined });
    const value = values[match[1]!] ?? '';
    if (value.trim() !== '') parts.push({ text: value, lang: languageOf(value) });
    at = match.index + match[0].length;
  }
  const rest = message.slice(at);
  if (rest.trim() !== '') parts.push({ text: rest.trim(), lang: undefined });
  return parts;
}

export interface MixedLabel {
  /** For the control's `aria-labelledby`. */
  readonly labelledBy: string;
  /** The hidden spans the ids name; render them anywhere in the same document. */
  readonly spans: ReactNode;
}

/** A control's name built from `message` and `values` (see `labelParts`). */
export function useMixedLabel(message: string, values: Readonly<Record<string, string>>): MixedLabel {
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
