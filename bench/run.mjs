// `npm run bench`: builds the app, the blank reference and the floor page, serves them from
// the same static server code, runs each benchmark and writes bench/RESULTS.md.
// BENCH_ROUNDS (default 5) sets the rounds; BENCH_ONLY=a,b runs some sections only and writes
// their tables to bench/.out/RESULTS.partial.md.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildBlank, buildFloor, ensureOut, freePort, OUT, ROOT, serveTargets } from './lib.mjs';
import { coldStart } from './coldStart.mjs';
import { sizeTable } from './size.mjs';
import { targetsTable } from './targets.mjs';

const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const want = (name) => !only || only.has(name);

ensureOut();
console.log('Building the app, the blank reference and the floor page…');
// The app's own server is its media host, so lessons play from loopback.
const appPort = await freePort();
const dirs = {
  floor: buildFloor(),
  blank: await buildBlank(),
  app: await buildApp('app', { VELKORA_MEDIA_HOST: `http://127.0.0.1:${appPort}` }),
};
const servers = await serveTargets(dirs, { app: appPort });
const urls = Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, s.url + '/']));

const sections = [];
const sectionModules = [
  ['size', async () => sizeTable(dirs, urls)],
  ['cold', async () => coldStart(urls, rounds)],
];
for (const [name, extra] of [
  ['tap', 'firstTap.mjs'],
  ['nav', 'navigation.mjs'],
  ['scale', 'scale.mjs'],
  ['audio', 'audio.mjs'],
  ['memory', 'memory.mjs'],
  ['pages', 'pagePrep.mjs'],
]) {
  sectionModules.push([name, async () => (await import(`./${extra}`)).default({ urls, dirs, rounds, servers })]);
}

for (const [name, run] of sectionModules) {
  if (!want(name)) continue;
  console.log(`\n▶ ${name}`);
  try {
    // A section gives one table or several.
    for (const table of [await run()].flat()) {
      sections.push(table);
      printTable(table);
    }
  } catch (e) {
    console.log(`  ${name} failed: ${e?.stack ?? e}`);
    sections.push({ title: name, header: ['error'], rows: [[String(e?.message ?? e)]] });
  }
}
for (const s of Object.values(servers)) await s.close();

const targets = targetsTable(Object.assign({}, ...sections.map((t) => t.figures ?? {})));
sections.push(targets);
console.log('');
printTable(targets);

const md = [
  '# Benchmark results',
  '',
  `Run on ${new Date().toISOString().slice(0, 10)} on a machine with ${cpus().length} cores (\`npm run bench\`, ${rounds} rounds, targets interleaved).`,
  '',
  ...sections.flatMap((t) => [`## ${t.title}`, '', toMarkdown(t), ...(t.note ? ['', t.note] : []), '']),
].join('\n');
// A partial run leaves the full table alone.
const results = only ? join(OUT, 'RESULTS.partial.md') : join(ROOT, 'bench/RESULTS.md');
writeFileSync(results, md);
console.log(`\nWrote ${results}`);

function toMarkdown(t) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(t.header), line(t.header.map(() => '---')), ...t.rows.map(line)].join('\n');
}

function printTable(t) {
  console.log(`  ${t.title}`);
  const widths = t.header.map((_, i) => Math.max(...[t.header, ...t.rows].map((r) => String(r[i] ?? '').length)));
  for (const r of [t.header, ...t.rows])
    console.log('  ' + r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('  '));
  if (t.note) console.log('  ' + t.note);
}
