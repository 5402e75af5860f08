// Turns builds/NAME into the app's configuration module and copies its assets and media
// into the output. A malformed export fails the build with one line per fault.
import { cpSync, createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { mimeTypeOf } from '../scripts/mimeTypes.mjs';
import { assetExists, buildDir, InvalidExportError } from '../src/core/config/loadBuild';
import { buildAppConfig, parseColor, prepareAppConfig, splitPreparedConfig } from '../src/core/config/build';
import { buildRouteTable } from '../src/core/navigation/routeMatch';
import { likeliestNext } from '../src/app/preparedRoute';
import { parseExport, type RawExport } from '../src/core/config/schema';
import { cssColor } from '../src/core/theme/colors';
import { checkContent, reportLines, type ContentReport } from './contentCheck';
import { contentFontsModule, contentScripts, errorPageFiles, type Catalogue, type ErrorPageKind } from './contentFonts';
import { ERROR_PAGE_NAME, TOO_LARGE_PAGE_ASSET } from '../src/platform/webview/assets';
import { pageTooLargeMessages, pageUnavailableMessages } from '../src/screens/custom-page/messages';
import { droppedKeys, readExportBytes } from './readExport';
import { CATALOGUE_DIR, catalogueLanguages } from './messageCatalogues';
import { SECRET_OVERRIDES, readSettings, uiLanguageFault, type BuildSettings } from './settings';

const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const REST_ID = 'virtual:app-config-rest';
const RESOLVED_REST_ID = '\0' + REST_ID;
const FONTS_ID = 'virtual:content-fonts';
const RESOLVED_FONTS_ID = '\0' + FONTS_ID;
const ERROR_PAGE_FILE = `${ERROR_PAGE_NAME}.html`;
const ERROR_PAGE_KINDS: readonly ErrorPageKind[] = [
  { name: ERROR_PAGE_NAME, messages: pageUnavailableMessages },
  { name: TOO_LARGE_PAGE_ASSET.replace(/\.html$/, ''), messages: pageTooLargeMessages },
];

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Applies the settings to a copy of the export: secrets from the environment and the media
 * host. It runs before validation, so it must survive any shape; what it cannot place is left
 * for validation to report.
 */
export function prepareExport(raw: unknown, settings: BuildSettings, env: Record<string, string | undefined>): unknown {
  if (!isObject(raw)) return raw;
  const copy = structuredClone(raw);
  for (const [name, path] of SECRET_OVERRIDES) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    let node: unknown = copy;
    for (const key of path.slice(0, -1)) node = isObject(node) ? node[key] : undefined;
    if (isObject(node)) node[path.at(-1)!] = value;
  }
  const activities = Array.isArray(copy.activities) ? (copy.activities as unknown[]) : [];
  for (const entry of activities) {
    const source = isObject(entry) && isObject(entry.activity) ? entry.activity.tracksSource : undefined;
    const tracks = isObject(source) && Array.isArray(source.tracks) ? (source.tracks as unknown[]) : [];
    for (const track of tracks) {
      if (!isObject(track)) continue;
      const own = track.sourceType === 'network' ? ownMediaPath(track.path) : undefined;
      if (own !== undefined) track.path = settings.mediaHost + own;
    }
  }
  delete copy.sampleValues;
  return copy;
}

/**
 * The "/media/..." part of a network track on the build's own media/ folder, however the export
 * spells it: any loopback address (localhost, 127.x.x.x, [::1]) with or without a port, in any
 * case, or a bare path "media/..." or "/media/...". Undefined for every other host.
 */
export function ownMediaPath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const text = path.trim();
  const bare = /^\/?(media\/.+)$/i.exec(text);
  if (bare && /^media\//.test(bare[1]!)) return '/' + bare[1]!;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.hostname.replace(/\.$/, '');
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  if (!loopback || !url.pathname.startsWith('/media/')) return undefined;
  return url.pathname + url.search;
}

export interface PreparedExport {
  /** The build's name as faults name it (the folder under builds/, or the folder given). */
  readonly name: string;
  readonly settings: BuildSettings;
  readonly dir: string;
  /** The validated export with only the fields the app knows. */
  readonly config: RawExport;
  /** Keys of the export that were not bundled, by path. */
  readonly dropped: readonly string[];
  /** Things the build handled and says (a byte-order mark). */
  readonly notes: readonly string[];
}

export function loadPreparedExport(
  root: string,
  env: Record<string, string | undefined> = process.env,
): PreparedExport {
  const settings = readSettings(env);
  const languageFault = uiLanguageFault(settings.uiLanguage, catalogueLanguages(root));
  if (languageFault) throw new Error(languageFault);
  // A build folder outside builds/ (test fixtures) can be named by path; faults name the folder used.
  const dir = env.VELKORA_BUILD_DIR ? resolve(env.VELKORA_BUILD_DIR) : buildDir(root, settings.build);
  const label = env.VELKORA_BUILD_DIR ?? settings.build;
  const file = join(dir, 'config.json');
  if (!existsSync(file)) throw new InvalidExportError(label, [`config.json: not found in ${dir}`]);
  const read = readExportBytes(readFileSync(file));
  if (read.faults.length > 0) throw new InvalidExportError(label, read.faults);
  const prepared = prepareExport(read.raw, settings, env);
  const { config, faults } = parseExport(prepared, { assetExists: (p) => assetExists(dir, p) });
  if (!config) throw new InvalidExportError(label, faults);
  const dropped = droppedKeys(prepared, config);
  return { name: label, settings, dir, config, dropped, notes: read.notes };
}

