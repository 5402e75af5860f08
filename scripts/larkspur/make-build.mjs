// Writes builds/larkspur/: a second example export of another shape than Corvalune (English,
// left to right, a drawer, search, three columns, lessons in every format the app accepts, real
// manuals from Debian packages and a page in Hebrew). The output is committed; running this
// again needs ffmpeg and espeak-ng (apt-get install ffmpeg espeak-ng) and the Debian packages
// the manuals come from (libffi-dev, valgrind, libtasn1-doc). Nothing else needs them.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LESSONS, MANUALS, PAGES, PICTURES, ROUTES } from './catalogue.mjs';
import { makeConfig } from './config.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'builds/larkspur');
const assets = join(out, 'downloaded_assets');
const only = process.argv[2]; // "media", "pages", "pictures" or "config"; all by default

const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
const ffmpeg = (...args) => run('ffmpeg', ['-loglevel', 'error', '-y', ...args]);

function makeMedia() {
  const media = join(out, 'media');
  rmSync(media, { recursive: true, force: true });
  mkdirSync(media, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'larkspur-'));
  try {
    for (const lesson of LESSONS) {
      const speech = join(tmp, `${lesson.file}.speech.wav`);
      run('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', speech, lesson.speech]);
      const target = join(media, lesson.file);
      // The spoken text, then a rising three-note phrase to repeat (or, for the long lesson,
      // an hour of a quiet practice drone with a tick every second).
      const tail = lesson.minutes
        ? `aevalsrc=0.05*sin(2*PI*220*t)+0.2*lt(mod(t\\,1)\\,0.03)*sin(2*PI*880*t):s=8000:d=${lesson.minutes * 60}`
        : 'aevalsrc=0.3*sin(2*PI*(330+110*floor(t/0.6))*t)*lt(mod(t\\,0.6)\\,0.5):s=8000:d=1.8';
      ffmpeg(
        '-i',
        speech,
        '-f',
        'lavfi',
        '-i',
        tail,
        '-filter_complex',
        '[0:a]aresample=8000,aformat=channel_layouts=mono[s];[1:a]aformat=channel_layouts=mono[t];[s][t]concat=n=2:v=0:a=1[a]',
        '-map',
        '[a]',
        '-map_metadata',
        '-1',
        '-metadata',
        `title=${lesson.title}`,
        '-metadata',
        'artist=Larkspur Workshop',
        ...lesson.encode,
        target,
      );
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

function makePictures() {
  for (const picture of PICTURES) {
    const target = join(assets, picture.path.slice('downloaded_assets/'.length));
    mkdirSync(dirname(target), { recursive: true });
    ffmpeg('-f', 'lavfi', '-i', picture.source, '-frames:v', '1', '-q:v', '6', target);
  }
}

/**
 * Copies a manual's pages into a page folder. Links to pages left out of the copy go to the
 * project's web site instead, so that no link of the app's copy leads nowhere.
 */
function copyManual(manual) {
  const folder = join(assets, manual.route.slice(1));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [from, to] of Object.entries(manual.files)) {
    const source = join(manual.source, from);
    const target = join(folder, to);
    mkdirSync(dirname(target), { recursive: true });
    if (/\.css$/.test(from)) {
      // A picture the package itself lacks is dropped from the style sheet.
      const css = readFileSync(source, 'utf8').replace(/url\(\s*["']?([^"')]+)["']?\s*\)/g, (m, path) =>
        existsSync(join(dirname(source), path)) ? m : 'none',
      );
      writeFileSync(target, css);
      continue;
    }
    if (!/\.html$/.test(from)) {
      copyFileSync(source, target);
      continue;
    }
    let html = readFileSync(source, 'utf8').replace(/(href|src)="([^"#:]*)(#[^"]*)?"/g, (m, attr, path, hash = '') => {
      if (path === '') return m;
      const renamed = manual.files[path];
      return renamed !== undefined ? `${attr}="${renamed}${hash}"` : `${attr}="${manual.online}${path}${hash}"`;
    });
    if (manual.extra && to === 'index.html')
      html = html.replace(manual.extra.before, manual.extra.html + manual.extra.before);
    writeFileSync(target, html);
  }
}

function makePages() {
  for (const manual of MANUALS) {
    if (!existsSync(manual.source)) throw new Error(`${manual.source} is missing: apt-get install ${manual.package}`);
    copyManual(manual);
  }
  for (const page of PAGES) {
    const folder = join(assets, page.route.slice(1));
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    for (const [name, body] of Object.entries(page.files)) writeFileSync(join(folder, name), body);
  }
}

if (!only || only === 'media') makeMedia();
if (!only || only === 'pictures') makePictures();
if (!only || only === 'pages') makePages();
if (!only || only === 'config') {
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'config.json'), JSON.stringify(makeConfig(), null, 2) + '\n');
}
console.log(
  `Wrote ${only ?? 'everything'} of ${out} (${readdirSync(out).join(', ')}); routes: ${Object.keys(ROUTES).length}`,
);
