// Colours arrive as 32-bit ARGB numbers; CSS wants rgba().
import type { Argb } from '../config/types';

export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;

function rgbChannels(argb: Argb): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** `rgba(r, g, b, a)` with the alpha as a fraction (rounded to 3 places). */
export function cssColor(argb: Argb): string {
  const [r, g, b] = rgbChannels(argb);
  const a = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** "r, g, b" as Ionic's `-rgb` variables expect. */
export function cssRgbTriple(argb: Argb): string {
  return rgbChannels(argb).join(', ');
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Mixes towards black (amount > 0) or white (amount < 0), as Ionic's shade and tint do. */
export function mix(argb: Argb, other: Argb, amount: number): Argb {
  const [r1, g1, b1] = rgbChannels(argb);
  const [r2, g2, b2] = rgbChannels(other);
  const m = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return ((alphaOf(argb) << 24) | (m(r1, r2) << 16) | (m(g1, g2) << 8) | m(b1, b2)) >>> 0;
}
