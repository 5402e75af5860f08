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

// Arabic glyphs are not in the Latin families; the browser falls back per glyph to Naskh.
const ARABIC_FALLBACK = '"Noto Naskh Arabic"';

const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: `"Roboto", ${ARABIC_FALLBACK}, sans-serif`,
  Lato: `"Lato", ${ARABIC_FALLBACK}, sans-serif`,
  'Open Sans': `"Open Sans", ${ARABIC_FALLBACK}, sans-serif`,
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

// The faces screens draw with soon after start: the text families in the themes' weights and
// the shell's icon font. The rest (other scripts, other icon fonts) load when first drawn.
const AHEAD = [
  ...Object.keys(FAMILIES).flatMap((family) => [300, 400, 700].map((weight) => `${weight} 16px "${family}"`)),
  '400 24px "Material Icons"',
];

/**
 * Loads those faces one after the other, so the next screen is laid out once in its own fonts
 * instead of again when they arrive. A face that fails to load is drawn in the fallback, as before.
 */
export async function preloadFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts) {
  if (!fonts) return;
  for (const font of AHEAD) await fonts.load(font).catch(() => []);
}
