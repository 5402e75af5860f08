// Turns a page's HTML into the document the sandboxed frame shows: the guard script first,
// a base address so the page's own files load from its folder, and fonts carried inline
// (an opaque-origin page may not fetch fonts from the app's origin).
import { frameScriptSource, type FrameConfig } from './frameScript';
import { fontReferences, isFontFile, scanHead, type FontReference } from './htmlScan';

export interface FrameDocumentOptions {
  /** Absolute address of the page's folder on the app's server. */
  readonly baseHref: string;
  readonly frame: FrameConfig;
  /** Page scripts run; when off, only the guard script does. */
  readonly javaScriptEnabled: boolean;
}

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the guard in front of everything it declares. The insertion point and the
 * timed redirects come from one pass of the page's tokens, so nothing the page writes before
 * its head (comments, bogus tags, attribute values) can move the guard out of the head.
 */
export function frameDocument(html: string, options: FrameDocumentOptions): string {
  const { frame } = options;
  // Native form submission would bypass the guard (a page can restore HTMLFormElement.submit).
  const policy = ["form-action 'none'", ...(options.javaScriptEnabled ? [] : [`script-src 'nonce-${frame.nonce}'`])];
  const script = frameScriptSource(frame).replace(/<\/(script)/gi, '<\\/$1');
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy.join('; '))}">`,
    `<base href="${escapeAttribute(options.baseHref)}">`,
    `<script nonce="${escapeAttribute(frame.nonce)}">${script}</script>`,
  ].join('');
  const { headInsertAt, refreshAttributes } = scanHead(html);
  // A timed redirect would go around the guard; the guard performs it as a request instead.
  const edits: { at: number; end: number; text: string }[] = refreshAttributes.map(([at, end]) => ({
    at,
    end,
    text: 'data-velkora-refresh',
  }));
  edits.push({ at: headInsertAt, end: headInsertAt, text: head });
  edits.sort((a, b) => a.at - b.at || a.end - b.end);
  const parts: string[] = [];
  let from = 0;
  for (const e of edits) {
    parts.push(html.slice(from, e.at), e.text);
    from = e.end;
  }
  parts.push(html.slice(from));
  return parts.join('');
}

/** The charset a page declares (HTTP header first, then a meta element), "utf-8" by default. */
export function pageCharset(contentType: string | null, bytes: Uint8Array): string {
  const fromHeader = contentType ? /charset\s*=\s*["']?([\w.:-]+)/i.exec(contentType)?.[1] : undefined;
  if (fromHeader) return fromHeader.toLowerCase();
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 2048));
  const fromMeta =
    /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1] ??
    /<meta[^>]+content\s*=\s*["'][^"']*charset=([\w.:-]+)/i.exec(head)?.[1];
  return (fromMeta ?? 'utf-8').toLowerCase();
}

export function decodePage(contentType: string | null, bytes: Uint8Array): string {
  const charset = pageCharset(contentType, bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const FONT_TYPES: Record<string, string> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
};

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The app's font files do not change while it runs, so each is encoded once (a page opened
// again, or another page with the same font, reuses it); a failed read is tried again next time.
const fontData = new Map<string, Promise<string | undefined>>();

function fontDataUrl(href: string, ext: string, read: (href: string) => Promise<Uint8Array | undefined>) {
  let data = fontData.get(href);
  if (!data) {
    data = read(href).then(
      (bytes) => (bytes ? `data:${FONT_TYPES[ext] ?? 'application/octet-stream'};base64,${base64(bytes)}` : undefined),
      () => undefined,
    );
    fontData.set(href, data);
    void data.then((url) => {
      if (url === undefined) fontData.delete(href);
    });
  }
  return data;
}

/**
 * Replaces `url(…)` references to the app's own font files with data addresses. `read`
 * gives a font's bytes by absolute address, or undefined when the app does not hold it.
 */
export async function inlineFonts(
  html: string,
  baseHref: string,
  appBase: string,
  read: (href: string) => Promise<Uint8Array | undefined>,
  refs: readonly FontReference[] = fontReferences(html),
): Promise<string> {
  const wanted = new Map<string, Promise<string | undefined>>();
  for (const { ref } of refs) {
    if (wanted.has(ref)) continue;
    let href: string;
    try {
      href = new URL(ref, baseHref).href;
    } catch {
      continue;
    }
    if (!href.startsWith(appBase)) continue;
    const name = new URL(href).pathname;
    if (!isFontFile(name)) continue;
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    wanted.set(ref, fontDataUrl(href, ext, read));
  }
  if (wanted.size === 0) return html;
  const inlined = new Map<string, string | undefined>();
  for (const [ref, p] of wanted) inlined.set(ref, await p);
  const parts: string[] = [];
  let from = 0;
  for (const { start, end, ref } of refs) {
    const data = inlined.get(ref);
    if (!data) continue;
    parts.push(html.slice(from, start), `url("${data}")`);
    from = end;
  }
  parts.push(html.slice(from));
  return parts.join('');
}
