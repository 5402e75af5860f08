// The app's own assets as the web view reads them: served by the app itself (the web server,
// or Capacitor's local server on a device), so reading one never leaves the device.

/** The app's page that says a page cannot be shown. Its name occurs in no downloaded page. */
export const ERROR_PAGE_ASSET = 'velkora_page_unavailable.html';
/** What the back rule looks for in the current address. */
export const ERROR_PAGE_NAME = ERROR_PAGE_ASSET.replace(/\.html$/, '');

const DOWNLOADED = 'downloaded_assets/';

/** Addresses of the app's assets inside the web view: "file:///" + asset path. */
export const ASSET_URL_PREFIX = 'file:///';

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
export function normalizeAssetPath(path: string): string {
  const url = new URL(path.replace(/^\/+/, ''), ASSET_URL_PREFIX);
  return url.pathname.replace(/^\/+/, '') + url.search;
}

/**
 * Whether the web view may show this asset: the error page, or a file (a name with an
 * extension) under "downloaded_assets/". Folders and names without an extension are refused
 * because both servers answer unknown extension-less paths with the app's own index page.
 */
export function isPageAsset(path: string): boolean {
  let bare: string;
  try {
    bare = normalizeAssetPath(path).split('?', 1)[0] ?? '';
  } catch {
    return false;
  }
  if (bare === ERROR_PAGE_ASSET) return true;
  if (!bare.startsWith(DOWNLOADED)) return false;
  return /.\.[A-Za-z0-9]+$/.test(bare.slice(bare.lastIndexOf('/') + 1));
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
