import { describe, expect, it } from 'vitest';
import { decodePage, frameDocument, inlineFonts, pageCharset } from './pageDocument';

const BASE = 'http://127.0.0.1:4173/downloaded_assets/custompage_1672957815_1973a57af4/index.html';
const frame = { nonce: 'abc', parentOrigin: 'http://127.0.0.1:4173', pageUrl: BASE, fragment: '' };
const options = { baseHref: BASE, frame, javaScriptEnabled: true };

const GUARD =
  /<meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="[^"]+"><script nonce="abc">/;
const GUARD_BLOCK =
  /<meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="[^"]+"><script nonce="abc">[\s\S]*?<\/script>/;

describe('the framed document', () => {
  // Each page and the text the guard must follow directly (empty: the very start).
  it.each([
    [
      '<!doctype html><html dir="rtl"><head><title>t</title></head><body>x</body></html>',
      '<!doctype html><html dir="rtl"><head>',
    ],
    // No head: the guard opens the one the parser makes before the body.
    ['<!DOCTYPE html><HTML lang="ar"><BODY>x</BODY></HTML>', '<!DOCTYPE html><HTML lang="ar">'],
    ['<!doctype html><p>x</p>', '<!doctype html>'],
    ['<p>x</p>', ''],
    ['x', ''],
    // Hostile heads: markup that only looks like a head tag.
    ['<!-- <head> --><head><title>x</title></head>', '<!-- <head> --><head>'],
    // "<!-->" and "--!>" close a comment: the head after them is real.
    ['<!--><head>--><p>x</p>', '<!--><head>'],
    ['<!----!><head>--!><p>x</p>', '<!----!><head>'],
    ['<![CDATA[<head>]]><p>x</p>', '<![CDATA[<head>'],
    ['<?xml version="1.0"?><!-- a -- b --><head>x', '<?xml version="1.0"?><!-- a -- b --><head>'],
    ['<html data-x="<head>" title=\'<head>\'><head>x', `<html data-x="<head>" title='<head>'><head>`],
    // A doctype ends at its first ">", quotes or not.
    ['<!doctype html "<head>"><html>\n  <body>x', '<!doctype html "<head>'],
    ['<!doctype html><html>\n  <body>x', '<!doctype html><html>\n  '],
    ['<header>h</header><head></head>', ''],
    ['<title><head></title><head>x', ''],
    ['<meta charset="utf-8"><head>x', ''],
    ['\n\t <head >x', '\n\t <head >'],
    ['</p><head>x', '</p><head>'],
    ['</head><p>x</p>', ''],
  ])('puts the guard first in the head: %j', (html, before) => {
    const out = frameDocument(html, options);
    expect(out.search(GUARD)).toBe(before.length);
    expect(out.startsWith(before)).toBe(true);
    // The page itself is untouched around it.
    expect(out.replace(GUARD_BLOCK, '')).toBe(html);
  });

  it.each([
    [
      '<head><meta http-equiv="Refresh" content="0; url=next.html"></head>',
      '<head><meta data-velkora-refresh content="0; url=next.html"></head>',
    ],
    ["<meta content='1;next.html' HTTP-EQUIV=refresh>", "<meta content='1;next.html' data-velkora-refresh>"],
    // Every copy of the attribute goes: the browser would act on a second one.
    ['<meta http-equiv="x" http-equiv=refresh content=0>', '<meta http-equiv="x" data-velkora-refresh content=0>'],
    ['<p>x</p><META http-equiv = "refresh" content="0">', '<p>x</p><META data-velkora-refresh content="0">'],
    // Out of the foreign content, a meta is markup again.
    [
      '<svg><style></style><meta http-equiv=refresh content=0>',
      '<svg><style></style><meta data-velkora-refresh content=0>',
    ],
    // Text that only looks like one stays text.
    ['<script>"<meta http-equiv=refresh>"</script>', '<script>"<meta http-equiv=refresh>"</script>'],
    ['<textarea><meta http-equiv=refresh></textarea>', '<textarea><meta http-equiv=refresh></textarea>'],
    ['<!-- <meta http-equiv=refresh> -->', '<!-- <meta http-equiv=refresh> -->'],
    ['<meta name="x" content="http-equiv=refresh">', '<meta name="x" content="http-equiv=refresh">'],
    // Escaped script text ends only where the browser ends it.
    [
      '<script><!--<script></script><meta http-equiv=refresh></script><meta http-equiv=refresh>',
      '<script><!--<script></script><meta http-equiv=refresh></script><meta data-velkora-refresh>',
    ],
  ])('hands timed redirects to the guard: %j', (html, expected) => {
    expect(frameDocument(html, options).replace(GUARD_BLOCK, '')).toBe(expected);
  });

  it('lets only the guard run when page scripts are off', () => {
    const out = frameDocument('<head></head>', { ...options, javaScriptEnabled: false });
    expect(out).toContain(`content="form-action 'none'; script-src 'nonce-abc'"`);
  });
});

