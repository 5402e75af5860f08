// Size of the start route's initial JavaScript and CSS (what index.html loads before any
// lazy screen), raw and gzip, and the whole build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Entry scripts, their static imports (modulepreload) and stylesheets named by index.html. */
export function initialAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

export function sizeOf(dir) {
  let js = 0,
    jsGz = 0,
    css = 0,
    cssGz = 0;
  for (const rel of initialAssets(dir)) {
    const buf = readFileSync(join(dir, rel));
    const gz = gzipSync(buf, { level: 9 }).length;
    if (rel.endsWith('.js')) {
      js += buf.length;
      jsGz += gz;
    } else {
      css += buf.length;
      cssGz += gz;
    }
  }
  const total = walk(dir).reduce((s, f) => s + statSync(f).size, 0);
  return { js, jsGz, css, cssGz, total };
}

export function sizeTable(dirs) {
  const kb = (b) => (b / 1024).toFixed(1);
  const s = Object.fromEntries(Object.entries(dirs).map(([k, d]) => [k, sizeOf(d)]));
  const rows = [
    ['initial JS raw (KB)', ...Object.keys(dirs).map((k) => kb(s[k].js))],
    ['initial JS gzip (KB)', ...Object.keys(dirs).map((k) => kb(s[k].jsGz))],
    ['initial CSS raw (KB)', ...Object.keys(dirs).map((k) => kb(s[k].css))],
    ['initial CSS gzip (KB)', ...Object.keys(dirs).map((k) => kb(s[k].cssGz))],
    ['whole build (KB)', ...Object.keys(dirs).map((k) => kb(s[k].total))],
  ];
  const extra =
    s.app && s.blank ? `App start-route JS is ${kb(s.app.jsGz - s.blank.jsGz)} KB gzip above the blank reference.` : '';
  return { title: 'Size', header: ['', ...Object.keys(dirs)], rows, note: extra };
}
