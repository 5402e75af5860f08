// The short report at the end of a build: what the export holds and what the app weighs.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SUMMARY_FILE = 'velkora-build-summary.json';

const KIND_NAMES = {
  dashboard: ['dashboard', 'dashboards'],
  customPage: ['page', 'pages'],
  youtube: ['video', 'videos'],
  audioPlayer: ['lesson', 'lessons'],
  about: ['About', 'About'],
};

function sizeOf(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const st = statSync(full);
    total += st.isDirectory() ? sizeOf(full) : st.size;
  }
  return total;
}

export function formatBytes(n) {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(0)} KB`;
  return `${(n / (1024 * 1024)).toFixed(1)} MB`;
}

/** "1 h 03 min", "12 min 05 s", "45 s". */
export function formatLength(ms) {
  const s = Math.round(ms / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h} h ${String(m).padStart(2, '0')} min`;
  if (m > 0) return `${m} min ${String(s % 60).padStart(2, '0')} s`;
  return `${s} s`;
}

/** The files the service worker precaches, from the list the build wrote into it. */
export function precacheSize(outDir) {
  const sw = join(outDir, 'sw.js');
  if (!existsSync(sw)) return undefined;
  const text = readFileSync(sw, 'utf8');
  let total = 0;
  let count = 0;
  for (const m of text.matchAll(/\burl:\s*"([^"]+)"|"url":\s*"([^"]+)"/g)) {
    const file = join(outDir, decodeURI(m[1] ?? m[2]));
    if (existsSync(file)) {
      total += statSync(file).size;
      count++;
    }
  }
  return { total, count };
}

/** The report's lines, from the build's summary and its output folder; undefined without a summary. */
export function reportLines(outDir) {
  const file = join(outDir, SUMMARY_FILE);
  if (!existsSync(file)) return undefined;
  const s = JSON.parse(readFileSync(file, 'utf8'));
  const kinds = Object.entries(s.kinds)
    .map(([kind, n]) => `${n} ${KIND_NAMES[kind]?.[n === 1 ? 0 : 1] ?? kind}`)
    .join(', ');
  const unknown = s.tracks - s.tracksWithLength;
  const lengths =
    `${s.tracks} track(s), ${formatLength(s.totalLengthMillis)} in all` +
    (unknown > 0 ? ` (${unknown} on other hosts or unreadable: length learnt on first play)` : '');
  const assets = join(outDir, 'assets');
  const bundle = existsSync(assets) ? sizeOf(assets) : 0;
  const precache = precacheSize(outDir);
  return [
    `${s.title} (build "${s.name}"): ${s.activities} activities: ${kinds}`,
    `  pages: ${s.pages} HTML file(s); lessons: ${lengths}`,
    `  code: ${formatBytes(bundle)}; precache: ${precache ? `${precache.count} files, ${formatBytes(precache.total)}` : 'none'}` +
      (s.findings > 0 ? `; content check: ${s.findings} finding(s) above` : ''),
  ];
}

/** Prints the report and removes the summary file, which the app does not need. */
export function printReport(outDir) {
  const lines = reportLines(outDir);
  rmSync(join(outDir, SUMMARY_FILE), { force: true });
  if (lines) console.log(`\n${lines.join('\n')}`);
  return lines;
}

/** The build's display name from its summary, before the report removes it. */
export function builtTitle(outDir) {
  const file = join(outDir, SUMMARY_FILE);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')).title;
}
