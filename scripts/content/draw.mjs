// SVG drawing helpers shared by the picture and page generators: keyboards, staves and notes.
// Everything returns SVG markup as text.
import { glyph } from './glyphs.mjs';

export const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
export const SOLFEGE = ['دو', 'ري', 'مي', 'فا', 'صول', 'لا', 'سي'];
const BLACK_AFTER = [true, true, false, true, true, true, false];

const attr = (name, value) => (value === undefined ? '' : ` ${name}="${value}"`);

/**
 * A keyboard of `whiteKeys` white keys starting at the letter index `start` (0 = C).
 * `marks` colours white keys by index; `blackMarks` colours the black key right of a white key;
 * `labels` writes a text on each white key (index → text).
 */
export function keyboard({
  x = 0,
  y = 0,
  width,
  height,
  whiteKeys = 14,
  start = 0,
  marks = {},
  blackMarks = {},
  labels = {},
  labelSize,
  labelFamily = 'Naskh, Lato, sans-serif',
  white = '#fdfdfb',
  black = '#14171c',
  edge = '#3a3f47',
  radius,
  shade = false,
}) {
  const ww = width / whiteKeys;
  const r = radius ?? Math.min(ww * 0.12, 10);
  const bw = ww * 0.58;
  const bh = height * 0.62;
  const size = labelSize ?? Math.min(ww * 0.42, height * 0.16);
  const out = [`<g>`];
  out.push(`<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${edge}"/>`);
  for (let i = 0; i < whiteKeys; i++) {
    const kx = x + i * ww;
    const fill = marks[i] ?? white;
    out.push(
      `<rect x="${kx + 1}" y="${y}" width="${ww - 2}" height="${height - 1}" rx="${r}" fill="${fill}"${attr(
        'filter',
        shade ? 'url(#keyShade)' : undefined,
      )}/>`,
    );
    if (labels[i] !== undefined) {
      out.push(
        `<text x="${kx + ww / 2}" y="${y + height - size * 0.7}" font-size="${size}" text-anchor="middle" ` +
          `font-family="${labelFamily}" font-weight="700" fill="#1d2a36">${labels[i]}</text>`,
      );
    }
  }
  for (let i = 0; i < whiteKeys - 1; i++) {
    if (!BLACK_AFTER[(start + i) % 7]) continue;
    const bx = x + (i + 1) * ww - bw / 2;
    const fill = blackMarks[i] ?? black;
    out.push(`<rect x="${bx}" y="${y}" width="${bw}" height="${bh}" rx="${r * 0.6}" fill="${fill}"/>`);
    out.push(
      `<rect x="${bx + bw * 0.15}" y="${y}" width="${bw * 0.7}" height="${bh * 0.92}" rx="${r * 0.5}" ` +
        `fill="#ffffff" opacity="0.08"/>`,
    );
  }
  out.push('</g>');
  return out.join('');
}

/** Five staff lines, `gap` apart, the lowest at `y`. */
export function staff({ x, y, width, gap, stroke = '#1d2a36', strokeWidth = 2, opacity = 1 }) {
  const lines = [];
  for (let i = 0; i < 5; i++) {
    const ly = y - i * gap;
    lines.push(
      `<line x1="${x}" y1="${ly}" x2="${x + width}" y2="${ly}" stroke="${stroke}" stroke-width="${strokeWidth}"/>`,
    );
  }
  return `<g opacity="${opacity}">${lines.join('')}</g>`;
}

/**
 * Height of a staff position above the lowest line: step 0 is the lowest line (E4 in the
 * treble clef), every step is half a gap (line, space, line...).
 */
export const stepY = (baseY, gap, step) => baseY - (step * gap) / 2;

/** A treble clef sitting on a staff whose lowest line is at `baseY`. */
export const trebleClef = (x, baseY, gap, fill = '#1d2a36') => glyph('trebleClef', x, baseY, gap * 4, `fill="${fill}"`);

export const bassClef = (x, baseY, gap, fill = '#1d2a36') => glyph('bassClef', x, baseY, gap * 4, `fill="${fill}"`);

