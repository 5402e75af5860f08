// URLs of the build's pictures: the export's "downloaded_assets/..." paths, served beside the
// app (the web view's own "file:///" asset addresses are another thing: platform/webview/assets.ts).
export function exportAssetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** A CSS `url()` value that survives quotes and spaces in the path. */
export function cssUrl(path: string): string {
  return `url(${JSON.stringify(exportAssetUrl(path))})`;
}
