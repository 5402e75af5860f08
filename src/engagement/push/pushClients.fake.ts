// Fakes for tests; the interfaces are in pushClients.ts.
import type { CordovaOneSignal } from './pushClients';

type ClickEvent = Parameters<CordovaOneSignal['Notifications']['addEventListener']>[1] extends (e: infer E) => void
  ? E
  : never;

/**
 * The OneSignal Cordova plug-in as its JavaScript side behaves over the native one: calls are
 * recorded in order, and a click is raised as the native side sends it (a field without a
 * value left out). A click that came before any listener (a cold start from a notification)
 * is held, as the iOS side holds it, and delivered to the first listener.
 */
export class FakeOneSignalPlugin implements CordovaOneSignal {
  readonly calls: string[] = [];
  permission = true;
  readonly #listeners: ((e: ClickEvent) => void)[] = [];
  #held: ClickEvent | undefined;

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  readonly InAppMessages = {
    addTrigger: (key: string, value: string) => void this.calls.push(`addTrigger ${key}=${value}`),
  };

  readonly Notifications = {
    requestPermission: async (fallbackToSettings: boolean) => {
      this.calls.push(`requestPermission ${fallbackToSettings}`);
      return this.permission;
    },
    addEventListener: (event: 'click', listener: (e: ClickEvent) => void) => {
      this.calls.push(`addEventListener ${event}`);
      this.#listeners.push(listener);
      const held = this.#held;
      this.#held = undefined;
      if (held) listener(held);
    },
  };

  /** The user taps a notification. */
  click(notification: { launchURL?: string; additionalData?: Record<string, unknown> }): void {
    const event = { notification: { notificationId: 'n-1', title: 'Corvalune', body: 'New lesson', ...notification } };
    if (this.#listeners.length === 0) this.#held = event;
    for (const listener of this.#listeners) listener(event);
  }
}
