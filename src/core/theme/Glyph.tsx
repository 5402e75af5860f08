// An icon addressed by code point in one of the bundled icon fonts.
import type { CSSProperties } from 'react';
import type { Glyph as GlyphData, IconFontFamily } from '../config/types';
import { cssColor } from './colors';

// Font Awesome 5 ships three faces; each gets a family of its own so the code point
// lands in the right file.
const ICON_FONT_CSS: Readonly<Record<IconFontFamily, { family: string; weight: number }>> = {
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
  FontAwesome5: { family: '"FontAwesome5"', weight: 400 },
  FontAwesome5_Solid: { family: '"FontAwesome5_Solid"', weight: 900 },
  FontAwesome5_Brands: { family: '"FontAwesome5_Brands"', weight: 400 },
};

export interface GlyphProps {
  readonly glyph: GlyphData;
  /** Accessible name; without it the icon is decorative and hidden from assistive technology. */
  readonly label?: string;
  /** Overrides the glyph's own size (logical pixels). */
  readonly size?: number;
  /** Overrides the glyph's own colour (ARGB); otherwise the glyph's colour or the inherited one. */
  readonly color?: number;
  readonly className?: string;
}

export function Glyph({ glyph, label, size, color, className }: GlyphProps) {
  const font = ICON_FONT_CSS[glyph.fontFamily];
  const px = size ?? glyph.size;
  const argb = color ?? glyph.color;
  const style: CSSProperties = {
    fontFamily: font.family,
    fontWeight: font.weight,
    fontStyle: 'normal',
    lineHeight: 1,
    display: 'inline-block',
    direction: 'ltr',
    userSelect: 'none',
    ...(px !== undefined && { fontSize: `${px}px`, width: `${px}px`, textAlign: 'center' }),
    ...(argb !== undefined && { color: cssColor(argb) }),
  };
  const text = String.fromCodePoint(glyph.codePoint);
  return label ? (
    <span role="img" aria-label={label} className={['glyph', className].filter(Boolean).join(' ')} style={style}>
      {text}
    </span>
  ) : (
    <span aria-hidden="true" className={['glyph', className].filter(Boolean).join(' ')} style={style}>
      {text}
    </span>
  );
}
