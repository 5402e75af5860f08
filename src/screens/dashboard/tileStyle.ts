// Configured text styles of dashboard items as inline CSS, with a theme style for what is unset.
import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../../app/config/types';
import { cssColor } from '../../app/theme/colors';
import { cssFontStack, type TextStyle } from '../../app/theme/fonts';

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

// First strong character decides, as dir="auto" does: Hebrew, Arabic, Syriac, Thaana, N'Ko and
// their presentation forms are right to left.
const RTL_FIRST =
  /^[^A-Za-z\u00C0-\u024F\u0370-\u058F\u0900-\u1FFF\u2C00-\uFB1C]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** The direction of a text by its first strong character. */
export const textDirection = (text: string): 'rtl' | 'ltr' => (RTL_FIRST.test(text) ? 'rtl' : 'ltr');
