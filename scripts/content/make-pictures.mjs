// Draws the pictures of the Corvalune build (dashboard backgrounds, header, button and link
// card pictures) as HTML + SVG and photographs them with headless Chromium.
// Usage: node scripts/content/make-pictures.mjs   (needs /usr/bin/chromium or CHROMIUM_PATH)
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PAGES, PICTURES, SECTION_TITLES, VIDEOS, bare } from './catalogue.mjs';
import { beamedPair, glyph, keyboard, note, SOLFEGE, staff, trebleClef } from './draw.mjs';
import { random } from './synth.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const BUILD = join(ROOT, 'builds', 'corvalune');
const MAX_BYTES = 300 * 1024;
const require = createRequire(import.meta.url);

// ------------------------------------------------------------------ fonts, inlined so nothing is fetched

const fontData = (pkg, file) =>
  readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), 'files', file)).toString('base64');

const FONT_CSS = [
  [
    'Naskh',
    '@fontsource/noto-naskh-arabic',
    'noto-naskh-arabic-arabic',
    400,
    'U+0600-06FF, U+0750-077F, U+FB50-FDFF, U+FE70-FEFF',
  ],
  [
    'Naskh',
    '@fontsource/noto-naskh-arabic',
    'noto-naskh-arabic-arabic',
    700,
    'U+0600-06FF, U+0750-077F, U+FB50-FDFF, U+FE70-FEFF',
  ],
  ['Lato', '@fontsource/lato', 'lato-latin', 400, 'U+0000-00FF, U+2000-206F'],
  ['Lato', '@fontsource/lato', 'lato-latin', 700, 'U+0000-00FF, U+2000-206F'],
]
  .map(
    ([family, pkg, prefix, weight, range]) =>
      `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;unicode-range:${range};` +
      `src:url(data:font/woff2;base64,${fontData(pkg, `${prefix}-${weight}-normal.woff2`)}) format('woff2');}`,
  )
  .join('\n');

const pageHtml = (width, height, body, css = '') => `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${FONT_CSS}
html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden}
body{position:relative;font-family:Naskh,Lato,sans-serif;color:#fff}
.layer{position:absolute;inset:0}
svg{display:block}
${css}
</style></head><body>${body}</body></html>`;

// ------------------------------------------------------------------ small helpers

function sparkles(width, height, count, seed, color = '#ffffff') {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 1 + rnd() * 3.5;
    out += `<circle cx="${(rnd() * width).toFixed(1)}" cy="${(rnd() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${(0.15 + rnd() * 0.5).toFixed(2)}"/>`;
  }
  return out;
}

/** A staff that waves across the picture, with notes riding on it. */
function wavingStaff({ width, y, amplitude, gap, phase = 0, stroke = '#ffffff', opacity = 0.35, notes = [] }) {
  const wave = (x) => y + Math.sin((x / width) * Math.PI * 2 + phase) * amplitude;
  let out = `<g opacity="${opacity}" fill="none" stroke="${stroke}" stroke-width="2.2">`;
  for (let line = 0; line < 5; line++) {
    let d = '';
    for (let x = -20; x <= width + 20; x += 20) d += `${d ? 'L' : 'M'}${x} ${(wave(x) - line * gap).toFixed(1)} `;
    out += `<path d="${d}"/>`;
  }
  out += '</g>';
  for (const [fx, step, kind] of notes) {
    const x = fx * width;
    out += `<g opacity="${Math.min(1, opacity * 2.4)}">${note({ x, baseY: wave(x), gap, step, kind, fill: stroke })}</g>`;
  }
  return out;
}

/** A keyboard seen from the player's seat, receding into the picture. */
const perspectiveKeyboard = ({ width, height, tilt = 42, whiteKeys = 10, start = 0, marks = {}, css = '' }) =>
  `<div style="position:absolute;left:${-width * 0.1}px;width:${width * 1.2}px;height:${height}px;bottom:0;` +
  `transform-origin:50% 100%;transform:perspective(${height * 2.2}px) rotateX(${tilt}deg);${css}">` +
  `<svg width="${width * 1.2}" height="${height}">${keyboard({ width: width * 1.2, height, whiteKeys, start, marks })}</svg></div>`;