/**
 * A note head with an optional stem, drawn from shapes so it scales cleanly.
 * kind: whole | half | quarter | eighth. Ledger lines are added below and above the staff.
 */
export function note({ x, baseY, gap, step, kind = 'quarter', fill = '#1d2a36', stemUp }) {
  const y = stepY(baseY, gap, step);
  const rx = gap * 0.66;
  const ry = gap * 0.46;
  const hollow = kind === 'whole' || kind === 'half';
  const up = stemUp ?? step < 4;
  const parts = [];
  for (let s = -2; s >= step; s -= 2) {
    parts.push(
      `<line x1="${x - rx * 1.6}" y1="${stepY(baseY, gap, s)}" x2="${x + rx * 1.6}" y2="${stepY(baseY, gap, s)}" ` +
        `stroke="${fill}" stroke-width="${gap * 0.12}"/>`,
    );
  }
  for (let s = 10; s <= step; s += 2) {
    parts.push(
      `<line x1="${x - rx * 1.6}" y1="${stepY(baseY, gap, s)}" x2="${x + rx * 1.6}" y2="${stepY(baseY, gap, s)}" ` +
        `stroke="${fill}" stroke-width="${gap * 0.12}"/>`,
    );
  }
  const tilt = kind === 'whole' ? -15 : -22;
  parts.push(
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${tilt} ${x} ${y})" ` +
      (hollow
        ? `fill="none" stroke="${fill}" stroke-width="${gap * (kind === 'whole' ? 0.22 : 0.17)}"/>`
        : `fill="${fill}"/>`),
  );
  if (kind !== 'whole') {
    const sx = up ? x + rx * 0.88 : x - rx * 0.88;
    const sy2 = up ? y - gap * 3.4 : y + gap * 3.4;
    parts.push(`<line x1="${sx}" y1="${y}" x2="${sx}" y2="${sy2}" stroke="${fill}" stroke-width="${gap * 0.12}"/>`);
    if (kind === 'eighth') {
      const d = up
        ? `M${sx} ${sy2} c ${gap * 0.2} ${gap * 1.1} ${gap * 1.3} ${gap * 1.3} ${gap * 0.9} ${gap * 2.6} ` +
          `c ${gap * 0.7} ${-gap * 1.4} ${-gap * 0.5} ${-gap * 1.9} ${-gap * 0.9} ${-gap * 2.1} z`
        : `M${sx} ${sy2} c ${gap * 0.2} ${-gap * 1.1} ${gap * 1.3} ${-gap * 1.3} ${gap * 0.9} ${-gap * 2.6} ` +
          `c ${gap * 0.7} ${gap * 1.4} ${-gap * 0.5} ${gap * 1.9} ${-gap * 0.9} ${gap * 2.1} z`;
      parts.push(`<path d="${d}" fill="${fill}"/>`);
    }
  }
  return `<g>${parts.join('')}</g>`;
}

/** Two eighth notes joined by a beam, stems up. */
export function beamedPair({ x, baseY, gap, steps: [a, b], spacing, fill = '#1d2a36' }) {
  const rx = gap * 0.66;
  const xa = x;
  const xb = x + spacing;
  const ya = stepY(baseY, gap, a);
  const yb = stepY(baseY, gap, b);
  const beamY = Math.min(ya, yb) - gap * 3.2;
  const head = (cx, cy) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${gap * 0.46}" transform="rotate(-22 ${cx} ${cy})" fill="${fill}"/>`;
  const stem = (cx, cy) =>
    `<line x1="${cx + rx * 0.88}" y1="${cy}" x2="${cx + rx * 0.88}" y2="${beamY}" stroke="${fill}" stroke-width="${gap * 0.12}"/>`;
  return (
    `<g>${head(xa, ya)}${head(xb, yb)}${stem(xa, ya)}${stem(xb, yb)}` +
    `<rect x="${xa + rx * 0.82}" y="${beamY - gap * 0.05}" width="${spacing + gap * 0.12}" height="${gap * 0.42}" fill="${fill}"/></g>`
  );
}

export { glyph };
