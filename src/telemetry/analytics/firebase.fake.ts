// Fakes for tests; the interfaces are in firebase.ts.
import { type FirebaseAnalyticsClient } from './firebase';

export class FakeFirebaseClient implements FirebaseAnalyticsClient {
  failInit: Error | undefined;
  enabled: boolean | undefined;
  initCalls = 0;
  keptOff = false;
  readonly events: { name: string; params?: Readonly<Record<string, string>> }[] = [];
  async initializeApp(): Promise<void> {
    this.initCalls++;
    if (this.failInit) throw this.failInit;
  }
  async stayOff(): Promise<void> {
    this.keptOff = true;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void> {
    this.events.push(params ? { name, params } : { name });
  }
}
