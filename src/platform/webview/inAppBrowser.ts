// The in-app browser of Android (a Custom Tab) and iOS (SFSafariViewController), over the
// app, for web pages that are the publisher's rather than the app's (the privacy policy).
// It runs as the system's own browser: storage, new-tab links and framing rules all work as
// on the open web, which a frame inside the app cannot promise.
import type { PlatformName } from '../platform';

export interface InAppBrowserEvents {
  /** The first page has loaded (or, on iOS, has finished trying to). */
  readonly onLoaded: () => void;
  /** The user left the browser (its close control, or back from its first page). */
  readonly onClosed: () => void;
}

export interface InAppBrowserSession {
  /** Takes the browser away; its events stop. */
  close(): Promise<void>;
}

export interface InAppBrowser {
  /** Shows `url` over the app; rejects when no browser can show it. */
  open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession>;
}

/** What the adapter needs of `@capacitor/browser`. */
export interface BrowserPluginLike {
  open(options: { url: string; presentationStyle?: 'fullscreen' | 'popover' }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'browserPageLoaded' | 'browserFinished',
    listener: () => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(
    private readonly plugin: () => Promise<BrowserPluginLike> = () =>
      import('@capacitor/browser').then((m) => m.Browser as BrowserPluginLike),
  ) {}

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    const browser = await this.plugin();
    let over = false;
    const handles: { remove: () => Promise<void> }[] = [];
    const detach = () => {
      over = true;
      for (const h of handles.splice(0)) void h.remove().catch(() => {});
    };
    // The plug-in's events are for whichever browser it shows; this session listens from
    // before it opens until it is closed, and hears "finished" once.
    handles.push(
      await browser.addListener('browserPageLoaded', () => {
        if (!over) events.onLoaded();
      }),
      await browser.addListener('browserFinished', () => {
        if (over) return;
        detach();
        events.onClosed();
      }),
    );
    try {
      await browser.open({ url, presentationStyle: 'fullscreen' });
    } catch (e) {
      detach();
      throw e;
    }
    return {
      close: async () => {
        if (over) return;
        detach();
        await browser.close().catch(() => {});
      },
    };
  }
}

/** Devices open outside pages in the in-app browser; the web has none and frames them. */
export function createInAppBrowser(platform: PlatformName): InAppBrowser | undefined {
  return platform === 'web' ? undefined : new CapacitorInAppBrowser();
}
