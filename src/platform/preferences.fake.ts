// Fakes for tests; the interfaces are in preferences.ts.
import { type PreferenceBackend } from './preferences';

/** In-memory backend for tests, with knobs to delay or fail. */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, string>();
  failReads = false;
  failWrites = false;
  private gate: Promise<void> = Promise.resolve();
  private release: () => void = () => {};

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, JSON.stringify(v));
  }
  /** Holds reads until `releaseReads` is called. */
  holdReads(): void {
    this.gate = new Promise((r) => (this.release = r));
  }
  releaseReads(): void {
    this.release();
  }
  async readAll(): Promise<Record<string, string>> {
    await this.gate;
    if (this.failReads) throw new Error('preferences unavailable');
    return Object.fromEntries(this.stored);
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.stored.set(key, value);
  }
  value(key: string): unknown {
    const v = this.stored.get(key);
    return v === undefined ? undefined : JSON.parse(v);
  }
}