// ------------------------------------------------------------------ the pictures

function startBackground() {
  const W = 1080;
  const H = 1920;
  const svg =
    `<svg class="layer" width="${W}" height="${H}">` +
    sparkles(W, 1300, 90, 7) +
    wavingStaff({
      width: W,
      y: 1420,
      amplitude: 46,
      gap: 26,
      phase: 0.6,
      opacity: 0.28,
      notes: [
        [0.12, 2, 'quarter'],
        [0.26, 4, 'eighth'],
        [0.4, 6, 'half'],
        [0.58, 5, 'quarter'],
        [0.74, 7, 'eighth'],
        [0.88, 3, 'half'],
      ],
    }) +
    `</svg>`;
  const body =
    `<div class="layer" style="background:radial-gradient(circle at 50% 32%,#1f5878 0%,#0c2a40 42%,#06131f 78%,#03090f 100%)"></div>` +
    svg +
    `<div class="layer" style="height:${H}px">` +
    perspectiveKeyboard({ width: W, height: 620, tilt: 46, whiteKeys: 9, marks: { 3: '#ffd27a', 5: '#ffd27a' } }) +
    `</div>` +
    `<div class="layer" style="background:linear-gradient(180deg,rgba(3,9,15,0) 62%,rgba(3,9,15,.55) 100%)"></div>` +
    `<div class="layer" style="display:flex;flex-direction:column;align-items:center;padding-block-start:470px;text-align:center">
      <div style="font-family:Lato;font-weight:700;font-size:54px;letter-spacing:18px;color:#b5daea;direction:ltr">CORVALUNE</div>
      <div style="font-weight:700;font-size:180px;line-height:1.25;text-shadow:0 8px 30px rgba(0,0,0,.45)">كورفالون</div>
      <div style="font-size:62px;color:#e6f2f7;margin-block-start:10px">تعلّم العزف على البيانو خطوة بخطوة</div>
      <div style="margin-block-start:110px;font-size:46px;padding:18px 56px 26px;border:3px solid rgba(255,255,255,.7);border-radius:999px;background:rgba(255,255,255,.08)">اضغط في أي مكان للبدء</div>
    </div>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

function mainBackground() {
  const W = 1080;
  const H = 1920;
  let svg = `<svg class="layer" width="${W}" height="${H}">` + sparkles(W, H, 60, 11, '#b5daea');
  [
    [420, 0.2],
    [980, 2.4],
    [1520, 4.1],
  ].forEach(([y, phase], i) => {
    svg += wavingStaff({
      width: W,
      y,
      amplitude: 40,
      gap: 22,
      phase,
      opacity: 0.1,
      stroke: '#b5daea',
      notes: [
        [0.15 + i * 0.05, 3, 'quarter'],
        [0.45, 6, 'half'],
        [0.75 - i * 0.04, 1, 'eighth'],
      ],
    });
  });
  svg += '</svg>';
  const body =
    `<div class="layer" style="background:linear-gradient(170deg,#03101a 0%,#0a2637 40%,#0f3a4a 72%,#15473a 100%)"></div>` +
    svg +
    `<div class="layer" style="opacity:.12">${perspectiveKeyboard({ width: W, height: 520, tilt: 50, whiteKeys: 12 })}</div>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

function mainHeader() {
  const W = 1080;
  const H = 840;
  const body =
    `<div class="layer" style="background:radial-gradient(ellipse at 75% 40%,#2a6a86 0%,#0d2c41 45%,#000c14 100%)"></div>` +
    `<svg class="layer" width="${W}" height="${H}">${sparkles(W, 520, 45, 23)}${wavingStaff({
      width: W,
      y: 600,
      amplitude: 22,
      gap: 16,
      phase: 2.2,
      opacity: 0.22,
      notes: [
        [0.1, 4, 'quarter'],
        [0.22, 6, 'eighth'],
        [0.34, 2, 'half'],
      ],
    })}</svg>` +
    `<div class="layer">${perspectiveKeyboard({
      width: W,
      height: 380,
      tilt: 48,
      whiteKeys: 11,
      marks: { 4: '#ffd27a', 6: '#ffd27a', 8: '#ffd27a' },
    })}</div>` +
    `<div class="layer" style="background:linear-gradient(180deg,rgba(0,12,20,.85) 0%,rgba(0,12,20,0) 26%,rgba(0,12,20,0) 70%,rgba(0,12,20,.45) 100%)"></div>` +
    `<div class="layer" style="padding:230px 80px 0 80px">
      <div style="font-weight:700;font-size:98px;line-height:1.2;text-shadow:0 6px 24px rgba(0,0,0,.5)">تعلّم البيانو من الصفر</div>
      <div style="font-size:50px;color:#b5daea;margin-block-start:8px">دروس مكتوبة • فيديو • تمارين صوتية</div>
    </div>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

const SECTION_ART = {
  pages: () => {
    // An open lesson book with a staff on each page.
    let s = `<g transform="translate(40 40)">`;
    s += `<path d="M10 40 Q150 5 290 40 L290 270 Q150 235 10 270 Z" fill="#0f2d55" opacity=".35" transform="translate(6 10)"/>`;
    s += `<path d="M10 30 Q80 10 150 40 L150 270 Q80 240 10 260 Z" fill="#f7fbff"/>`;
    s += `<path d="M290 30 Q220 10 150 40 L150 270 Q220 240 290 260 Z" fill="#eaf3fb"/>`;
    s += `<line x1="150" y1="40" x2="150" y2="270" stroke="#9fb9d6" stroke-width="3"/>`;
    s += staff({ x: 28, y: 150, width: 104, gap: 12, stroke: '#5f7fa6', strokeWidth: 2 });
    s += staff({ x: 168, y: 150, width: 104, gap: 12, stroke: '#5f7fa6', strokeWidth: 2 });
    s += note({ x: 60, baseY: 150, gap: 12, step: 2, fill: '#1e4478' });
    s += note({ x: 100, baseY: 150, gap: 12, step: 4, fill: '#1e4478' });
    s += beamedPair({ x: 190, baseY: 150, gap: 12, steps: [3, 5], spacing: 34, fill: '#1e4478' });
    s += note({ x: 256, baseY: 150, gap: 12, step: 6, kind: 'half', fill: '#1e4478' });
    for (let i = 0; i < 3; i++) {
      s += `<rect x="30" y="${185 + i * 18}" width="${100 - i * 18}" height="7" rx="3.5" fill="#c3d4e8"/>`;
      s += `<rect x="170" y="${185 + i * 18}" width="${100 - i * 10}" height="7" rx="3.5" fill="#c3d4e8"/>`;
    }
    return s + '</g>';
  },
  videos: () => {
    // A screen showing a keyboard, with a play button.
    let s = `<g transform="translate(30 45)">`;
    s += `<rect x="8" y="14" width="300" height="200" rx="22" fill="#06221c" opacity=".5"/>`;
    s += `<rect x="0" y="0" width="300" height="200" rx="22" fill="#0b2a23" stroke="#d8efe8" stroke-width="6"/>`;
    s += `<g clip-path="url(#screen)">${keyboard({ x: 6, y: 100, width: 288, height: 94, whiteKeys: 8, marks: { 2: '#ffd27a' } })}</g>`;
    s += `<clipPath id="screen"><rect x="3" y="3" width="294" height="194" rx="19"/></clipPath>`;
    s += `<circle cx="150" cy="78" r="52" fill="#e0533d"/><path d="M133 50 L133 106 L181 78 Z" fill="#fff"/>`;
    s += `<rect x="115" y="222" width="70" height="12" rx="6" fill="#d8efe8"/>`;
    return s + '</g>';
  },
  audio: () => {
    // Headphones over a waveform.
    let s = `<g transform="translate(30 30)">`;
    const bars = [18, 40, 70, 110, 150, 120, 86, 130, 170, 124, 80, 52, 96, 60, 30];
    bars.forEach((h, i) => {
      s += `<rect x="${12 + i * 20}" y="${160 - h / 2}" width="11" height="${h}" rx="5.5" fill="#ffc857" opacity="${0.35 + (i % 3) * 0.2}"/>`;
    });
    s += `<path d="M60 190 L60 150 A100 100 0 0 1 260 150 L260 190" fill="none" stroke="#f4f1e8" stroke-width="20" stroke-linecap="round"/>`;
    s += `<rect x="30" y="170" width="56" height="100" rx="22" fill="#f4f1e8"/><rect x="234" y="170" width="56" height="100" rx="22" fill="#f4f1e8"/>`;
    s += `<rect x="44" y="184" width="28" height="72" rx="12" fill="#ffc857"/><rect x="248" y="184" width="28" height="72" rx="12" fill="#ffc857"/>`;
    s += glyph('beamedEighths', 130, 132, 90, 'fill="#f4f1e8"');
    return s + '</g>';
  },
};

function sectionButton(key) {
  const W = 1080;
  const H = 360;
  const backgrounds = {
    pages: 'linear-gradient(100deg,#3a78b8 0%,#265795 45%,#1e4478 100%)',
    videos: 'linear-gradient(100deg,#238267 0%,#15473a 55%,#0f3a30 100%)',
    audio: 'linear-gradient(100deg,#1b4965 0%,#12324a 50%,#0b1f30 100%)',
  };
  const { title, subtitle } = SECTION_TITLES[key];
  const body =
    `<div class="layer" style="background:${backgrounds[key]}"></div>` +
    `<svg class="layer" width="${W}" height="${H}">${sparkles(W, H, 30, key.length * 13)}</svg>` +
    `<div class="layer" style="display:flex;align-items:center;gap:40px;padding:0 70px 0 30px">
      <div style="flex:1">
        <div style="font-weight:700;font-size:92px;line-height:1.15;text-shadow:0 4px 16px rgba(0,0,0,.35)">${title}</div>
        <div style="font-size:42px;color:rgba(255,255,255,.86);margin-block-start:10px">${subtitle}</div>
      </div>
      <svg width="380" height="${H}">${SECTION_ART[key]()}</svg>
    </div>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

const LESSON_ART = {
  posture: () => {
    // Side view: the player sits upright, forearms level with the keys, feet flat.
    const c = '#15473a';
    let s = '';
    s += `<rect x="640" y="40" width="210" height="250" rx="10" fill="#1d2a36"/>`;
    s += `<rect x="600" y="150" width="90" height="22" rx="4" fill="#f5f5f0" stroke="#1d2a36" stroke-width="4"/>`;
    s += `<rect x="820" y="40" width="30" height="300" fill="#141c24"/>`;
    s += `<rect x="330" y="250" width="170" height="22" rx="6" fill="#8a5a3b"/><rect x="345" y="272" width="14" height="70" fill="#6d452c"/><rect x="470" y="272" width="14" height="70" fill="#6d452c"/>`;
    s += `<circle cx="430" cy="70" r="34" fill="${c}"/>`;
    s += `<path d="M425 110 L420 240" stroke="${c}" stroke-width="34" stroke-linecap="round"/>`;
    s += `<path d="M430 245 L560 245 L560 340 L600 340" fill="none" stroke="${c}" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>`;
    s += `<path d="M428 130 L470 200 L600 160" fill="none" stroke="#2f7a65" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`;
    s += `<path d="M470 200 L530 200" stroke="#ffb347" stroke-width="4" stroke-dasharray="10 8"/>`;
    s += `<path d="M380 20 L380 250" stroke="#ffb347" stroke-width="4" stroke-dasharray="10 8"/>`;
    return s;
  },
  keyboard: () => {
    let s = keyboard({
      x: 90,
      y: 60,
      width: 900,
      height: 250,
      whiteKeys: 14,
      blackMarks: { 0: '#265795', 1: '#265795', 3: '#1f7a60', 4: '#1f7a60', 5: '#1f7a60' },
    });
    s += `<path d="M150 48 Q212 18 274 48" fill="none" stroke="#265795" stroke-width="8" stroke-linecap="round"/>`;
    s += `<path d="M340 48 Q430 12 520 48" fill="none" stroke="#1f7a60" stroke-width="8" stroke-linecap="round"/>`;
    return s;
  },
  names: () => {
    const labels = Object.fromEntries(SOLFEGE.map((n, i) => [i, n]));
    return keyboard({
      x: 150,
      y: 30,
      width: 780,
      height: 300,
      whiteKeys: 7,
      labels,
      labelSize: 42,
      marks: { 0: '#ffe3a3' },
    });
  },
  rhythm: () => {
    let s = `<line x1="100" y1="200" x2="980" y2="200" stroke="#1d2a36" stroke-width="4"/>`;
    s += note({ x: 170, baseY: 240, gap: 40, step: 2, kind: 'whole' });
    s += note({ x: 380, baseY: 240, gap: 40, step: 2, kind: 'half' });
    s += note({ x: 580, baseY: 240, gap: 40, step: 2, kind: 'quarter' });
    s += beamedPair({ x: 760, baseY: 240, gap: 40, steps: [2, 2], spacing: 120 });
    [170, 380, 580, 760, 880].forEach((x, i) => {
      const beats = [4, 2, 1, 0.5, 0.5][i];
      // One dot per beat; a half beat is a smaller dot.
      const count = Math.max(1, beats);
      for (let b = 0; b < count; b++) {
        s += `<circle cx="${x - 11 * (count - 1) + b * 22}" cy="300" r="${beats < 1 ? 5 : 8}" fill="#265795"/>`;
      }
    });
    return s;
  },
  staff: () => {
    // The five lines with the treble clef, and the notes of the lines and spaces climbing it.
    const gap = 34;
    const base = 250;
    let s = staff({ x: 80, y: base, width: 920, gap, strokeWidth: 3 });
    s += trebleClef(100, base, gap);
    [-2, 0, 1, 2, 3, 4, 5, 6, 7, 8].forEach((step, i) => {
      s += note({ x: 300 + i * 68, baseY: base, gap, step, kind: 'quarter', fill: i === 0 ? '#265795' : '#1d2a36' });
    });
    return s;
  },
  scales: () => {
    // A major scale: the eight keys from C to C marked, and its notes rising on the staff.
    const gap = 24;
    const base = 150;
    let s = staff({ x: 80, y: base, width: 920, gap, strokeWidth: 3 });
    s += trebleClef(96, base, gap);
    for (let i = 0; i < 8; i++) s += note({ x: 290 + i * 92, baseY: base, gap, step: i - 2, kind: 'whole' });
    s += keyboard({
      x: 200,
      y: 190,
      width: 680,
      height: 150,
      whiteKeys: 8,
      marks: Object.fromEntries(Array.from({ length: 8 }, (_, i) => [i, '#ffd27a'])),
    });
    return s;
  },
  plan: () => {
    // A week of practice: seven days, each with its minutes at the keyboard.
    let s = '';
    const minutes = [15, 20, 15, 25, 20, 30, 10];
    minutes.forEach((m, i) => {
      const x = 120 + i * 122;
      const h = m * 8;
      s += `<rect x="${x}" y="40" width="100" height="300" rx="12" fill="#ffffff" opacity="0.55"/>`;
      s += `<rect x="${x + 20}" y="${320 - h}" width="60" height="${h}" rx="8" fill="${i === 5 ? '#265795' : '#2f7a65'}"/>`;
      s += `<circle cx="${x + 50}" cy="70" r="14" fill="${i < 5 ? '#15473a' : '#ffb347'}"/>`;
    });
    return s;
  },
  chords: () => {
    const gap = 26;
    const base = 230;
    let s = staff({ x: 60, y: base, width: 560, gap, strokeWidth: 3 });
    s += trebleClef(70, base, gap);
    [
      [240, [-2, 0, 2]],
      [380, [1, 3, 5]],
      [520, [2, 4, 6]],
    ].forEach(([x, steps]) => steps.forEach((step) => (s += note({ x, baseY: base, gap, step, kind: 'whole' }))));
    s += keyboard({
      x: 660,
      y: 90,
      width: 360,
      height: 200,
      whiteKeys: 7,
      marks: { 0: '#ffd27a', 2: '#ffd27a', 4: '#ffd27a' },
    });
    return s;
  },
};

function lessonButton(page) {
  const W = 1080;
  const H = 540;
  const body =
    `<div class="layer" style="background:linear-gradient(160deg,#e9f5fa 0%,#cfe7f1 50%,#b5daea 100%)"></div>` +
    `<svg class="layer" width="${W}" height="${H}"><g transform="translate(0 6)">${LESSON_ART[page.art]()}</g></svg>` +
    `<svg class="layer" width="${W}" height="${H}" style="opacity:.35">${staff({ x: 0, y: 520, width: W, gap: 14, stroke: '#15473a' })}</svg>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

const VIDEO_HUES = ['#1f5878', '#5a3d7a', '#15473a', '#7a3b2e', '#265795', '#6b4a1f', '#2e5f6b', '#4a2f5f'];
const VIDEO_MARKS = [
  {},
  { 3: '#9fd3ff', 4: '#9fd3ff', 5: '#9fd3ff', 6: '#9fd3ff', 7: '#9fd3ff' },
  { 4: '#ffd27a' },
  {},
  { 2: '#ffd27a', 3: '#ffd27a', 4: '#ffd27a', 5: '#ffd27a', 6: '#ffd27a', 7: '#ffd27a', 8: '#ffd27a' },
  { 3: '#ffd27a', 5: '#ffd27a', 7: '#ffd27a' },
  { 1: '#9fd3ff', 3: '#9fd3ff', 6: '#ffd27a', 8: '#ffd27a' },
  { 2: '#ffd27a', 6: '#ffd27a' },
];
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

function videoButton(video, index) {
  const W = 1080;
  const H = 540;
  const hue = VIDEO_HUES[index];
  const label = video.title.split(':')[1]?.trim() ?? video.title;
  const withTitle = !video.shownTitle;
  const staffArt =
    index === 3 || index === 7
      ? `<svg class="layer" width="${W}" height="${H}" style="opacity:.55">${staff({ x: 240, y: 124, width: 780, gap: 16, stroke: '#fff', strokeWidth: 3 })}${trebleClef(250, 124, 16, '#fff')}${[
          4, 6, 5, 8, 7, 3,
        ]
          .map((step, i) =>
            note({ x: 380 + i * 110, baseY: 124, gap: 16, step, kind: i % 2 ? 'quarter' : 'half', fill: '#fff' }),
          )
          .join('')}</svg>`
      : '';
  const body =
    `<div class="layer" style="background:radial-gradient(ellipse at 30% 20%,${hue} 0%,#0a141d 85%)"></div>` +
    `<div class="layer">${perspectiveKeyboard({ width: W, height: 330, tilt: 40 + (index % 3) * 4, whiteKeys: 10, marks: VIDEO_MARKS[index] })}</div>` +
    staffArt +
    `<div class="layer" style="background:linear-gradient(180deg,rgba(0,0,0,.15) 0%,rgba(0,0,0,0) 40%,rgba(0,0,0,${withTitle ? 0.78 : 0.25}) 100%)"></div>` +
    `<div style="position:absolute;inset-inline-end:36px;inset-block-start:30px;font-weight:700;font-size:36px;padding:6px 26px 12px;border-radius:12px;background:rgba(0,0,0,.55)">فيديو ${ARABIC_DIGITS[index + 1]}</div>` +
    `<div style="position:absolute;left:50%;inset-block-start:${withTitle ? 150 : 170}px;width:150px;height:150px;margin-left:-75px;border-radius:50%;background:#e0533d;box-shadow:0 10px 40px rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center">
      <svg width="70" height="80"><path d="M8 0 L70 40 L8 80 Z" fill="#fff"/></svg></div>` +
    (withTitle
      ? `<div style="position:absolute;inset-inline:50px;inset-block-end:34px;font-weight:700;font-size:64px;line-height:1.25;text-shadow:0 4px 14px rgba(0,0,0,.7)">${label}</div>`
      : '');
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

function linkCard() {
  const W = 1080;
  const H = 360;
  const icons = [
    ['#265795', 'quarterNote'],
    ['#15473a', 'beamedEighths'],
    ['#e0533d', 'trebleClef'],
  ];
  let art = '';
  icons.forEach(([fill, name], i) => {
    const x = 40 + i * 118;
    const y = 90 + (i % 2) * 40;
    art += `<rect x="${x}" y="${y}" width="104" height="104" rx="26" fill="${fill}"/>`;
    art += glyph(
      name,
      x + (name === 'trebleClef' ? 30 : 24),
      y + (name === 'trebleClef' ? 80 : 84),
      name === 'trebleClef' ? 70 : 64,
      'fill="#fff"',
    );
  });
  const body =
    `<div class="layer" style="background:#f1f7f5"></div>` +
    `<div class="layer" style="display:flex;align-items:center;padding:0 64px 0 20px;gap:30px;color:#0b2236">
      <div style="flex:1">
        <div style="font-weight:700;font-size:68px;line-height:1.2">تطبيقات أخرى من كورفالون</div>
        <div style="font-size:42px;color:#265795;margin-block-start:12px">اكتشفها على <span style="font-family:Lato;font-weight:700">Google Play</span> ←</div>
      </div>
      <svg width="420" height="${H}">${art}</svg>
    </div>`;
  return { width: W, height: H, html: pageHtml(W, H, body) };
}

// ------------------------------------------------------------------ the list and the camera

const JOBS = [
  [PICTURES.startBackground, startBackground],
  [PICTURES.mainBackground, mainBackground],
  [PICTURES.mainHeader, mainHeader],
  [PICTURES.pagesButton, () => sectionButton('pages')],
  [PICTURES.videosButton, () => sectionButton('videos')],
  [PICTURES.audioButton, () => sectionButton('audio')],
  [PICTURES.linkCard, linkCard],
  ...PAGES.filter((p) => p.picture).map((p) => [
    `downloaded_assets/${bare(p.route)}/${p.picture}`,
    () => lessonButton(p),
  ]),
  ...VIDEOS.map((v, i) => [`downloaded_assets/${bare(v.route)}/${v.picture}`, () => videoButton(v, i)]),
];

async function shoot(page, path, { width, height, html }) {
  await page.setViewportSize({ width, height });
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const file = join(BUILD, path);
  mkdirSync(dirname(file), { recursive: true });
  const png = path.endsWith('.png');
  for (const quality of [84, 76, 68, 60]) {
    const bytes = await page.screenshot(png ? { type: 'png' } : { type: 'jpeg', quality });
    if (bytes.length <= MAX_BYTES || png || quality === 60) {
      writeFileSync(file, bytes);
      break;
    }
  }
  const size = statSync(file).size;
  if (size > MAX_BYTES) throw new Error(`${path} is ${size} bytes, over the ${MAX_BYTES} limit`);
  return size;
}

const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Nothing here may reach the network.
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  for (const [path, make] of JOBS) {
    if (only.length > 0 && !only.some((o) => path.includes(o))) continue;
    const size = await shoot(page, path, make());
    console.log(`${path}  ${(size / 1024).toFixed(0)} KB`);
  }
} finally {
  await browser.close();
}
