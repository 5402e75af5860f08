// Configured text styles of dashboard items as inline CSS, with a theme style for what is unset.
import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../../core/config/types';
import { cssColor } from '../../core/theme/colors';
import { cssFontStack, type TextStyle } from '../../core/theme/fonts';

export function textCss(style: TextStyleConfig | undefined, fallback: TextStyle): CSSProperties {
  const size = style?.fontSize ?? fallback.fontSize;
  return {
    fontFamily: cssFontStack(style?.fontFamily ?? fallback.fontFamily),
    fontSize: `${size}px`,
    fontWeight: style?.fontWeight ?? fallback.fontWeight,
    color: cssColor(style?.color ?? fallback.color),
  };
}

/** A size of 0 hides a title; it stays the tile's accessible name. */
export const isHidden = (style: TextStyleConfig | undefined): boolean => style?.fontSize === 0;

// The first letter decides, as dir="auto" does with the first strong character.
const LETTER = /\p{L}/u;
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The direction of a text by its first letter. */
export function textDirection(text: string): 'rtl' | 'ltr' {
  const first = LETTER.exec(text);
  return first !== null && RTL_SCRIPT.test(first[0]) ? 'rtl' : 'ltr';
}
