// The usage-event vocabulary and the one way events are logged (to the analytics client).
import { developerLog } from '../platform/diagnostics';

import type { AnalyticsClient, LogUsageEvent, UsageParams } from '../core/usageEvents';

export type { AnalyticsClient, LogUsageEvent, UsageEventName, UsageParams } from '../core/usageEvents';

export function createUsageEventLogger(client: AnalyticsClient): LogUsageEvent {
  return async (name, params) => {
    try {
      await client.logEvent(name, params);
    } catch {
      // A lost event is acceptable: nothing is retried, stored or shown.
    }
  };
}

/** On the web nothing is sent: events go to the developer log only. */
export class DeveloperLogAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, params: UsageParams): Promise<unknown> {
    developerLog(`usage event ${name}`, params);
    return 0;
  }
}
