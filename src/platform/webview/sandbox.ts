// What each kind of frame of the web view may do.

/**
 * Scripts run, forms may be sent (to the guard), nothing else: no same-origin access to the
 * app, no pop-ups, no navigation of the app's window, no dialogs.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * A web page of another origin runs as itself (its storage is what the browser allows an
 * embedded page of that origin, its new-tab links open a tab) but still may not navigate the
 * app's window. A page of the app's own origin keeps the opaque origin: with both flags it
 * could reach into the app.
 */
export function remoteSandbox(src: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(src).origin;
  } catch {
    return FRAME_SANDBOX;
  }
  if (origin === appOrigin || origin === 'null') return 'allow-scripts allow-forms allow-popups';
  return 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
}
