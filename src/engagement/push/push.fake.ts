// Fakes for tests; the interfaces are in push.ts.
import { type OpenedNotification, type PushClient } from './push';

export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  handler: ((n: OpenedNotification) => void) | undefined;
  async setAppId(appId: string) {
    this.calls.push(`setAppId ${appId}`);
  }
  async addTrigger(key: string, value: string) {
    this.calls.push(`addTrigger ${key}=${value}`);
  }
  async requestPermission(fallback: boolean) {
    this.calls.push(`requestPermission ${fallback}`);
    return true;
  }
  onNotificationOpened(handler: (n: OpenedNotification) => void) {
    this.calls.push('onNotificationOpened');
    this.handler = handler;
  }
}
