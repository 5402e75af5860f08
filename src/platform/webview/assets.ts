// The app's own assets as the web view reads them: served by the app itself (the web server,
// or Capacitor's local server on a device), so reading one never leaves the device.

/** The app's page that says a page cannot be shown. Its name occurs in no downloaded page. */
export const ERROR_PAGE_ASSET = 'velkora_page_unavailable.html';
/** What the back rule looks for in the current address (the too-large page's name holds it too). */
export const ERROR_PAGE_NAME = ERROR_PAGE_ASSET.replace(/\.html$/, '');
/** The app's page that says a page is too large to show. */
export const TOO_LARGE_PAGE_ASSET = 'velkora_page_unavailable_too_large.html';

const DOWNLOADED = 'downloaded_assets/';

/** Addresses of the app's assets inside the web view: "file:///" + asset path. */
const ASSET_URL_PREFIX = 'file:///';

export const assetUrl = (path: string): string => ASSET_URL_PREFIX + path.replace(/^\/+/, '');

/**
 * The asset path of a "file:///" address, dot segments resolved and characters escaped as an
 * address has them; undefined for any other address.
 */
export function assetPathOf(url: string): { path: string; fragment: string } | undefined {
  if (!url.startsWith(ASSET_URL_PREFIX)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return { path: parsed.pathname.replace(/^\/+/, '') + parsed.search, fragment: parsed.hash };
}

/** An asset path with dot segments resolved and characters escaped as in an address. */
function normalizeAssetPath(path: string): string {
  const url = new URL(path.replace(/^\/+/, ''), ASSET_URL_PREFIX);
  return url.pathname.replace(/^\/+/, '') + url.search;
}

// A separator or a NUL hidden in an escape: a server that decodes it would read another path.
const HIDDEN_SEPARATOR = /%(?:2f|5c|00)/i;

/**
 * Whether the web view may show this asset: the error page, or a file (a name with an
 * extension) under "downloaded_assets/", or under `scope` when one is given (a page's own
 * folder). Folders and names without an extension are refused because servers answer
 * unknown extension-less paths with the app's own index page; escaped separators are refused
 * because a server would decode them into a different path.
 */
export function isPageAsset(path: string, scope: string = DOWNLOADED): boolean {
  let bare: string;
  try {
    bare = normalizeAssetPath(path).split('?', 1)[0] ?? '';
  } catch {
    return false;
  }
  if (bare === ERROR_PAGE_ASSET || bare === TOO_LARGE_PAGE_ASSET) return true;
  if (HIDDEN_SEPARATOR.test(bare) || bare.includes('\\')) return false;
  if (!bare.startsWith(DOWNLOADED) || !bare.startsWith(normalizeAssetPath(scope))) return false;
  return /.\.[A-Za-z0-9]+$/.test(bare.slice(bare.lastIndexOf('/') + 1));
}

/**
 * The asset path that a link's sub-path (beginning with "/") names inside `folder`, read
 * once: each segment is decoded a single time, dot segments are resolved, and the segments
 * are escaped again. Undefined when the path would climb out of the folder, when a segment
 * decodes to a separator or a NUL, or when an escape is malformed. A path that ends in a
 * folder keeps its trailing "/" (no page is a folder).
 */
export function pathInFolder(folder: string, subPath: string): string | undefined {
  const cut = subPath.search(/[?#]/);
  const path = cut === -1 ? subPath : subPath.slice(0, cut);
  const suffix = cut === -1 ? '' : subPath.slice(cut);
  const out: string[] = [];
  let folderAtEnd = false;
  for (const raw of path.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (/[/\\\0]/.test(segment)) return undefined;
    folderAtEnd = segment === '' || segment === '.' || segment === '..';
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return undefined;
      out.pop();
      continue;
    }
    out.push(segment);
  }
  const base = folder.replace(/\/+$/, '');
  const joined = out.map((s) => encodeURIComponent(s)).join('/');
  return base + '/' + joined + (folderAtEnd && joined !== '' ? '/' : '') + suffix;
}

export interface AppAssets {
  /** Absolute address of an asset on the app's own server (the base of a page's resources). */
  href(path: string): string;
  /** The asset, or undefined when the app does not hold it. Rejects when it cannot be read at all. */
  read(path: string): Promise<Response | undefined>;
  /** Whether the app holds a page asset at this path. */
  exists(path: string): Promise<boolean>;
}

/** Reads assets over the app's own origin with fetch. */
export class FetchAppAssets implements AppAssets {
  readonly #base: URL;

  /** @param base the app's root address (where index.html is served), not the current route's. */
  constructor(
    base: string = new URL(import.meta.env.BASE_URL, window.location.href).href,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    this.#base = new URL('./', base);
  }

  href(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.#base).href;
  }

  async read(path: string): Promise<Response | undefined> {
    if (!isPageAsset(path)) return undefined;
    const url = new URL(normalizeAssetPath(path), this.#base);
    if (url.origin !== this.#base.origin) return undefined;
    // A path-absolute address: Capacitor's HTTP patch sends absolute ones to the native stack.
    const res = await this.fetchImpl(url.pathname + url.search, { cache: 'no-cache', credentials: 'omit' });
    if (res.ok) return res;
    // The body of a refusal is not needed.
    void res.body?.cancel().catch(() => {});
    return undefined;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const res = await this.read(path);
      void res?.body?.cancel().catch(() => {});
      return res !== undefined;
    } catch {
      return false;
    }
  }
}
