// Handing URLs to the platform: the in-app browser (iOS, web links), the system's handler
// for other schemes (devices) or a new browser tab (web).
import type { PlatformName } from './platform';
import { lazyPlugin } from './plugins';

const appLauncher = lazyPlugin(
  () => import('@capacitor/app-launcher'),
  (m) => m.AppLauncher,
);
const inAppBrowser = lazyPlugin(
  () => import('@capacitor/browser'),
  (m) => m.Browser,
);

export interface UrlOpener {
  /** Whether the platform has a handler for this URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; resolves false when the platform turned it down after all. */
  open(url: string): Promise<boolean>;
}

// Schemes that run code or reach local files are never handed on, whatever the source.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:']);

function parseUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url.trim());
    return REFUSED_SCHEMES.has(parsed.protocol) ? undefined : parsed;
  } catch {
    return undefined;
  }
}

const isWebUrl = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

// Schemes a browser tab can hand to the operating system.
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly openWindow: (url: string) => void = (url) => window.open(url, '_blank', 'noopener')) {}

  async canOpen(url: string): Promise<boolean> {
    const parsed = parseUrl(url);
    return parsed !== undefined && WEB_SCHEMES.has(parsed.protocol);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    // With "noopener" window.open returns null even on success, so there is nothing to check.
    this.openWindow(url.trim());
    return true;
  }
}

/** Android and iOS: web links in the in-app browser on iOS, everything else through the system. */
class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly platform: 'android' | 'ios') {}

  async canOpen(url: string): Promise<boolean> {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    if (this.platform === 'ios' && isWebUrl(parsed)) return true;
    // Android's canOpenUrl checks installed package names, not URLs; whether an activity
    // handles the URL shows when it is opened.
    if (this.platform === 'android') return true;
    const { plugin: launcher } = await appLauncher();
    try {
      return (await launcher.canOpenUrl({ url: parsed.href })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    try {
      if (this.platform === 'ios' && isWebUrl(parsed)) {
        const { plugin: browser } = await inAppBrowser();
        await browser.open({ url: parsed.href });
        return true;
      }
      const { plugin: launcher } = await appLauncher();
      return (await launcher.openUrl({ url: url.trim() })).completed;
    } catch {
      return false;
    }
  }
}

export function createUrlOpener(platform: PlatformName): UrlOpener {
  return platform === 'web' ? new WebUrlOpener() : new CapacitorUrlOpener(platform);
}
