// Fakes for tests; the interfaces are in ringtone.ts.
import { type RingtoneKind, type RingtoneService, type FakeRingtoneCall } from './ringtone';

/** Tests' ringtone service: a chosen SDK level and outcome, with every call recorded. */
export class FakeRingtoneService implements RingtoneService {
  level: number | undefined = 33;
  result = true;
  /** When set, the set operations fail with it. */
  failure: unknown = undefined;
  readonly calls: FakeRingtoneCall[] = [];

  async platformLevel() {
    return this.level;
  }
  async setFromAsset(kind: RingtoneKind, source: string) {
    return this.#set({ op: 'setFromAsset', kind, source });
  }
  async setFromNetwork(kind: RingtoneKind, source: string) {
    return this.#set({ op: 'setFromNetwork', kind, source });
  }
  async #set(call: FakeRingtoneCall) {
    this.calls.push(call);
    if (this.failure !== undefined) throw this.failure;
    return this.result;
  }
}
