// Formats the interface texts of one language. The build compiles the catalogues to message
// syntax trees, so the bundle carries the formatter only; a text missing from the catalogue
// falls back to its English source.
import { IntlMessageFormat } from 'intl-messageformat';

/** A text of the interface: its catalogue id and the English source (what the catalogues are extracted from). */
export interface MessageDescriptor {
  readonly id: string;
  readonly defaultMessage: string;
  /** A note for translators (context, what the placeholders hold). */
  readonly description?: string;
}

export type MessageValues = Readonly<Record<string, string | number | Date | null | undefined>>;

type MessageTree = ReturnType<IntlMessageFormat['getAst']>;
/** Message id → compiled message (a plain string where the build did not compile it, as in unit tests). */
export type Catalogue = Readonly<Record<string, string | MessageTree>>;

export type TextDirection = 'ltr' | 'rtl';

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur']);

export function directionOf(language: string): TextDirection {
  return RTL_LANGUAGES.has(language.split('-')[0]!.toLowerCase()) ? 'rtl' : 'ltr';
}

/** "{name}" placeholders only: the last resort where a message cannot be parsed in the bundle. */
function substitute(text: string, values: MessageValues | undefined): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values?.[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

type Piece = string | { readonly name: string };

/**
 * The pieces of a compiled message that is only text and plain "{name}" arguments, as most
 * interface texts are; undefined for anything richer (plurals, selects, formats).
 */
function plainPieces(tree: MessageTree): Piece[] | undefined {
  const pieces: Piece[] = [];
  for (const el of tree) {
    if (el.type === 0) pieces.push(el.value);
    else if (el.type === 1) pieces.push({ name: el.value });
    else return undefined;
  }
  return pieces;
}

/** What the message formatter makes of such a message; undefined where it would fail (a value missing). */
function joinPieces(pieces: readonly Piece[], values: MessageValues | undefined): string | undefined {
  let out = '';
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      out += piece;
      continue;
    }
    if (!values || !(piece.name in values)) return undefined;
    const value = values[piece.name];
    if (typeof value === 'string' || typeof value === 'number') out += String(value);
    else if (value === null || value === undefined) continue;
    else return undefined;
  }
  return out;
}

export class Translator {
  readonly dir: TextDirection;
  // A formatter resolves its locale through Intl when made, which costs about a millisecond on a
  // slow phone: the plain messages a first screen shows by the dozen are joined without one.
  private readonly plain = new Map<string, Piece[] | null>();
  private readonly formats = new Map<string, IntlMessageFormat | null>();
  private readonly numberFormats = new Map<string, Intl.NumberFormat>();

  constructor(
    readonly language: string,
    private readonly catalogue: Catalogue = {},
  ) {
    this.dir = directionOf(language);
  }

  has(id: string): boolean {
    return Object.hasOwn(this.catalogue, id);
  }

  format(message: MessageDescriptor, values?: MessageValues): string {
    const pieces = this.plainPiecesOf(message);
    if (pieces) {
      const joined = joinPieces(pieces, values);
      if (joined !== undefined) return joined;
    }
    const formatter = this.formatter(message);
    if (!formatter) return substitute(message.defaultMessage, values);
    try {
      return String(formatter.format(values as Record<string, string | number>));
    } catch {
      // A value missing at run time: show the text rather than fail the screen.
      return substitute(message.defaultMessage, values);
    }
  }

  number(value: number, options?: Intl.NumberFormatOptions): string {
    const key = JSON.stringify(options ?? {});
    let format = this.numberFormats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(this.language, options);
      this.numberFormats.set(key, format);
    }
    return format.format(value);
  }

  private plainPiecesOf(message: MessageDescriptor): Piece[] | null {
    let pieces = this.plain.get(message.id);
    if (pieces !== undefined) return pieces;
    const source = this.has(message.id) ? this.catalogue[message.id]! : undefined;
    pieces = Array.isArray(source) ? (plainPieces(source) ?? null) : null;
    this.plain.set(message.id, pieces);
    return pieces;
  }

  private formatter(message: MessageDescriptor): IntlMessageFormat | null {
    let formatter = this.formats.get(message.id);
    if (formatter !== undefined) return formatter;
    const source = this.has(message.id) ? this.catalogue[message.id]! : message.defaultMessage;
    const locale = this.has(message.id) ? this.language : 'en';
    try {
      formatter = new IntlMessageFormat(source, locale);
    } catch {
      // The bundle has no message parser: an uncompiled English source is used as it stands.
      formatter = null;
    }
    this.formats.set(message.id, formatter);
    return formatter;
  }
}