describe('page text', () => {
  const enc = (s: string) => new TextEncoder().encode(s);

  it.each([
    ['text/html; charset=windows-1256', '<p>', 'windows-1256'],
    [null, '<meta charset="ISO-8859-6"><p>', 'iso-8859-6'],
    [null, '<meta http-equiv="Content-Type" content="text/html; charset=windows-1256">', 'windows-1256'],
    ['text/html', '<p>', 'utf-8'],
  ])('charset of %s %s is %s', (type, head, charset) => {
    expect(pageCharset(type, enc(head))).toBe(charset);
  });

  it('decodes an Arabic page in its declared charset', () => {
    // "سلام" in windows-1256.
    const bytes = new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]);
    expect(decodePage('text/html; charset=windows-1256', bytes)).toBe('سلام');
  });
});

describe('fonts carried inline', () => {
  const APP = 'http://127.0.0.1:4173/';

  it('replaces the app’s own font files and leaves the rest', async () => {
    const html =
      "<style>@font-face{src:url(naskh.woff2) format('woff2'),url('https://fonts.example/x.woff2')}" +
      '@font-face{src:url("gone.ttf")} body{background:url(pic.png)}</style>';
    const asked: string[] = [];
    const out = await inlineFonts(html, BASE, APP, async (href) => {
      asked.push(href);
      return href.endsWith('naskh.woff2') ? new Uint8Array([0xff, 0x00]) : undefined;
    });
    expect(asked).toEqual([
      'http://127.0.0.1:4173/downloaded_assets/custompage_1672957815_1973a57af4/naskh.woff2',
      'http://127.0.0.1:4173/downloaded_assets/custompage_1672957815_1973a57af4/gone.ttf',
    ]);
    expect(out).toBe(
      "<style>@font-face{src:url(\"data:font/woff2;base64,/wA=\") format('woff2'),url('https://fonts.example/x.woff2')}" +
        '@font-face{src:url("gone.ttf")} body{background:url(pic.png)}</style>',
    );
  });

  it('encodes each font once for every page that names it, and reads a failed one again', async () => {
    const asked: string[] = [];
    let failing = true;
    const read = async (href: string) => {
      asked.push(href.slice(href.lastIndexOf('/') + 1));
      if (href.endsWith('again.woff2') && failing) throw new Error('busy');
      return new Uint8Array([0xff, 0x00]);
    };
    const page = '<style>@font-face{src:url(once.woff2)}@font-face{src:url(again.woff2)}</style>';
    const first = await inlineFonts(page, BASE, APP, read);
    failing = false;
    const second = await inlineFonts(page, BASE, APP, read);
    expect(asked).toEqual(['once.woff2', 'again.woff2', 'again.woff2']);
    expect(first).toContain('url(again.woff2)');
    expect(second).toBe(
      '<style>@font-face{src:url("data:font/woff2;base64,/wA=")}@font-face{src:url("data:font/woff2;base64,/wA=")}</style>',
    );
  });
});
