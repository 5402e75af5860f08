// Times the preparation of a page for the web view (finding the head and the timed redirects,
// the font addresses, and writing the framed document) over ordinary and crafted pages of
// 0.1 to 1.8 MB, beside the regular-expression rewrite it replaced. Prints medians; it passes
// or fails nothing.
//   node bench/pagePrep.mjs            (also a section of `npm run bench`: pages)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { appModuleServer, median } from './lib.mjs';

const MB = 1024 * 1024;

/** Pages of about `bytes` characters: what a publisher writes, and what an attacker writes. */
const SHAPES = {
  ordinary: (bytes) => {
    const para = '<p>يضع المبتدئ يده اليمنى على المفاتيح البيضاء، ويعدّ ببطء: واحد، اثنان، ثلاثة.</p>\n';
    return `<!doctype html><html dir="rtl"><head><title>t</title><style>@font-face{src:url(naskh.woff2)}</style></head><body>${para.repeat(Math.ceil(bytes / para.length))}</body></html>`;
  },
  'unclosed <meta': (bytes) => '<meta '.repeat(Math.ceil(bytes / 6)),
  'unclosed url(': (bytes) => `<style>${'url(x'.repeat(Math.ceil(bytes / 5))}</style>`,
  'comments and dashes': (bytes) => `<!--${'-'.repeat(bytes)}`,
  'escaped script': (bytes) => `<script><!--${'<s'.repeat(Math.ceil(bytes / 2))}</script>`,
};

// The rewrite the scanner replaced, kept here only to measure against.
function regexRewrite(html) {
  const body = html.replace(/(<meta\b[^>]*?)\bhttp-equiv\s*=\s*(["']?)refresh\2/gi, '$1data-velkora-refresh');
  const FONT_URL = /url\(\s*(["']?)([^"')]+?\.(?:woff2?|ttf|otf)(?:[?#][^"')]*)?)\1\s*\)/gi;
  const fonts = [...body.matchAll(FONT_URL)].length;
  const headTag = /<head(?:\s[^>]*)?>/i.exec(body);
  return { body, fonts, at: headTag?.index ?? 0 };
}

function time(fn, rounds) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export async function pagePrepTable() {
  const server = await appModuleServer();
  try {
    const { frameDocument } = await server.ssrLoadModule('/src/platform/webview/pageDocument.ts');
    const { fontReferences } = await server.ssrLoadModule('/src/platform/webview/htmlScan.ts');
    const options = {
      baseHref: 'http://127.0.0.1/downloaded_assets/p/index.html',
      javaScriptEnabled: true,
      frame: { nonce: 'n', parentOrigin: 'http://127.0.0.1', pageUrl: 'http://127.0.0.1/p', fragment: '' },
    };
    const prepare = (html) => {
      fontReferences(html);
      return frameDocument(html, options);
    };
    const rows = [];
    for (const [shape, make] of Object.entries(SHAPES)) {
      for (const size of [0.1, 0.9, 1.8]) {
        const html = make(Math.round(size * MB));
        prepare(html);
        const now = time(() => prepare(html), 5);
        // The old rewrite only where it ends within a few seconds.
        const before = size <= 0.1 ? time(() => regexRewrite(html), 3) : undefined;
        rows.push([
          shape,
          `${size} MB`,
          now.toFixed(1),
          (html.length / MB / (now / 1000)).toFixed(0),
          before === undefined ? '–' : before.toFixed(1),
        ]);
      }
    }
    return {
      title: `Page preparation for the web view (median ms, node ${process.version})`,
      header: ['page', 'size', 'ms', 'MB/s', 'ms, regex rewrite'],
      rows,
      note: 'Pages past 2 MB are not prepared at all (the error page shows). The regex rewrite grows with the square of a crafted page; it is timed at 0.1 MB only.',
    };
  } finally {
    await server.close();
  }
}

export default () => pagePrepTable();

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const table = await pagePrepTable();
  console.log(table.title);
  console.table(table.rows.map((r) => Object.fromEntries(table.header.map((h, i) => [h, r[i]]))));
  console.log(table.note);
}
