// Size of the start route's initial JavaScript and CSS (what index.html loads before any
// lazy screen), raw and gzip, the JavaScript that Chromium actually fetches while the start
// page comes up, and the whole build; then what the app's initial JavaScript is made of.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { OUT, ROOT, launchBrowser, openPage, pause } from './lib.mjs';

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Entry scripts, their static imports (modulepreload) and stylesheets named by index.html. */
export function initialAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Named in tags, or in the inline starter that loads the entry after the start picture.
  const refs = [...html.matchAll(/"\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

const gzipOf = (buf) => gzipSync(buf, { level: 9 }).length;

export function sizeOf(dir) {
  let js = 0,
    jsGz = 0,
    css = 0,
    cssGz = 0;
  for (const rel of initialAssets(dir)) {
    const buf = readFileSync(join(dir, rel));
    const gz = gzipOf(buf);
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

/** Scripts fetched from the start until the page has been quiet for a while (bytes on the wire). */
async function scriptsFetchedAtStart(browser, url) {
  const s = await openPage(browser);
  try {
    const scripts = [];
    s.page.on('requestfinished', async (request) => {
      if (request.resourceType() !== 'script') return;
      const sizes = await request.sizes().catch(() => undefined);
      scripts.push({ url: request.url(), bytes: sizes?.responseBodySize ?? 0 });
    });
    await s.page.goto(url, { waitUntil: 'load' });
    await s.page.waitForFunction(() => !document.getElementById('launch-view'));
    await pause(s.page, 3000);
    return scripts;
  } finally {
    await s.close();
  }
}

/** Where a module comes from: its npm package, or its folder in the app. */
function groupOf(id) {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (clean.startsWith(ROOT)) {
    const parts = relative(ROOT, clean).split('/');
    return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || parts[0];
  }
  return clean.startsWith('virtual:') || id.startsWith('\0') ? '(virtual modules)' : clean;
}

/** The chunks that index.html loads: the entry and everything it imports statically. */
function initialChunks(chunks) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !byFile.has(file)) return;
    seen.add(file);
    for (const i of byFile.get(file).imports) visit(i);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  return [...seen].map((f) => byFile.get(f));
}

/**
 * The app's initial JavaScript by package or folder (gzip KB, each chunk's real gzip size
 * shared out by its modules' gzip sizes before minification).
 */
function composition(dir, name) {
  const file = join(OUT, `${name}.chunks.json`);
  if (!existsSync(file)) return undefined;
  const chunks = JSON.parse(readFileSync(file, 'utf8'));
  const initial = initialChunks(chunks);
  const groups = new Map();
  const modules = [];
  for (const chunk of initial) {
    const real = gzipOf(readFileSync(join(dir, chunk.fileName)));
    const entries = Object.entries(chunk.modules);
    const sum = entries.reduce((s, [, m]) => s + m.gz, 0) || 1;
    for (const [id, m] of entries) {
      const share = (m.gz / sum) * real;
      groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + share);
      modules.push(id);
    }
  }
  return { groups: [...groups].sort((a, b) => b[1] - a[1]), modules, chunks };
}

/** Screen folders that must stay out of the first chunk (every kind but the dashboard). */
const LAZY_SCREENS = {
  customPage: 'src/screens/custom-page/',
  about: 'src/screens/about/',
  youtube: 'src/video/screen/',
  audioPlayer: 'src/audio/screen/',
};

export async function sizeTable(dirs, urls) {
  const kb = (b) => (b / 1024).toFixed(1);
  const names = Object.keys(dirs);
  const s = Object.fromEntries(names.map((k) => [k, sizeOf(dirs[k])]));
  const fetched = {};
  if (urls) {
    const browser = await launchBrowser();
    try {
      for (const k of names) fetched[k] = await scriptsFetchedAtStart(browser, urls[k]);
    } finally {
      await browser.close();
    }
  }
  const fetchedGz = (k) => (fetched[k] ? fetched[k].reduce((n, x) => n + x.bytes, 0) : NaN);
  const rows = [
    ['initial JS raw (KB)', ...names.map((k) => kb(s[k].js))],
    ['initial JS gzip (KB)', ...names.map((k) => kb(s[k].jsGz))],
    ['JS fetched while the start page comes up, gzip on the wire (KB)', ...names.map((k) => kb(fetchedGz(k)))],
    ['initial CSS raw (KB)', ...names.map((k) => kb(s[k].css))],
    ['initial CSS gzip (KB)', ...names.map((k) => kb(s[k].cssGz))],
    ['whole build (KB)', ...names.map((k) => kb(s[k].total))],
  ];

  const notes = [];
  if (s.app && s.blank) {
    const above = (s.app.jsGz - s.blank.jsGz) / 1024;
    const aboveFetched = (fetchedGz('app') - fetchedGz('blank')) / 1024;
    notes.push(
      `Target: the start route's JavaScript at most 60 KB gzip above the blank reference's — ${above.toFixed(1)} KB by what index.html loads (${above <= 60 ? 'met' : 'missed'})` +
        (Number.isFinite(aboveFetched)
          ? `, ${aboveFetched.toFixed(1)} KB by what Chromium fetches before the start page is quiet (${aboveFetched <= 60 ? 'met' : 'missed'}: start-up imports load more code at once).`
          : '.'),
    );
  }
  const app = dirs.app && composition(dirs.app, 'app');
  if (app) {
    const lazyMisses = Object.entries(LAZY_SCREENS).flatMap(([kind, folder]) => {
      const inFirst = app.modules.filter((id) => id.startsWith(join(ROOT, folder)));
      return inFirst.length ? [`${kind} (${inFirst.map((id) => relative(ROOT, id)).join(', ')})`] : [];
    });
    notes.push(
      `Target: every screen kind but the dashboard loaded when its screen first opens — ${
        lazyMisses.length
          ? `missed: in the initial chunks: ${lazyMisses.join('; ')}.`
          : `met: no module of ${Object.values(LAZY_SCREENS).join(', ')} is in the initial chunks.`
      }`,
    );
    const top = app.groups
      .slice(0, 14)
      .map(([g, b]) => `${g} ${kb(b)}`)
      .join(', ');
    notes.push(`The app's initial JavaScript by package or folder (gzip KB, shares of each chunk): ${top}.`);
    const blank = dirs.blank && composition(dirs.blank, 'blank');
    if (blank) {
      const base = new Map(blank.groups);
      const above = app.groups
        .map(([g, b]) => [g, b - (base.get(g) ?? 0)])
        .filter(([, d]) => d > 512)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 16)
        .map(([g, d]) => `${g} +${kb(d)}`)
        .join(', ');
      notes.push(`Above the blank reference (gzip KB): ${above}.`);
    }
    if (fetched.app) {
      const initial = new Set(initialAssets(dirs.app).map((f) => f.replace(/^assets\//, '')));
      const extra = fetched.app.filter((x) => !initial.has(x.url.split('/').pop()));
      const byFile = new Map(app.chunks.map((c) => [c.fileName.split('/').pop(), c]));
      const what = extra
        .sort((a, b) => b.bytes - a.bytes)
        .map((x) => {
          const chunk = byFile.get(x.url.split('/').pop());
          const main = chunk ? mainGroup(chunk) : '?';
          return `${x.url.split('/').pop()} ${kb(x.bytes)} (${main})`;
        });
      if (what.length) notes.push(`Loaded at start beyond index.html: ${what.join(', ')}.`);
    }
  }
  return {
    title: 'Size',
    header: ['', ...names],
    rows,
    figures: { jsGzApp: s.app.jsGz / 1024, jsGzBlank: s.blank.jsGz / 1024 },
    note: notes.join(' '),
  };
}

/** The package or folder that holds most of a chunk. */
function mainGroup(chunk) {
  const groups = new Map();
  for (const [id, m] of Object.entries(chunk.modules)) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + m.gz);
  return [...groups].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '?';
}
