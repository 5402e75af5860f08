// Writes the eight written lessons of the Corvalune build (and their second pages) into
// builds/corvalune/downloaded_assets/<page route>/, each folder self-contained: the HTML
// carries its CSS and drawings inline, and the font files sit beside it.
// Usage: node scripts/content/make-pages.mjs
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAGES, bare } from './catalogue.mjs';
import { LESSON_PAGES } from './lessons.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'builds', 'corvalune', 'downloaded_assets');
const require = createRequire(import.meta.url);
const FONT_DIR = join(dirname(require.resolve('@fontsource/noto-naskh-arabic/package.json')), 'files');
const FONTS = [
  ['noto-naskh-arabic-arabic-400-normal.woff2', 'naskh-400.woff2'],
  ['noto-naskh-arabic-arabic-700-normal.woff2', 'naskh-700.woff2'],
];

const CSS = `
@font-face{font-family:'Naskh';font-weight:400;font-display:swap;src:url(naskh-400.woff2) format('woff2')}
@font-face{font-family:'Naskh';font-weight:700;font-display:swap;src:url(naskh-700.woff2) format('woff2')}
:root{--ink:#14202b;--muted:#4a5a68;--accent:#15473a;--blue:#265795;--paper:#f1f7f5;--soft:#e2f0f6;--line:#cfdde4;--gold:#f3c65f}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;font-family:'Naskh','Noto Naskh Arabic','Geeza Pro','Segoe UI',serif;font-size:18px;line-height:1.9;color:var(--ink);background:var(--paper)}
.hero{background:linear-gradient(160deg,#0b2a3f 0%,#15473a 100%);color:#fff;padding:26px 20px 30px}
.hero .kicker{display:inline-block;font-size:14px;font-weight:700;letter-spacing:.5px;background:rgba(255,255,255,.14);border-radius:999px;padding:2px 14px 4px}
.hero h1{font-size:27px;line-height:1.5;margin:10px 0 6px}
.hero p{margin:0;color:#d6ebf2;font-size:17px}
main{max-width:720px;margin:0 auto;padding:6px 18px 26px}
h2{font-size:21px;color:var(--accent);margin:28px 0 6px;line-height:1.5}
h3{font-size:18px;margin:18px 0 4px}
p{margin:8px 0}
ul,ol{padding-inline-start:24px;margin:8px 0}
ol{list-style-type:arabic-indic}
li{margin:4px 0}
strong{color:#0b2a3f}
.seq{white-space:nowrap}
.chords{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin:14px 0}
.chords figure{margin:0;padding:8px}
figcaption b{display:block;color:var(--accent)}
.latin{font-family:'Segoe UI',Roboto,Arial,sans-serif;direction:ltr;unicode-bidi:isolate}
figure{margin:16px 0;background:#fff;border:1px solid var(--line);border-radius:14px;padding:12px}
figure svg{display:block;width:100%;height:auto}
figcaption{font-size:15px;color:var(--muted);margin-block-start:6px;text-align:center}
.tip,.warn,.task{border-radius:12px;padding:10px 14px;margin:14px 0;border-inline-start:5px solid}
.tip{background:#e6f4ee;border-color:#2f8a6c}
.warn{background:#fff4e0;border-color:#e0a030}
.task{background:var(--soft);border-color:var(--blue)}
.tip b,.warn b,.task b{display:block}
table{width:100%;border-collapse:collapse;margin:12px 0;background:#fff;border-radius:12px;overflow:hidden;font-size:16px}
th,td{padding:8px 10px;border-block-end:1px solid var(--line);text-align:start;vertical-align:middle}
th{background:#dcebf1;color:#0b2a3f}
details{background:#fff;border:1px solid var(--line);border-radius:12px;padding:8px 14px;margin:10px 0}
summary{cursor:pointer;font-weight:700;color:var(--blue)}
label.check{display:flex;gap:10px;align-items:flex-start;background:#fff;border:1px solid var(--line);border-radius:12px;padding:10px 12px;margin:8px 0}
label.check input{inline-size:22px;block-size:22px;margin-block-start:5px;accent-color:var(--accent);flex:none}
a{color:var(--blue)}
.links{display:grid;gap:10px;margin:18px 0}
.btn{display:block;text-decoration:none;text-align:center;font-weight:700;border-radius:12px;padding:10px 14px 12px;background:#fff;color:var(--accent);border:2px solid var(--accent)}
.btn.primary{background:var(--accent);color:#fff}
.btn.soft{border-color:var(--line);color:var(--blue)}
.pager{display:flex;gap:10px}
.pager .btn{flex:1}
footer{max-width:720px;margin:0 auto;padding:0 18px 34px;color:var(--muted);font-size:15px}
footer nav{border-block-start:1px solid var(--line);padding-block-start:14px}
`;

// Pages must not reach out of their web view (no enclosing-window references, not even as
// CSS words that look like them) and must load nothing from the network.
const FORBIDDEN = /top|parent|<script[^>]*\bsrc=|<link\b|@import|(url\(|src=)\s*['"]?(https?:)?\/\//i;

function document({ title, kicker, lead, body, footer }) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${CSS}</style>
</head>
<body>
<header class="hero">
<span class="kicker">${kicker}</span>
<h1>${title}</h1>
<p>${lead}</p>
</header>
<main>
${body.trim()}
</main>
<footer>
<nav>${footer.trim()}</nav>
</footer>
</body>
</html>
`;
}

let written = 0;
for (const [i, page] of PAGES.entries()) {
  const content = LESSON_PAGES[i];
  const dir = join(ASSETS, bare(page.route));
  mkdirSync(dir, { recursive: true });
  for (const [from, to] of FONTS) copyFileSync(join(FONT_DIR, from), join(dir, to));
  const files = { 'index.html': content.index, ...(content.extra ?? {}) };
  const expected = page.subPage ? ['index.html', page.subPage] : ['index.html'];
  if (Object.keys(files).sort().join() !== expected.sort().join()) {
    throw new Error(`${page.route}: pages ${Object.keys(files)} do not match the catalogue's ${expected}`);
  }
  for (const [name, parts] of Object.entries(files)) {
    const html = document(parts);
    const bad = html.match(FORBIDDEN);
    if (bad) throw new Error(`${page.route}/${name}: "${bad[0]}" is not allowed in a page`);
    writeFileSync(join(dir, name), html);
    written++;
  }
}
console.log(`Wrote ${written} pages under ${ASSETS}`);
