// Turns builds/NAME into the app's configuration module and copies its assets and media
// into the output. A malformed export fails the build with one line per fault.
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { mimeTypeOf } from '../scripts/mimeTypes.mjs';
import { assetExists, buildDir, InvalidExportError } from '../src/core/config/loadBuild';
import { parseColor } from '../src/core/config/build';
import { parseExport, type RawExport } from '../src/core/config/schema';
import { cssColor } from '../src/core/theme/colors';
import { droppedKeys, readExportBytes } from './readExport';
import { catalogueLanguages } from './messageCatalogues';
import { EXPORT_MEDIA_ORIGIN, SECRET_OVERRIDES, readSettings, uiLanguageFault, type BuildSettings } from './settings';

const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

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
      const path = track.path;
      if (
        track.sourceType === 'network' &&
        typeof path === 'string' &&
        path.trim().startsWith(EXPORT_MEDIA_ORIGIN + '/')
      ) {
        track.path = settings.mediaHost + path.trim().slice(EXPORT_MEDIA_ORIGIN.length);
      }
    }
  }
  delete copy.sampleValues;
  return copy;
}

export interface PreparedExport {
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
  return { settings, dir, config, dropped, notes: read.notes };
}

/**
 * The configuration module: every distinct theme is emitted once and shared by the activities
 * that use it, so a large build does not carry a copy per activity.
 */
export function configModule(config: RawExport, runtimeSettings: object): string {
  const themes: string[] = [];
  const index = new Map<string, number>();
  const slot = (theme: unknown): number => {
    const text = JSON.stringify(theme);
    let i = index.get(text);
    if (i === undefined) {
      i = themes.push(text) - 1;
      index.set(text, i);
    }
    return i;
  };
  const appTheme = slot(config.theme);
  const activities = config.activities.map((e) =>
    e.activity.theme === undefined ? e : { ...e, activity: { ...e.activity, theme: slot(e.activity.theme) } },
  );
  const body = { ...config, theme: appTheme, activities };
  return [
    `const themes = JSON.parse(${JSON.stringify(`[${themes.join(',')}]`)});`,
    `const config = JSON.parse(${JSON.stringify(JSON.stringify(body))});`,
    'config.theme = themes[config.theme];',
    "for (const e of config.activities) if (typeof e.activity.theme === 'number') e.activity.theme = themes[e.activity.theme];",
    'export const rawConfig = config;',
    `export const settings = ${JSON.stringify(runtimeSettings)};`,
  ].join('\n');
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

export function appConfigPlugin(): Plugin[] {
  let root = process.cwd();
  let outDir = 'dist';
  let loaded: ReturnType<typeof loadPreparedExport> | undefined;
  const load = () => (loaded ??= loadPreparedExport(root));
  const main: Plugin = {
    name: 'velkora-app-config',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      loaded = undefined;
      const { notes, dropped } = load();
      for (const note of notes) this.warn(note);
      if (dropped.length > 0) {
        this.warn(`config.json: ${dropped.length} unknown key(s) not bundled: ${dropped.join(', ')}`);
      }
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
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { settings, config } = load();
      const { build: _build, ...runtimeSettings } = settings;
      return configModule(config, runtimeSettings);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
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
