// Push notifications: start-up requests and what an opened notification does.
import { findEntry, whenComplete } from '../../core/config/build';
import type { AppConfig } from '../../core/config/types';
import { internalLinkRoute } from '../../core/links/internalLinks';
import { developerLog } from '../../platform/diagnostics';

export interface OpenedNotification {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The push client (OneSignal). */
export interface PushClient {
  setAppId(appId: string): Promise<void>;
  addTrigger(key: string, value: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): void;
}

export interface PushRouting {
  /**
   * Follows an internal link through the hub. Push starts at the root's first initialisation,
   * when the navigator is already bound, so an opened notification can always navigate.
   */
  openInternalLink(link: string): Promise<unknown>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

/** Routes opened notifications. */
export class NotificationOpener {
  constructor(
    private readonly config: AppConfig,
    private readonly routing: PushRouting,
  ) {}

  async onNotificationOpened(notification: OpenedNotification): Promise<void> {
    const url = notification.launchUrl;
    if (url) {
      if (!url.startsWith('https://') && !url.startsWith('http://')) return;
      if (await this.routing.canOpenUrl(url)) await this.routing.openUrl(url);
      return;
    }
    const path = notification.additionalData?.['path'];
    if (typeof path !== 'string') return;
    const route = internalLinkRoute(path);
    if (route === undefined) return;
    // A notification that opens the app can arrive before every activity is there.
    await whenComplete(this.config);
    if (!findEntry(this.config, route)) return;
    await this.routing.openInternalLink(path);
  }
}

/** The four start requests, in order, none awaited. */
export function startPush(client: PushClient, appId: string, opener: NotificationOpener): void {
  const report = (what: string) => (e: unknown) => developerLog(`Push ${what} failed`, e);
  client.setAppId(appId).catch(report('set-up'));
  client.addTrigger('prompt_ios', 'true').catch(report('trigger'));
  client.requestPermission(false).catch(report('permission request'));
  client.onNotificationOpened((n) => {
    opener.onNotificationOpened(n).catch(report('opening'));
  });
}
