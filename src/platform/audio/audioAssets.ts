// Where the app's own assets live when the web build serves them. "asset:///PATH" ids name a
// file among those assets, relative to the app's base address.
const ASSET_URI_PREFIX = 'asset:///';

function appRoot(): URL {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(import.meta.env.BASE_URL || '/', base);
}

/** The address of an app asset; a path that would leave the app's own folder is refused. */
export function appAssetUrl(path: string): string {
  const root = appRoot();
  const url = new URL(path.replace(/^\/+/, ''), root);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) {
    throw new TypeError(`Asset path outside the app: ${path}`);
  }
  return url.href;
}

/** The address to fetch or stream for a playable URI. */
export function playableUrl(uri: string): string {
  return uri.startsWith(ASSET_URI_PREFIX) ? appAssetUrl(uri.slice(ASSET_URI_PREFIX.length)) : uri;
}
