// The font component: text styles get their family by name from the self-hosted families.
// The font files themselves are bundled (see styles.ts); nothing is fetched at run time.
import type { TextStyleConfig } from '../config/types';

/** A resolved text style: every field set. Colours are ARGB. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

// Glyphs a family lacks fall back per glyph: Arabic to Naskh, Hebrew (and what Lato lacks) to
// Open Sans. Each is bundled only when the build's content uses its script.
const FALLBACK = '"Noto Naskh Arabic", "Open Sans"';

const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: `"Roboto", ${FALLBACK}, sans-serif`,
  Lato: `"Lato", ${FALLBACK}, sans-serif`,
  'Open Sans': `"Open Sans", "Noto Naskh Arabic", sans-serif`,
};

export const KNOWN_FONT_FAMILIES: readonly string[] = Object.keys(FAMILIES);

/** The base style with the family applied; an unknown family fails. */
export function styleFor<S extends TextStyleConfig>(family: string, base: S): S & { readonly fontFamily: string } {
  if (!Object.hasOwn(FAMILIES, family)) throw new Error(`No font family by name '${family}' was found.`);
  return { ...base, fontFamily: family };
}

/** The CSS font-family list for a family name the font component knows (others fall back to Roboto's list). */
export function cssFontStack(family: string | undefined): string {
  return (family !== undefined && FAMILIES[family]) || FAMILIES.Roboto!;
}
