// Shared pieces of the benchmarks: targets, Chromium, statistics and the results table.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, createServer as createViteServer } from 'vite';
import { CHROMIUM_BASE_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serve.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'bench/.out');

export { findChromium };

// Everything off loopback fails at once, in every browser the benchmarks start (Lighthouse's
// too): names resolve to nothing and the rest goes to a proxy that is not there. Loopback is
// never proxied, and nothing is intercepted, so the figures carry no routing cost.
export const OFFLINE_FLAGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

export const CHROMIUM_FLAGS = [
  '--headless=new',
  ...OFFLINE_FLAGS,
  ...CHROMIUM_BASE_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A Vite server that loads the app's own modules in Node (`ssrLoadModule`), without a build. */
export function appModuleServer() {
  return createViteServer({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true },
  });
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median, min and max of the values that were measured (undefined ones are left out). */
export function summary(values) {
  const xs = values.filter((x) => typeof x === 'number' && !Number.isNaN(x));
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

export const ratio = (a, b) => (Number.isFinite(a) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/**
 * Records what each chunk of a build holds (module by module, rendered size and gzip size
 * before minification) in OUT/<name>.chunks.json, for the size section's bundle analysis.
 */
export function chunkRecorder(name) {
  return {
    name: 'bench-chunk-recorder',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((c) => c.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          isEntry: c.isEntry,
          isDynamicEntry: c.isDynamicEntry,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(c.modules).map(([id, m]) => [
              id,
              { raw: m.renderedLength, gz: m.code ? gzipSync(m.code, { level: 9 }).length : 0 },
            ]),
          ),
        }));
      writeFileSync(join(OUT, `${name}.chunks.json`), JSON.stringify(chunks));
    },
  };
}

