// Draws the default music icon (src/assets/public/audio/music.png): two beamed notes on a
// rounded square. Run with `node src/audio/tools/draw-music-icon.mjs` after changing it.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const BACKGROUND = [0x26, 0x57, 0x95];
const NOTE = [0xff, 0xff, 0xff];

// Shapes in a 0..1 square, each answering "is this point inside?".
const roundedSquare = (x, y) => {
  const r = 0.16;
  const dx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const noteHead = (cx, cy) => (x, y) => {
  // A tilted ellipse.
  const a = -0.45;
  const u = (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a);
  const v = (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a);
  return (u / 0.105) ** 2 + (v / 0.075) ** 2 <= 1;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
// The beam slopes up to the right.
const beam = (x, y) => {
  if (x < 0.385 || x > 0.745) return false;
  const top = 0.215 - (x - 0.385) * 0.22;
  return y >= top && y <= top + 0.085;
};
const note = [
  noteHead(0.32, 0.7),
  noteHead(0.68, 0.62),
  rect(0.385, 0.24, 0.43, 0.7),
  rect(0.7, 0.16, 0.745, 0.62),
  beam,
];
const inNote = (x, y) => note.some((shape) => shape(x, y));

export function drawMusicIcon(size = SIZE) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          if (!roundedSquare(x, y)) continue;
          bg++;
          if (inNote(x, y)) fg++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const alpha = bg / total;
      const mix = bg === 0 ? 0 : fg / bg;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(BACKGROUND[c] * (1 - mix) + NOTE[c] * mix);
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = fileURLToPath(new URL('../../assets/public/audio/music.png', import.meta.url));
  writeFileSync(out, drawMusicIcon());
  console.log(`wrote ${out}`);
}
