// What makes the web build installable and able to start without a network: the web app
// manifest of the selected build, its icons (cut from the build's own start picture), and
// the service worker built from src/offline/sw.ts with the list of files to precache.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { parseColor } from '../src/core/config/build';
import { contentLanguageOf } from '../src/core/textLanguage';
import { launchView, loadPreparedExport } from './appConfigPlugin';

type Json = Record<string, unknown>;

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

function decodePicture(file: string): Rgba | undefined {
  try {
    const bytes = readFileSync(file);
    const ext = extname(file).toLowerCase();
    if (ext === '.png') return PNG.sync.read(bytes);
    if (ext === '.jpg' || ext === '.jpeg') return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  } catch {
    // An unreadable picture gives the plain icon below.
  }
  return undefined;
}

/**
 * A square icon of `size` pixels: the centre square of the picture scaled into `inner` of
 * the icon (box-averaged), on `background`. Without a picture, the background alone.
 */
function squareIcon(picture: Rgba | undefined, size: number, background: number, inner = 1): Buffer {
  const png = new PNG({ width: size, height: size });
  const bg = [(background >>> 16) & 0xff, (background >>> 8) & 0xff, background & 0xff];
  for (let i = 0; i < size * size; i++) {
    png.data[i * 4] = bg[0]!;
    png.data[i * 4 + 1] = bg[1]!;
    png.data[i * 4 + 2] = bg[2]!;
    png.data[i * 4 + 3] = 255;
  }
  if (picture) {
    const side = Math.min(picture.width, picture.height);
    const ox = Math.floor((picture.width - side) / 2);
    const oy = Math.floor((picture.height - side) / 2);
    const target = Math.round(size * inner);
    const offset = Math.floor((size - target) / 2);
    const scale = side / target;
    for (let y = 0; y < target; y++) {
      const y0 = oy + Math.floor(y * scale);
      const y1 = Math.max(y0 + 1, oy + Math.floor((y + 1) * scale));
      for (let x = 0; x < target; x++) {
        const x0 = ox + Math.floor(x * scale);
        const x1 = Math.max(x0 + 1, ox + Math.floor((x + 1) * scale));
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        for (let sy = y0; sy < y1; sy++) {
          for (let sx = x0; sx < x1; sx++) {
            const p = (sy * picture.width + sx) * 4;
            r += picture.data[p]!;
            g += picture.data[p + 1]!;
            b += picture.data[p + 2]!;
            n++;
          }
        }
        const q = ((y + offset) * size + x + offset) * 4;
        png.data[q] = Math.round(r / n);
        png.data[q + 1] = Math.round(g / n);
        png.data[q + 2] = Math.round(b / n);
      }
    }
  }
  return PNG.sync.write(png);
}

/** Manifests take plain "#rrggbb" colours. */
function hexColor(value: string): string {
  return '#' + (parseColor(value) & 0xffffff).toString(16).padStart(6, '0');
}

function startScheme(config: Json): { primary: string; background: string } {
  type Scheme = { primary: string; background: string };
  const start = (config.activities as { activity: { route: string; theme?: { colorScheme: Scheme } } }[]).find(
    (e) => e.activity.route === config.initialRoute,
  )?.activity;
  return (start?.theme ?? (config.theme as { colorScheme: Scheme })).colorScheme;
}

/** The titles of the export's activities and of their tiles: the texts the learner reads. */
function contentTexts(config: Json): string[] {
  type Entry = { activity: { title?: unknown }; items?: Record<string, { title?: unknown }> };
  const texts: string[] = [];
  for (const entry of (config.activities ?? []) as Entry[]) {
    if (typeof entry.activity.title === 'string') texts.push(entry.activity.title);
    for (const item of Object.values(entry.items ?? {})) if (typeof item.title === 'string') texts.push(item.title);
  }
  return texts;
}

/** The manifest of a prepared export: its title, colours, and the language the app runs in. */
export function manifestOf(config: Json, icons: ManifestOptions['icons']): Partial<ManifestOptions> {
  const title = String(config.title);
  const scheme = (config.theme as { colorScheme: { primary: string } }).colorScheme;
  return {
    name: title,
    short_name: title,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The launcher and the system read the app in the language of its content.
    ...contentLanguageOf(contentTexts(config)),
    theme_color: hexColor(scheme.primary),
    // The launch view is what the installed app shows first, so the splash matches it.
    background_color: hexColor(startScheme(config).background),
    icons,
  };
}

const ICON_FILES = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', size: 192, inner: 1 },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', size: 512, inner: 1 },
  // Launchers cut maskable icons to a circle or squircle: the picture keeps to the safe zone.
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable', size: 512, inner: 0.8 },
] as const;

/** The start page's picture (else the first picture the export names) as the icon's source. */
function iconPicture(dir: string, config: Json): string | undefined {
  const start = launchView(config).picture;
  if (start) return join(dir, start);
  const any = /"(downloaded_assets\/[^"]+\.(?:png|jpe?g))"/i.exec(JSON.stringify(config.activities));
  return any ? join(dir, any[1]!) : undefined;
}

function iconsPlugin(root: string): Plugin {
  return {
    name: 'velkora-app-icons',
    apply: 'build',
    // Tells the app that this build has a service worker to register (the dev server has none).
    config: () => ({ define: { 'import.meta.env.VELKORA_APP_WORKER': 'true' } }),
    transformIndexHtml(html) {
      const { config } = loadPreparedExport(root);
      const color = manifestOf(config, []).theme_color!;
      return html.replace(
        '</head>',
        `<meta name="theme-color" content="${color}" />\n<link rel="apple-touch-icon" href="/icons/icon-192.png" />\n</head>`,
      );
    },
    generateBundle() {
      const { dir, config } = loadPreparedExport(root);
      const file = iconPicture(dir, config);
      const picture = file && existsSync(file) ? decodePicture(file) : undefined;
      const background = parseColor(startScheme(config).background);
      for (const icon of ICON_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: icon.src,
          source: squareIcon(picture, icon.size, background, icon.inner),
        });
      }
    },
  };
}

/**
 * The manifest, icons and service worker of the selected build. Lessons (media/) are not
 * precached: they are kept as they are played or downloaded.
 */
export function installablePlugins(root: string): Plugin[] {
  let config: Json;
  try {
    config = loadPreparedExport(root).config;
  } catch {
    // A malformed export is reported, with every fault, by the configuration plugin's build step.
    return [];
  }
  const icons = ICON_FILES.map(({ src, sizes, type, purpose }) => ({ src: `/${src}`, sizes, type, purpose }));
  return [
    iconsPlugin(root),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      // The app registers the worker itself once the first screen is up.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: manifestOf(config, icons),
      injectManifest: {
        // Every browser with service workers reads woff2, so the older font formats stay out.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,svg,ico,webmanifest}'],
        globIgnores: ['media/**', 'sw.js'],
        // Pictures of the export can be large; the app cannot start offline without them.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ];
}
