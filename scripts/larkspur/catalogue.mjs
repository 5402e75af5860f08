// The Larkspur Workshop build in one place: routes, lessons, manuals, pages and pictures.
import { readdirSync } from 'node:fs';

/**
 * The one place where routes are spelled: the lesson, manual and page tables below and config.mjs
 * all take them from here. A route minus its leading slash also names a folder, so
 * '/custompage_1700001300_0a0b0c0d0e' is written to
 * downloaded_assets/custompage_1700001300_0a0b0c0d0e, and config.mjs derives the same path for the
 * page. Keep exactly one leading slash, since slice(1) drops one character whatever it is, and
 * rebuild pages and config together after changing a custompage route.
 */
export const ROUTES = {
  start: '/dashboard_1700000000_a1a1a1a1a1',
  lessons: '/dashboard_1700000100_b2b2b2b2b2',
  manuals: '/dashboard_1700000200_c3c3c3c3c3',
  libffi: '/custompage_1700001000_d4d4d4d4d4',
  valgrind: '/custompage_1700001100_e5e5e5e5e5',
  libtasn1: '/custompage_1700001200_f6f6f6f6f6',
  hebrew: '/custompage_1700001300_0a0b0c0d0e',
  video: '/youtube_1700002000_1f2e3d4c5b',
  mp3: '/audioplayeronline_1700003000_0000000a01',
  m4a: '/audioplayeronline_1700003100_0000000a02',
  ogg: '/audioplayeronline_1700003200_0000000a03',
  opus: '/audioplayeronline_1700003300_0000000a04',
  flac: '/audioplayeronline_1700003400_0000000a05',
  wav: '/audioplayeronline_1700003500_0000000a06',
  long: '/audioplayeronline_1700003600_0000000a07',
  about: '/about',
};

/**
 * ffmpeg output options for 8 kHz mono, spread in front of a lesson's codec options. The rate
 * equals the 8000 Hz at which make-build.mjs joins the speech and the tones. The Opus lesson sets
 * only the channel count.
 */
const low = ['-ar', '8000', '-ac', '1'];

/**
 * The lessons: one per format the app accepts, and an hour-long one. The paths spell the
 * build's own media folder in the different ways an export may (all are rewritten to the
 * media host at build time).
 */
export const LESSONS = [
  {
    route: ROUTES.mp3,
    file: 'lesson-mp3.mp3',
    path: 'http://localhost:4173/media/lesson-mp3.mp3',
    title: 'Warm-up in MP3',
    speech: 'Lesson one, in M P 3. Listen to the three notes, then hum them back.',
    encode: [...low, '-c:a', 'libmp3lame', '-b:a', '16k'],
  },
  {
    route: ROUTES.m4a,
    file: 'lesson-m4a.m4a',
    path: 'http://127.0.0.1:4173/media/lesson-m4a.m4a',
    title: 'Breathing in M4A',
    speech: 'Lesson two, in M 4 A with A A C. Breathe in for three notes.',
    encode: [...low, '-c:a', 'aac', '-b:a', '16k', '-movflags', '+faststart'],
  },
  {
    // A long title: the drawer and the tiles must wrap it, not overlap it.
    route: ROUTES.ogg,
    file: 'lesson-ogg.ogg',
    path: 'media/lesson-ogg.ogg',
    title:
      'Listening practice in Ogg Vorbis: a slow reading of the workshop rules, with pauses for repeating each line',
    speech: 'Lesson three, in Ogg Vorbis. Repeat each line after the pause.',
    encode: [...low, '-c:a', 'libvorbis', '-q:a', '0'],
  },
  {
    route: ROUTES.opus,
    file: 'lesson-opus.opus',
    path: '/media/lesson-opus.opus',
    title: 'Rhythm in Opus',
    speech: 'Lesson four, in Opus. Clap on every note.',
    encode: ['-ac', '1', '-c:a', 'libopus', '-b:a', '12k'],
  },
  {
    route: ROUTES.flac,
    file: 'lesson-flac.flac',
    path: 'HTTP://LOCALHOST:4173/media/lesson-flac.flac',
    title: 'Pitch in FLAC',
    speech: 'Lesson five, in FLAC. Match the pitch of each note.',
    encode: [...low, '-c:a', 'flac'],
  },
  {
    route: ROUTES.wav,
    file: 'lesson-wav.wav',
    path: 'http://localhost:4173/media/lesson-wav.wav',
    title: 'Echo in WAV',
    speech: 'Lesson six, in WAV. Echo the notes.',
    encode: [...low, '-c:a', 'pcm_u8'],
  },
  {
    route: ROUTES.long,
    // M4A with its index at the end (no "faststart"), as many recorders write it: the player
    // must ask for the file's end before it can start.
    file: 'lesson-long.m4a',
    path: 'http://localhost:4173/media/lesson-long.m4a',
    title: 'The full workshop hour',
    speech: 'The full workshop hour. Practise along with the drone; a tick marks every second.',
    minutes: 62,
    encode: [...low, '-c:a', 'aac', '-b:a', '8k'],
  },
];

