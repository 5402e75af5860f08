/*
 * Checks that a control's name is cut into parts, each with the language a screen reader should
 * use. `labelParts` formats the message through the active translator, so both the order of the
 * parts and the language of the interface's words depend on it. The tests start in English, and
 * one switches to Arabic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineMessage, setActiveTranslator } from '../i18n';
import { Translator } from '../i18n/translator';
import { labelParts } from './mixedLabel';

const PAUSE = defineMessage({ id: 'test.pause', defaultMessage: 'Pause {title}' });
const OPEN = defineMessage({ id: 'test.open', defaultMessage: 'Open {title}, {artist}' });
const TITLE = 'تمرين ١: دو الوسطى';

describe('labelParts', () => {
  afterEach(() => setActiveTranslator(new Translator('en')));

  // An undefined `lang` means the text's language is not known: a title in Latin letters is not
  // assumed to be English.
  it.each<{ name: string; message: typeof PAUSE; values: Record<string, string>; parts: unknown[] }>([
    {
      name: 'an English verb and an Arabic title',
      message: PAUSE,
      values: { title: TITLE },
      parts: [
        { text: 'Pause', lang: 'en' },
        { text: TITLE, lang: 'ar' },
      ],
    },
    {
      name: 'two configured texts, each with its own language',
      message: OPEN,
      values: { title: TITLE, artist: 'Corvalune' },
      parts: [
        { text: 'Open', lang: 'en' },
        // The comma joins the title, so the joined name reads "…, Corvalune", not "… , Corvalune".
        { text: `${TITLE},`, lang: 'ar' },
        { text: 'Corvalune', lang: undefined },
      ],
    },
    {
      name: 'an empty configured text, left out',
      message: PAUSE,
      values: { title: '' },
      parts: [{ text: 'Pause', lang: 'en' }],
    },
  ])('cuts $name', ({ message, values, parts }) => {
    expect(labelParts(message, values)).toEqual(parts);
  });

  // The title stands mid-sentence here, so the words before and after it become separate parts,
  // trimmed of the spaces that touched the placeholder.
  it('puts the title where the translation puts it, in the interface language around it', () => {
    setActiveTranslator(new Translator('ar', { 'test.pause': 'إيقاف {title} مؤقتًا' }));
    expect(labelParts(PAUSE, { title: 'Lesson one' })).toEqual([
      { text: 'إيقاف', lang: 'ar' },
      { text: 'Lesson one', lang: undefined },
      { text: 'مؤقتًا', lang: 'ar' },
    ]);
  });
});
