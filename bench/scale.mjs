// Scale: synthetic builds of 39, 1,000 and 10,000 activities made from the Corvalune export
// (generated under bench/.out, never committed): build-time validation, configuration and
// route-table creation, start-up of the start route in Chromium, and a search keystroke.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, OUT, ROOT, appModuleServer, buildApp, findChromium, fmt, median } from './lib.mjs';
import { serveStatic } from '../scripts/serve.mjs';

const SIZES = [39, 1000, 10000];

function syntheticBuild(size) {
  const dir = join(OUT, 'builds', `scale-${size}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const source = join(ROOT, 'builds/corvalune');
  cpSync(join(source, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  const config = JSON.parse(readFileSync(join(source, 'config.json'), 'utf8'));
  const content = config.activities.filter((e) => !['dashboard', 'about'].includes(e.activity.kind));
  const fixed = config.activities.filter((e) => ['dashboard', 'about'].includes(e.activity.kind));
  const extra = [];
  for (let i = 0; extra.length < size - config.activities.length; i++) {
    const template = content[i % content.length];
    const copy = structuredClone(template);
    const kind = copy.activity.route.slice(1).split('_')[0];
    const route = `/${kind}_${String(1700000000 + i).padStart(10, '0')}_${i.toString(16).padStart(10, '0')}`;
    copy.activity.route = route;
    copy.activity.title = `${copy.activity.title} ${i + 1}`;
    copy.items = {};
    if (copy.activity.kind === 'customPage') {
      copy.activity.pagePath = `downloaded_assets/${route.slice(1)}/index.html`;
      mkdirSync(join(dir, 'downloaded_assets', route.slice(1)), { recursive: true });
      writeFileSync(join(dir, copy.activity.pagePath), '<!doctype html><html lang="ar" dir="rtl"><p>صفحة</p></html>');
    }
    extra.push(copy);
  }
  config.activities = [...content, ...extra, ...fixed];
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
  return dir;
}

async function timeIt(fn, rounds) {
  const xs = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

export default async function scale({ rounds }) {
  const server = await appModuleServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS.filter((f) => !f.startsWith('--headless')),
  });
  const rows = [];
  try {
    const { loadPreparedExport, splitForStart } = await server.ssrLoadModule('/build-tools/appConfigPlugin.ts');
    const { buildAppConfig, findActivity, linkHead, loadRest } =
      await server.ssrLoadModule('/src/core/config/build.ts');
    const search = await server.ssrLoadModule('/src/screens/search/searchActivities.ts').catch(() => undefined);
    for (const size of SIZES) {
      const dir = syntheticBuild(size);
      const env = { VELKORA_BUILD_DIR: dir };
      const validate = await timeIt(() => loadPreparedExport(ROOT, env), rounds);
      const { config: raw } = loadPreparedExport(ROOT, env);
      // What start-up runs before the first frame: parse the entry's part of the prepared
      // configuration, link it, look up the start route. The rest is parsed and linked after it.
      const split = splitForStart(raw);
      const head = JSON.stringify(split.head);
      const rest = JSON.stringify(split.rest);
      const configure = await timeIt(() => {
        const config = linkHead(JSON.parse(head));
        findActivity(config, config.initialRoute);
      }, rounds);
      const completing = await timeIt(async () => {
        const c = linkHead(JSON.parse(head));
        await loadRest(c, async () => JSON.parse(rest));
      }, rounds);
      let keystroke;
      if (search?.searchActivities) {
        const config = buildAppConfig(raw);
        const queries = ['a', 'au', 'aud', 'audi', 'audio', 'audio p', 'pl', 'play', 'online', 'xyz'];
        await search.searchActivities('warm', { config });
        const xs = [];
        for (let r = 0; r < rounds; r++) {
          for (const q of queries) {
            const t0 = performance.now();
            await search.searchActivities(q, { config });
            xs.push(performance.now() - t0);
          }
        }
        keystroke = median(xs);
      }
      const out = await buildApp(`scale-app-${size}`, { VELKORA_BUILD_DIR: dir, PORT: '0' });
      const site = await serveStatic(out, { host: '127.0.0.1', port: 0 });
      const starts = [];
      for (let r = 0; r < rounds; r++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        // Requests off loopback fail in the browser itself (CHROMIUM_FLAGS): no interception cost.
        const page = await context.newPage();
        await page.goto(site.url + '/');
        const t = await page.waitForFunction(
          () => {
            const el = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
            return el && el.getBoundingClientRect().height > 0 ? performance.now() : null;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        starts.push(await t.jsonValue());
        await context.close();
      }
      await site.close();
      rows.push([
        String(size),
        fmt(validate, 1),
        fmt(configure, 2),
        fmt(Math.max(0, completing - configure), 2),
        fmt(median(starts), 0),
        keystroke === undefined ? '–' : fmt(keystroke, 3),
      ]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const first = Number(rows[0][4]);
  const last = Number(rows.at(-1)[4]);
  const keystroke = (size) => Number(rows.find((r) => r[0] === String(size))?.[5]);
  const verdict = (ok) => (Number.isNaN(ok) ? 'not measured' : ok ? 'met' : 'missed');
  const k1 = keystroke(1000);
  const k10 = keystroke(10000);
  const note = [
    `Targets: a search keystroke under 4 ms at 1,000 activities — ${fmt(k1, 3)} ms (${verdict(Number.isNaN(k1) ? NaN : k1 < 4)}) — and under 40 ms at 10,000 — ${fmt(k10, 3)} ms (${verdict(Number.isNaN(k10) ? NaN : k10 < 40)});`,
    `start-up at 10,000 activities within 1.5× the start-up at 39 — ${(last / first).toFixed(2)}× (${last / first <= 1.5 ? 'met' : 'missed'}).`,
    "Validation and the configuration are timed in Node (the build step, and the app's start-up step before the first frame: parsing the entry's part of the prepared configuration, linking it, frozen as in development, and looking up the start route; then, after the first frame, parsing and linking the rest); 'start route shown' is Chromium at 1× from navigation until the start page is on screen; the keystroke is searchActivities over the built configuration (bench/search.mjs times it over other shapes of tags).",
  ].join(' ');
  return {
    title: 'Scale (medians; synthetic builds)',
    header: [
      'activities',
      'validation (ms)',
      'config at start-up (ms)',
      'rest after the first frame (ms)',
      'start route shown (ms)',
      'search keystroke (ms)',
    ],
    rows,
    figures: { startSmall: first, startLarge: last, keystrokeLarge: k10 },
    note,
  };
}