/**
 * Maps each file name in the package folder to its name in the copy. 'Index.html' becomes
 * 'General-Index.html' and other names stay as they are. copyManual also looks links up here, so a
 * link to "Index.html#x" is rewritten to "General-Index.html#x". This runs while the module loads,
 * before the line that declares readdirSafe; that works because function declarations are hoisted,
 * and a const arrow function there would throw.
 */
const libffiFiles = Object.fromEntries(
  readdirSafe('/usr/share/doc/libffi-dev/html').map((f) => [f, f === 'Index.html' ? 'General-Index.html' : f]),
);

/**
 * Lists a folder's entry names, or nothing when it cannot be read. config.mjs imports this module
 * too, so without the catch the config alone could not be built on a machine that lacks the
 * libffi-dev documentation.
 */
function readdirSafe(dir) {
  try {
    return readdirSync(dir);
  } catch {
    // With an empty list libffiFiles is an empty map. When the folder is absent, makePages stops
    // at its own existence check, with the name of the package to install, before it copies that
    // manual.
    return [];
  }
}

/**
 * Each files map is both the copy list and the link table: the key is a path relative to source,
 * the value its path in the page folder. Valgrind's 'quick-start.html' lands as 'index.html', and
 * links to it follow. A relative link without a key gets the online address put in front, which
 * therefore has to end in a slash. One value per manual must be 'index.html', the page config.mjs
 * opens. The '../../../doc/' keys climb from /usr/share/gtk-doc/html/libtasn1 to /usr/share/doc.
 * The extra html goes in after links are rewritten, so its links use the copied names.
 */
export const MANUALS = [
  {
    route: ROUTES.libffi,
    package: 'libffi-dev',
    source: '/usr/share/doc/libffi-dev/html',
    online: 'https://www.sourceware.org/libffi/',
    // "Index.html" beside "index.html" would clash on case-insensitive file systems.
    files: libffiFiles,
  },
  {
    route: ROUTES.valgrind,
    package: 'valgrind',
    source: '/usr/share/doc/valgrind/html',
    online: 'https://valgrind.org/docs/manual/',
    files: {
      'quick-start.html': 'index.html',
      'manual-intro.html': 'manual-intro.html',
      'vg_basic.css': 'vg_basic.css',
      'images/home.png': 'images/home.png',
      'images/next.png': 'images/next.png',
      'images/prev.png': 'images/prev.png',
      'images/up.png': 'images/up.png',
    },
  },
  {
    route: ROUTES.libtasn1,
    package: 'libtasn1-doc',
    source: '/usr/share/gtk-doc/html/libtasn1',
    online: 'https://www.gnu.org/software/libtasn1/reference/',
    files: {
      'index.html': 'index.html',
      'ch01.html': 'ch01.html',
      'libtasn1-libtasn1.html': 'libtasn1-libtasn1.html',
      'api-index-full.html': 'api-index-full.html',
      'style.css': 'style.css',
      'home.png': 'home.png',
      'left.png': 'left.png',
      'right.png': 'right.png',
      'up.png': 'up.png',
      'left-insensitive.png': 'left-insensitive.png',
      'right-insensitive.png': 'right-insensitive.png',
      'up-insensitive.png': 'up-insensitive.png',
      '../../../doc/libtasn1-doc/libtasn1.pdf': 'libtasn1.pdf',
      '../../../doc/libtasn1-doc/fdl-1.3.texi.gz': 'fdl-1.3.texi.gz',
    },
    // The manual as a PDF and its licence, compressed: files a page links to that the app
    // hands to the system.
    extra: {
      before: '<div class="toc">',
      html: '<p class="downloads">Also as a <a href="libtasn1.pdf">PDF manual</a> and the licence <a href="fdl-1.3.texi.gz">fdl-1.3.texi.gz</a>.</p>\n',
    },
  },
];

