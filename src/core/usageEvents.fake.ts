// Fakes for tests; the interfaces are in usageEvents.ts.
import type { AnalyticsClient, UsageParams } from './usageEvents';

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; params: UsageParams }[] = [];
  /**
   * Set to true, logEvent rejects before it records anything, so a failed event is missing from
   * events.
   */
  fail = false;
  async logEvent(name: string, params: UsageParams): Promise<unknown> {
    if (this.fail) throw new Error('analytics unavailable');
    this.events.push({ name, params });
    // The logger ignores the resolved value, so any number serves.
    return 0;
  }
}
