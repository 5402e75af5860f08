// The usage-event vocabulary that the shell and the features log through, and the one way
// events are logged (to the analytics client).
import { developerLog } from '../platform/diagnostics';

export type UsageEventName = 'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad';
export type UsageParams = Readonly<Record<string, string>>;

/** The analytics client's event call (the Flurry agent on devices). */
export interface AnalyticsClient {
  logEvent(name: string, params: UsageParams): Promise<unknown>;
}

export type LogUsageEvent = (name: UsageEventName, params: UsageParams) => Promise<void>;

export function createUsageEventLogger(client: AnalyticsClient): LogUsageEvent {
  return async (name, params) => {
    try {
      await client.logEvent(name, params);
    } catch (e) {
      // A lost event is not retried, stored or shown; the developer log says so.
      developerLog(`usage event ${name} not logged`, e);
    }
  };
}
