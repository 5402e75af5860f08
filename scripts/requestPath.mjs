// How the app's server reads a request's path, apart from how it sends files, so that any
// static server in front of the build can use the same two rules.

const SEPARATOR_OR_NUL = /[/\\\0]/;

/**
 * The request's path as file-system segments under the served folder, read once: dot
 * segments are resolved by the URL parser first, then every segment is decoded a single
 * time. A segment that decodes to a separator, a NUL or a dot segment ("..%2f", "%5c",
 * ".%2e" after a second look) is refused rather than read as a way out of its folder.
 *
 * @param {string} requestUrl the request line's target ("/a/b.html?x=1")
 * @returns {{ ok: true, segments: string[], pathname: string } | { ok: false, status: number }}
 */
export function requestSegments(requestUrl) {
  let pathname;
  try {
    pathname = new URL(requestUrl || '/', 'http://app.invalid').pathname;
  } catch {
    return { ok: false, status: 400 };
  }
  const segments = [];
  for (const raw of pathname.split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, status: 400 };
    }
    if (SEPARATOR_OR_NUL.test(segment) || segment === '..') return { ok: false, status: 400 };
    if (segment === '' || segment === '.') continue;
    segments.push(segment);
  }
  return { ok: true, segments, pathname };
}

/**
 * Whether a path the folder does not hold gets the app's index.html, so that every route the
 * app can show survives a reload, including page routes that end in a file name
 * ("/custompage_…/sub/…/exercise.html"). Extension-less paths always do; a page load (a
 * navigation asking for HTML) does too unless it lies under one of the build's own folders
 * ("assets/", "downloaded_assets/", …), where a missing file is a missing file.
 *
 * @param {string[]} segments from `requestSegments`
 * @param {{ accept?: string, 'sec-fetch-mode'?: string, 'sec-fetch-dest'?: string }} headers
 * @param {(name: string) => boolean} isBuildFolder whether a top-level name is a folder of the build
 */
export function servesApp(segments, headers, isBuildFolder) {
  const last = segments.at(-1) ?? '';
  if (!/\.[^.]+$/.test(last)) return true;
  return isPageLoad(headers) && !isBuildFolder(segments[0] ?? '');
}

/**
 * Whether the request loads a page (rather than fetching a file). A page load of a path that
 * `requestSegments` refused gets the app too: such a path names no file, and the app shows
 * its own error page for it.
 *
 * @param {{ accept?: string, 'sec-fetch-mode'?: string, 'sec-fetch-dest'?: string }} headers
 */
export function isPageLoad(headers) {
  return (
    headers['sec-fetch-mode'] === 'navigate' ||
    headers['sec-fetch-dest'] === 'document' ||
    /\btext\/html\b/.test(headers.accept ?? '')
  );
}