/** Builds the app (the Corvalune build unless overridden) into OUT/<name>. */
export async function buildApp(name = 'app', env = {}) {
  const outDir = join(OUT, name);
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({
      root: ROOT,
      logLevel: 'error',
      plugins: [chunkRecorder(name)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

/** The Corvalune export, as the builder wrote it. */
export function corvalune() {
  return JSON.parse(readFileSync(join(ROOT, 'builds/corvalune/config.json'), 'utf8'));
}

/** Routes, tiles and titles of an export, as a user meets them. */
export function exportMap(config = corvalune()) {
  const byRoute = new Map(config.activities.map((e) => [e.activity.route, e]));
  const activity = (route) => byRoute.get(route)?.activity;
  const itemsOf = (route) =>
    (activity(route)?.itemRefs ?? []).map((ref) => byRoute.get(ref.activityRoute)?.items?.[ref.itemId]).filter(Boolean);
  /** The tiles of a dashboard that open activities, in order. */
  const tilesOf = (route) =>
    itemsOf(route)
      .filter((item) => item.targetRoute !== undefined && activity(item.targetRoute))
      .map((item) => ({ title: item.title, target: activity(item.targetRoute) }));
  const start = activity(config.initialRoute);
  const main = tilesOf(config.initialRoute)[0]?.target;
  return { config, activity, itemsOf, tilesOf, start, main };
}

export function startPicture() {
  return exportMap().start.backgroundImage.path;
}

/** The main dashboard's first heading and its tiles: what the floor and the blank reveal. */
export function mainDashboard() {
  const map = exportMap();
  const items = map.itemsOf(map.main.route);
  const heading = items.find((i) => i.type === 'titleListGroup')?.title ?? map.main.title;
  return { heading, tiles: items.filter((i) => i.type !== 'titleListGroup') };
}

/** The smallest Ionic React app of our versions that shows the start picture and one button. */
export async function buildBlank() {
  const outDir = join(OUT, 'blank');
  await build({
    root: join(ROOT, 'bench/blank'),
    configFile: false,
    logLevel: 'error',
    plugins: [react(), chunkRecorder('blank')],
    define: {
      __PICTURE__: JSON.stringify('/' + startPicture()),
      __HEADING__: JSON.stringify(mainDashboard().heading),
      __TILES__: JSON.stringify(mainDashboard().tiles.map((t) => t.title)),
      __BUTTON__: JSON.stringify(FLOOR_BUTTON),
    },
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

/**
 * Static HTML with the start picture, inline CSS, one button, no JavaScript. The button
 * reveals a pre-rendered grid headed like the app's main dashboard (`#grid:target`). The
 * button is named by its label, not by text: even transparent text is contentful, and the
 * floor's first contentful paint must be its picture, as the app's and the blank's are.
 */
export function buildFloor() {
  const outDir = join(OUT, 'floor');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  copyPicture(outDir);
  const pic = '/' + startPicture();
  const { heading, tiles } = mainDashboard();
  const cells = tiles.map((t) => `<div class="t">${escapeHtml(t.title)}</div>`).join('');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Floor</title><style>html,body{margin:0;height:100%}body{background:#f1f7f5 url(${pic}) center/cover no-repeat;font-family:sans-serif}
a.b{position:fixed;inset:0;display:block;color:transparent}#grid{display:none}#grid:target{display:grid;grid-template-columns:1fr 1fr;align-content:start;position:fixed;inset:0;background:#f1f7f5}
#grid h2{grid-column:1/3;margin:0;padding:16px;background:#000c14;color:#fff;font-size:25px}.t{height:120px;border:3px solid #000;border-radius:20px;margin:5px 10px}</style></head>
<body><a class="b" href="#grid" aria-label="${escapeHtml(FLOOR_BUTTON)}"></a><div id="grid"><h2 dir="auto">${escapeHtml(heading)}</h2>${cells}</div></body></html>`,
  );
  return outDir;
}

/** The accessible name of the floor's and the blank's one button. */
export const FLOOR_BUTTON = 'Open';

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** Serves each target from the same static server code; `ports` fixes some ports. */
export async function serveTargets(dirs, ports = {}) {
  const servers = {};
  for (const [name, dir] of Object.entries(dirs))
    servers[name] = await serveStatic(dir, { host: '127.0.0.1', port: ports[name] ?? 0 });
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

/** A free loopback port, for a server whose address must be known before it starts. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolvePort(port));
    });
  });
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS.filter((f) => !f.startsWith('--headless')),
  });
}

export const VIEWPORT = { width: 412, height: 915 };

/**
 * A fresh context and page at the phone's size with a DevTools session; `cpu` slows the
 * page's main thread that many times. Requests that tried to leave loopback are collected.
 */
export async function openPage(browser, { cpu = 1 } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.addInitScript(benchProbe);
  const page = await context.newPage();
  const offLoopback = [];
  page.on('requestfailed', (r) => {
    const host = new URL(r.url()).hostname;
    if (!['127.0.0.1', 'localhost'].includes(host)) offLoopback.push(r.url());
  });
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, offLoopback, close: () => context.close() };
}

/** The JavaScript heap in bytes after forced garbage collection. */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Runs in every benchmark page before its own scripts: records event timing (over 16 ms),
 * long tasks, taps and media events, and waits for elements to be painted.
 */
function benchProbe() {
  const b = {
    events: [],
    longTasks: [],
    taps: [],
    media: [],
  };
  Object.defineProperty(window, '__bench', { value: b });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        b.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no event timing here
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  addEventListener('pointerdown', (e) => b.taps.push(e.timeStamp), true);

  // Media elements are watched from their first play() call; their events do not bubble.
  const watched = new WeakSet();
  const watch = (el) => {
    if (watched.has(el)) return;
    watched.add(el);
    for (const type of ['play', 'playing', 'pause', 'waiting', 'ended', 'error'])
      el.addEventListener(type, (e) => b.media.push({ type, t: e.timeStamp, src: el.currentSrc }));
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    b.media.push({ type: 'call', t: performance.now(), src: this.currentSrc || this.src });
    return play.apply(this, args);
  };

  const isShown = (el) => {
    if (!el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const page = el.closest('.ion-page');
    if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')))
      return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  // The page transition is over: no animation on the element's page and no other page shown.
  const isSettled = (el) => {
    const page = el.closest('.ion-page');
    if (!page) return true;
    if (page.getAnimations().some((a) => a.playState === 'running')) return false;
    const siblings = page.parentElement ? [...page.parentElement.children] : [];
    return !siblings.some(
      (p) => p !== page && p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'),
    );
  };
  const find = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].find(
      (el) => (text === undefined || el.textContent.trim() === text) && isShown(el),
    );

  const matching = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].filter((el) => text === undefined || el.textContent.trim() === text);
  const isInvisible = (el) => {
    const page = el.closest('.ion-page');
    return (
      page !== null && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
    );
  };

  /**
   * Resolves once the element is painted (the first frame that shows it after the next tap)
   * and once its page has settled, as times relative to that tap's pointerdown, with the
   * phases on the way: the element in the DOM (the screen rendered and committed) and its page
   * revealed (Ionic's transition under way).
   */
  b.whenShown = (target, timeout = 30000) =>
    new Promise((resolve, reject) => {
      const tapsBefore = b.taps.length;
      const started = performance.now();
      const tapped = () => b.taps.length > tapsBefore;
      // Elements there before the tap (a pre-rendered grid, a page under the top one, a page
      // on its way out) are not the screen that the tap renders.
      const before = new Set(matching(target));
      let inDomAt;
      let revealedAt;
      let painted;
      const note = () => {
        if (!tapped()) return;
        const fresh = matching(target).filter((el) => !before.has(el));
        if (fresh.length === 0) return;
        const now = performance.now();
        inDomAt ??= now;
        if (revealedAt === undefined && fresh.some((el) => !isInvisible(el))) revealedAt = now;
      };
      const watcher = new MutationObserver(note);
      watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      const afterFrame = (fn) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => fn(performance.now());
        ch.port2.postMessage(0);
      };
      const step = () => {
        if (performance.now() - started > timeout) {
          watcher.disconnect();
          reject(new Error(`Not shown within ${timeout} ms: ${JSON.stringify(target)}`));
          return;
        }
        note();
        const el = tapped() ? find(target) : undefined;
        if (el && painted === undefined) {
          painted = -1;
          afterFrame((t) => (painted = t));
        }
        if (el && painted > 0 && isSettled(el)) {
          afterFrame((t) => {
            watcher.disconnect();
            const tap = b.taps[tapsBefore];
            // Shown without a new element (the pre-rendered grid, the page gone back to): none.
            const since = (x) => (x === undefined ? undefined : x - tap);
            resolve({
              inDom: since(inDomAt),
              revealed: since(revealedAt),
              painted: painted - tap,
              settled: t - tap,
              tap,
            });
          });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** The duration of the click that followed `tap` (undefined: under the 16 ms threshold). */
  b.clickDuration = (tap) => {
    const clicks = b.events.filter((e) => e.name === 'click' && e.start >= tap - 1);
    return clicks.length ? Math.max(...clicks.map((e) => e.duration)) : undefined;
  };
}

/** Taps `locator` and waits for `target` to be painted and settled; times in ms from the tap. */
export async function tapUntilShown(page, locator, target) {
  await locator.waitFor({ state: 'visible' });
  const shown = page.evaluate((t) => window.__bench.whenShown(t), target);
  shown.catch(() => {});
  await locator.click();
  return shown;
}

/** The screen Ionic shows (the page whose transition is over or under way). */
export const shownPage = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** What marks an activity's screen as painted: its title in the app bar, or its heading. */
export const titleOf = (activity) => ({ selector: 'h1', text: activity.title });

/** The visible app-bar button named `name` (a collapsing header may draw a second bar). */
export const barButton = (page, name) =>
  shownPage(page).locator('header').getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** A dashboard tile by its title. */
export const tile = (page, title) =>
  shownPage(page).getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();

/**
 * Opens the app at its start page, settled, with the launch view gone. Ads are off and the
 * consent form is skipped: Chromium under automation reports navigator.webdriver.
 */
export async function openStart(page, url) {
  const map = exportMap();
  await page.goto(url);
  const button = tile(page, startButtonTitle(map));
  await button.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.getElementById('launch-view'));
  return map;
}

export const startButtonTitle = (map = exportMap()) => map.tilesOf(map.config.initialRoute)[0].title;

/** Opens `activity` by tapping `locator` and goes back with the app bar's Back; times in ms. */
export async function openAndBack(page, locator, activity, parent) {
  const open = await tapUntilShown(page, locator, titleOf(activity));
  const back = await tapUntilShown(page, barButton(page, 'Back'), parent);
  return { open, back };
}

/** Waits `ms` in the page's own time, letting idle work run. */
export const pause = (page, ms) => page.waitForTimeout(ms);

/** Names the outside addresses that were aborted, without their query strings. */
export function offLoopbackNote(urls) {
  const places = new Set([...urls].map((u) => u.split('?')[0]));
  return places.size ? `Requests off loopback (aborted): ${[...places].join(', ')}.` : '';
}