const hebrew = `<!doctype html>
<html lang="he" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ברוכים הבאים לסדנה</title>
<link rel="stylesheet" href="page.css">
</head>
<body>
<main>
<h1>ברוכים הבאים לסדנה</h1>
<p>הדף הזה כתוב בעברית, מימין לשמאל. הוא בודק שהאפליקציה מציגה טקסט בכתב אחר מאנגלית כמו שצריך.</p>
<h2>איך מתרגלים</h2>
<ol>
<li>מקשיבים לשיעור פעם אחת עד הסוף.</li>
<li>חוזרים על כל שורה אחרי ההפסקה.</li>
<li>רושמים מה היה קשה, ומנסים שוב מחר.</li>
</ol>
<p><a href="velkoraV3://${ROUTES.mp3.slice(1)}">לשיעור הראשון</a> · <a href="second.html">לדף השני</a> · <a href="velkorav3://${ROUTES.start.slice(1)}/">לדף הבית</a></p>
</main>
</body>
</html>
`;

/**
 * Reached from the first page by the relative link "second.html", and leads back by "index.html".
 * Those names, and "page.css", are the keys under which PAGES writes the three files into one
 * folder; rename a key and the links in both pages must change with it.
 */
const hebrewSecond = `<!doctype html>
<html lang="he" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>הדף השני</title>
<link rel="stylesheet" href="page.css">
</head>
<body>
<main>
<h1>הדף השני</h1>
<p>קישור יחסי הביא אותך לכאן. כפתור החזרה מחזיר לדף הקודם.</p>
<p><a href="index.html">חזרה לדף הראשון</a></p>
</main>
</body>
</html>
`;

/**
 * Shared by both Hebrew pages. padding-inline-start follows the text direction, so with dir="rtl"
 * the list is indented on the right, where its numbers stand; padding-left would indent the wrong
 * side. The text, background, heading and link colours repeat onSurface, background, primary and
 * secondary of the theme in config.mjs, so recolour them together.
 */
const hebrewCss = `body{margin:0;font-family:'Noto Sans Hebrew','Arial Hebrew',Arial,sans-serif;font-size:18px;line-height:1.7;color:#1d2a33;background:#fbf8f1}
main{max-width:680px;margin:0 auto;padding:12px 18px 28px}
h1{font-size:26px;color:#5a2d82}
h2{font-size:20px;color:#5a2d82}
a{color:#1f5fa8}
ol{padding-inline-start:24px}
`;

/** Pages written for this build (public domain, CC0): the Hebrew page and its second page. */
export const PAGES = [
  { route: ROUTES.hebrew, files: { 'index.html': hebrew, 'second.html': hebrewSecond, 'page.css': hebrewCss } },
];

/** Pictures drawn by ffmpeg's own test sources (no outside material). */
export const PICTURES = [
  {
    path: 'downloaded_assets/file_1700000000001.jpg',
    source: 'gradients=s=720x1280:c0=0xfbf8f1:c1=0xd9c8ef:c2=0xf3e2b8:n=3:seed=5',
  },
  {
    path: `downloaded_assets/${'dashboardbutton_1700000001_aaaaaaaaa1'}/file_1700000000002.jpg`,
    source: 'gradients=s=480x320:c0=0x5a2d82:c1=0xf3c65f:seed=7',
  },
  {
    path: `downloaded_assets/${'dashboardbutton_1700000002_aaaaaaaaa2'}/file_1700000000003.jpg`,
    source: 'gradients=s=480x320:c0=0x1f5fa8:c1=0x9be3c5:seed=11',
  },
  {
    path: `downloaded_assets/${'dashboardbutton_1700000003_aaaaaaaaa3'}/file_1700000000004.jpg`,
    source: 'gradients=s=480x320:c0=0x8a3b12:c1=0xffe0b0:seed=13',
  },
];
