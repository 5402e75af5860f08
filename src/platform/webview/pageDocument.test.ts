import { describe, expect, it } from 'vitest';
import { decodePage, frameDocument, inlineFonts, pageCharset } from './pageDocument';

const BASE = 'http://127.0.0.1:4173/downloaded_assets/custompage_1672957815_1973a57af4/index.html';
const frame = { nonce: 'abc', parentOrigin: 'http://127.0.0.1:4173', pageUrl: BASE, fragment: '' };
const options = { baseHref: BASE, frame, javaScriptEnabled: true };

const GUARD =
  /<meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="[^"]+"><script nonce="abc">/;

describe('the framed document', () => {
  it.each([
    ['<!doctype html><html dir="rtl"><head><title>t</title></head><body>x</body></html>', '<head>'],
    ['<!DOCTYPE html><HTML lang="ar"><BODY>x</BODY></HTML>', '<HTML lang="ar"><head>'],
    ['<!doctype html><p>x</p>', '<!doctype html>'],
    ['<p>x</p>', ''],
  ])('puts the guard before anything the page declares: %s', (html, before) => {
    const out = frameDocument(html, options);
    const at = out.search(GUARD);
    expect(at).toBe(before.length === 0 ? 0 : out.indexOf(before) + before.length);
    expect(out).toContain('x');
  });

  it('does not take a <header> for the head', () => {
    const out = frameDocument('<header>h</header><head></head>', options);
    expect(out.indexOf('<head>') + '<head>'.length).toBe(out.search(GUARD));
  });

  it('hands timed redirects to the guard', () => {
    const out = frameDocument('<head><meta http-equiv="Refresh" content="0; url=next.html"></head>', options);
    expect(out).toContain('<meta data-velkora-refresh content="0; url=next.html">');
    expect(out).not.toMatch(/http-equiv="?refresh/i);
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
});