/** The prepared configuration cut where the start route's part ends (see `splitPreparedConfig`). */
export function splitForStart(config: RawExport, lessonLengths: Readonly<Record<string, readonly number[]>> = {}) {
  const linked = buildAppConfig(config, lessonLengths);
  // The screen the start page prepares at launch draws from the start part as well.
  const next = likeliestNext(linked, buildRouteTable(linked), linked.initialRoute);
  return splitPreparedConfig(prepareAppConfig(config, lessonLengths), next === undefined ? [] : [next]);
}

/**
 * The configuration modules: the configuration prepared here (colours, styles and lengths
 * worked out, each distinct theme once), so that start-up only parses and links it. The entry's
 * module carries what the start route draws; the rest is a module of its own, loaded once the
 * start page is on screen.
 */
export function configModules(
  config: RawExport,
  runtimeSettings: object,
  lessonLengths: Readonly<Record<string, readonly number[]>> = {},
): { head: string; rest: string } {
  const { head, rest } = splitForStart(config, lessonLengths);
  const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
  return {
    head: [`export const head = ${json(head)};`, `export const settings = ${JSON.stringify(runtimeSettings)};`].join(
      '\n',
    ),
    rest: `export const rest = ${json(rest)};`,
  };
}

/**
 * The launch view as the page's own HTML draws it, before any script: the start page's
 * backdrop and picture, with the picture preloaded.
 */
export function launchView(config: RawExport | Json): { background: string; preload: string; picture?: string } {
  type Act = { route: string; backgroundImage?: { path: string }; theme?: { colorScheme: { background: string } } };
  const c = config as { activities: { activity: Act }[]; initialRoute: string; theme: Act['theme'] };
  const start = c.activities.find((e) => e.activity.route === c.initialRoute)?.activity;
  const scheme = (start?.theme ?? c.theme)?.colorScheme;
  const color = scheme ? cssColor(parseColor(scheme.background)) : '#ffffff';
  const picture = start?.backgroundImage?.path;
  // Asset paths are validated (no quotes, no "..") before they get here.
  if (!picture) return { background: color, preload: '' };
  return {
    picture: `/${picture}`,
    background: `${color} url(/${picture}) center / cover no-repeat`,
    preload: `<link rel="preload" as="image" href="/${picture}" fetchpriority="high" />`,
  };
}

/**
 * Puts the start picture on screen before the app's code competes with it for the network:
 * the stylesheet loads without blocking the first paint (the launch view is styled inline), and
 * the entry script with its preloads starts once the start picture has arrived and been drawn
 * (or after 1.5 s, or 250 ms without a picture). A hidden page gets no frames, so a timer
 * starts it anyway. By then nothing else is loading, so the code's low fetch priority costs
 * nothing; it only keeps it from counting as work the first paint waits for.
 */
function deferAppStart(html: string, picture: string | undefined): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry) return html;
  const preloads: string[] = [];
  let out = html
    .replace(entry[0], '')
    .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_m, href: string) => {
      preloads.push(href);
      return '';
    });
  out = out.replace(
    /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
    (_m, href: string) =>
      `<link rel="preload" as="style" crossorigin href="${href}" onload="this.onload=null;this.rel='stylesheet'">`,
  );
  const starter = `<script>(function () {
  var started = false;
  function add(rel, href) { var l = document.createElement('link'); l.rel = rel; l.href = href; l.crossOrigin = ''; l.fetchPriority = 'low'; document.head.appendChild(l); }
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(preloads)}.forEach(function (href) { add('modulepreload', href); });
    var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.fetchPriority = 'low'; s.src = ${JSON.stringify(entry[1])};
    document.head.appendChild(s);
  }
  function afterFrame() { requestAnimationFrame(function () { setTimeout(start, 0); }); setTimeout(start, 250); }
  ${
    picture
      ? `var img = new Image(); img.onload = img.onerror = afterFrame; img.src = ${JSON.stringify(picture)}; setTimeout(start, 1500);`
      : 'afterFrame();'
  }
})();</script>
`;
  return out.replace('</head>', `${starter}</head>`);
}

/** Raised under VELKORA_STRICT=1 when the content check found something. */
class ContentCheckError extends Error {
  constructor(build: string, lines: readonly string[]) {
    const summary = (lines.at(-1) ?? '').replace(/^Content check: /, '');
    super(
      `The export of build "${build}" did not pass the content check: ${summary}\n${lines.slice(0, -1).join('\n')}`,
    );
    this.name = 'ContentCheckError';
  }
}

