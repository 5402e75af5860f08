// The web's analytics client.
import { developerLog } from '../platform/diagnostics';

import type { AnalyticsClient, UsageParams } from '../core/usageEvents';

/** On the web nothing is sent: events go to the developer log only. */
export class DeveloperLogAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, params: UsageParams): Promise<unknown> {
    developerLog(`usage event ${name}`, params);
    return 0;
  }
}
