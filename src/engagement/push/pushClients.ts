// OneSignal behind the push-client interface: the Cordova plug-in on devices; nothing on the
// web. Failures are quiet: push is optional.
import { developerLog } from '../../platform/diagnostics';
import type { PlatformName } from '../../platform/platform';
import type { OpenedNotification, PushClient } from './push';

interface CordovaOneSignal {
  initialize(appId: string): void;
  InAppMessages: { addTrigger(key: string, value: string): void };
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(
      event: 'click',
      listener: (e: { notification: { launchURL?: string; additionalData?: object } }) => void,
    ): void;
  };
}

class DevicePushClient implements PushClient {
  readonly #sdk = import('onesignal-cordova-plugin').then((m) => ({ s: m.default as unknown as CordovaOneSignal }));
  async setAppId(appId: string) {
    (await this.#sdk).s.initialize(appId);
  }
  async addTrigger(key: string, value: string) {
    (await this.#sdk).s.InAppMessages.addTrigger(key, value);
  }
  async requestPermission(fallbackToSettings: boolean) {
    return (await this.#sdk).s.Notifications.requestPermission(fallbackToSettings);
  }
  onNotificationOpened(handler: (n: OpenedNotification) => void) {
    void this.#sdk.then(({ s }) =>
      s.Notifications.addEventListener('click', (e) =>
        handler({
          ...(e.notification.launchURL && { launchUrl: e.notification.launchURL }),
          ...(e.notification.additionalData && {
            additionalData: e.notification.additionalData as Record<string, unknown>,
          }),
        }),
      ),
    );
  }
}

/**
 * Push notifications reach the Android and iOS apps only: the web build registers nothing, on
 * any origin (OneSignal's web push would need its own service worker and a registered site).
 */
class WebPushClient implements PushClient {
  async setAppId() {
    developerLog('Push notifications are not available on the web');
  }
  async addTrigger() {}
  async requestPermission() {
    return false;
  }
  onNotificationOpened() {}
}

export function createPushClient(platform: PlatformName): PushClient {
  return platform === 'web' ? new WebPushClient() : new DevicePushClient();
}