/** What the build found and made, for the short report at its end (read by scripts/buildReport.mjs). */
const BUILD_SUMMARY_FILE = 'velkora-build-summary.json';

function buildSummary(prepared: PreparedExport, report: ContentReport): object {
  const kinds: Record<string, number> = {};
  for (const e of prepared.config.activities) kinds[e.activity.kind] = (kinds[e.activity.kind] ?? 0) + 1;
  const lengths = Object.values(report.lengths).flat();
  return {
    name: prepared.name,
    title: prepared.config.title,
    activities: prepared.config.activities.length,
    kinds,
    pages: report.pages,
    tracks: lengths.length,
    tracksWithLength: lengths.filter((l) => l > 0).length,
    totalLengthMillis: lengths.reduce((a, b) => a + b, 0),
    findings: report.findings.length,
  };
}

export function appConfigPlugin(): Plugin[] {
  let root = process.cwd();
  let outDir = 'dist';
  let publicDir = 'src/assets/public';
  let loaded: ReturnType<typeof loadPreparedExport> | undefined;
  let checked: ContentReport | undefined;
  let modules: ReturnType<typeof configModules> | undefined;
  const load = () => (loaded ??= loadPreparedExport(root));
  const errorPages = (template: string) => {
    const catalogues = Object.fromEntries(
      catalogueLanguages(root)
        .filter((language) => language !== 'en')
        .map((language) => [
          language,
          JSON.parse(readFileSync(join(root, CATALOGUE_DIR, `${language}.json`), 'utf8')) as Catalogue,
        ]),
    );
    return errorPageFiles(template, ERROR_PAGE_KINDS, contentScripts(load().config), catalogues);
  };
  const main: Plugin = {
    name: 'velkora-app-config',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    async buildStart() {
      loaded = undefined;
      checked = undefined;
      modules = undefined;
      const prepared = load();
      const { notes, dropped } = prepared;
      for (const note of notes) this.warn(note);
      if (dropped.length > 0) {
        this.warn(`config.json: ${dropped.length} unknown key(s) not bundled: ${dropped.join(', ')}`);
      }
      const report = await checkContent(prepared.config, prepared.dir, prepared.settings.mediaHost);
      const strict = process.env.VELKORA_STRICT === '1';
      const lines = reportLines(report, strict);
      if (strict && report.findings.length > 0) throw new ContentCheckError(prepared.name, lines);
      // Straight to the terminal: the start command silences the bundler's own log.
      if (!process.env.VELKORA_QUIET || report.findings.length > 0) {
        const head = lines.length > 1 ? [`Content check of build "${prepared.name}":`] : [];
        process.stderr.write([...head, ...lines].join('\n') + '\n');
      }
      checked = report;
    },
    transformIndexHtml(html) {
      const { config } = load();
      const title = String(config.title).replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
      const launch = launchView(config);
      return html
        .replace('%APP_TITLE%', title)
        .replace('%LAUNCH_BACKGROUND%', launch.background)
        .replace('%LAUNCH_PRELOAD%', launch.preload);
    },
    resolveId(id) {
      if (id === FONTS_ID) return RESOLVED_FONTS_ID;
      if (id === REST_ID) return RESOLVED_REST_ID;
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id === RESOLVED_FONTS_ID) {
        const exists = (specifier: string) => existsSync(join(root, 'node_modules', specifier));
        return contentFontsModule(contentScripts(load().config), exists);
      }
      if (id !== RESOLVED_ID && id !== RESOLVED_REST_ID) return undefined;
      const { settings, config } = load();
      const { build: _build, ...runtimeSettings } = settings;
      modules ??= configModules(config, runtimeSettings, checked?.lengths);
      return id === RESOLVED_ID ? modules.head : modules.rest;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (url.startsWith(`/${ERROR_PAGE_NAME}`)) {
          // The error pages are written from the template in public/, as the build writes them.
          const page = errorPages(readFileSync(join(publicDir, ERROR_PAGE_FILE), 'utf8')).get(url.slice(1));
          if (!page) return next();
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          return res.end(page);
        }
        if (!url.startsWith('/downloaded_assets/') && !url.startsWith('/media/')) return next();
        const { dir } = load();
        const file = normalize(join(dir, url));
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', mimeTypeOf(file));
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      const { dir } = load();
      if (checked) writeFileSync(join(outDir, BUILD_SUMMARY_FILE), JSON.stringify(buildSummary(load(), checked)));
      const errorPage = join(outDir, ERROR_PAGE_FILE);
      if (existsSync(errorPage)) {
        for (const [file, html] of errorPages(readFileSync(errorPage, 'utf8'))) writeFileSync(join(outDir, file), html);
      }
      for (const sub of ['downloaded_assets', 'media']) {
        const from = join(dir, sub);
        if (existsSync(from)) cpSync(from, join(outDir, sub), { recursive: true });
      }
    },
  };
  const entry: Plugin = {
    name: 'velkora-entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferAppStart(html, launchView(load().config).picture) },
  };
  return [main, entry];
}
