// What crash reports leave out of their breadcrumbs: usage events and the statistics service's
// URLs, which carry the app's key and the user's activity. Crash reports keep their own use.

/** The fields of a breadcrumb that decide (the crash-report client's breadcrumb record). */
export interface CrumbLike {
  readonly category?: string;
  readonly message?: string;
  readonly data?: { readonly [key: string]: unknown };
}

const PRIVATE_LINES = ['Ping url -> ', 'Report url -> ', '[dev] usage event '];
const STATS_PATHS = ['/v3/ping/', '/v3/event/'];

function isStatsUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { pathname } = new URL(url, 'https://invalid.invalid');
    return STATS_PATHS.some((p) => pathname.startsWith(p));
  } catch {
    return false;
  }
}

/** True when the breadcrumb may go into crash reports. */
export function keepBreadcrumb(crumb: CrumbLike): boolean {
  if (crumb.category === 'console') {
    const message = crumb.message ?? '';
    if (PRIVATE_LINES.some((p) => message.startsWith(p))) return false;
    const args = crumb.data?.['arguments'];
    if (Array.isArray(args) && typeof args[0] === 'string' && PRIVATE_LINES.some((p) => String(args[0]).startsWith(p)))
      return false;
  }
  if (crumb.category === 'fetch' || crumb.category === 'xhr') return !isStatsUrl(crumb.data?.['url']);
  return true;
}
