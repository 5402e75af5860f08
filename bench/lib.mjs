// Shared pieces of the benchmarks: targets, Chromium, statistics and the results table.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../scripts/serve.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'bench/.out');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function summary(xs) {
  if (xs.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length };
}

export function fmt(x, digits = 0) {
  if (x === undefined || Number.isNaN(x)) return '–';
  return x.toFixed(digits);
}

export function fmtSummary(s, digits = 0) {
  if (s.n === 0) return '–';
  return `${fmt(s.median, digits)} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;
}

export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/** Builds the app (the Corvalune build unless overridden) into OUT/<name>. */
export async function buildApp(name = 'app', env = {}) {
  const outDir = join(OUT, name);
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

export function startPicture() {
  const config = JSON.parse(readFileSync(join(ROOT, 'builds/corvalune/config.json'), 'utf8'));
  const start = config.activities.find((e) => e.activity.route === config.initialRoute).activity;
  return start.backgroundImage.path;
}

/** The smallest Ionic React app of our versions that shows the start picture and one button. */
export async function buildBlank() {
  const outDir = join(OUT, 'blank');
  await build({
    root: join(ROOT, 'bench/blank'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    define: { __PICTURE__: JSON.stringify('/' + startPicture()) },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  copyPicture(outDir);
  return outDir;
}

function copyPicture(outDir) {
  const pic = startPicture();
  mkdirSync(dirname(join(outDir, pic)), { recursive: true });
  cpSync(join(ROOT, 'builds/corvalune', pic), join(outDir, pic));
}

/** Static HTML with the start picture, inline CSS, one button, no JavaScript. */
export function buildFloor() {
  const outDir = join(OUT, 'floor');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  copyPicture(outDir);
  const pic = '/' + startPicture();
  const tiles = Array.from({ length: 6 }, (_, i) => `<div class="t">Section ${i + 1}</div>`).join('');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Floor</title><style>html,body{margin:0;height:100%}body{background:#f1f7f5 url(${pic}) center/cover no-repeat;font-family:sans-serif}
a.b{position:fixed;inset:0;display:block;color:transparent}#grid{display:none}#grid:target{display:grid;grid-template-columns:1fr 1fr;gap:0;position:fixed;inset:0;background:#f1f7f5}
#grid h1{grid-column:1/3;margin:0;padding:16px;background:#000c14;color:#fff;font-size:20px}.t{height:120px;border:3px solid #000;border-radius:20px;margin:5px 10px}</style></head>
<body><a class="b" href="#grid" aria-label="Open">Open</a><div id="grid"><h1>Dashboard</h1>${tiles}</div></body></html>`,
  );
  return outDir;
}

export async function serveTargets(dirs) {
  const servers = {};
  for (const [name, dir] of Object.entries(dirs))
    servers[name] = await serveStatic(dir, { host: '127.0.0.1', port: 0 });
  return servers;
}

/** Runs `fn(target)` for every target interleaved, `rounds` times. */
export async function interleaved(targets, rounds, fn) {
  const results = Object.fromEntries(targets.map((t) => [t, []]));
  for (let r = 0; r < rounds; r++) {
    for (const t of targets) results[t].push(await fn(t, r));
  }
  return results;
}

export function ensureOut() {
  if (!existsSync(OUT)) mkdirSync(OUT, { recursive: true });
}
