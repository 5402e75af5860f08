// OneSignal behind the push-client interface: the Cordova plug-in on devices; nothing on the
// web. Failures are quiet: push is optional.
import { developerLog } from '../../platform/diagnostics';
import type { PlatformName } from '../../platform/platform';
import type { OpenedNotification, PushClient } from './push';
import { lazyPlugin, type Loaded } from '../../platform/plugins';

const oneSignal = lazyPlugin(
  () => import('onesignal-cordova-plugin'),
  (m) => m.default as unknown as CordovaOneSignal,
);

/** The part of the OneSignal Cordova plug-in the app uses. */
export interface CordovaOneSignal {
  initialize(appId: string): void;
  InAppMessages: { addTrigger(key: string, value: string): void };
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    /** The native side leaves out a field it has no value for. */
    addEventListener(
      event: 'click',
      listener: (e: { notification: { launchURL?: string; additionalData?: object } }) => void,
    ): void;
  };
}

export class DevicePushClient implements PushClient {
  readonly #sdk: Promise<{ s: CordovaOneSignal }>;
  constructor(load: () => Promise<Loaded<CordovaOneSignal>> = oneSignal) {
    this.#sdk = load().then(({ plugin: s }) => ({ s }));
    // Each call answers a failed load itself; until one comes, the failure is not unhandled.
    this.#sdk.catch(() => {});
  }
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
    this.#sdk
      .then(({ s }) =>
        s.Notifications.addEventListener('click', (e) =>
          handler({
            ...(e.notification.launchURL && { launchUrl: e.notification.launchURL }),
            ...(e.notification.additionalData && {
              additionalData: e.notification.additionalData as Record<string, unknown>,
            }),
          }),
        ),
      )
      .catch((e: unknown) => developerLog('Push click listener failed', e));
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
