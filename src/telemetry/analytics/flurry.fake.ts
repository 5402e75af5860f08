// Fakes for tests; the interfaces are in flurry.ts.
import type { UsageParams } from '../../core/usageEvents';
import { type FlurryPlugin } from './flurry';

export class FakeFlurryPlugin implements FlurryPlugin {
  readonly calls: { method: string; args: unknown }[] = [];
  #record(method: string, args: unknown) {
    this.calls.push({ method, args });
    return Promise.resolve();
  }
  build(o: { apiKey: string }) {
    return this.#record('build', o);
  }
  setReportLocation(o: { enabled: boolean }) {
    return this.#record('setReportLocation', o);
  }
  setIncludeBackgroundSessionsInMetrics(o: { enabled: boolean }) {
    return this.#record('setIncludeBackgroundSessionsInMetrics', o);
  }
  setDataSaleOptOut(o: { optOut: boolean }) {
    return this.#record('setDataSaleOptOut', o);
  }
  setUserId(o: { userId: string }) {
    return this.#record('setUserId', o);
  }
  setVersionName(o: { versionName: string }) {
    return this.#record('setVersionName', o);
  }
  async logEvent(o: { name: string; params: UsageParams }) {
    await this.#record('logEvent', o);
    return { status: 0 };
  }
}
