// Fakes for tests; the interfaces are in firebase.ts.
import { type FirebaseAnalyticsClient } from './firebase';

export class FakeFirebaseClient implements FirebaseAnalyticsClient {
  failInit: Error | undefined;
  enabled: boolean | undefined;
  readonly events: { name: string; params?: Readonly<Record<string, string>> }[] = [];
  async initializeApp(): Promise<void> {
    if (this.failInit) throw this.failInit;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void> {
    this.events.push(params ? { name, params } : { name });
  }
}
