// The composition root's record of platform services. Each area adds the services it needs;
// `createServices` picks the implementation for the running platform.
import { currentPlatform, type PlatformName } from '../platform/platform';
import { capacitorPreferenceBackend, type PreferenceBackend } from '../platform/preferences';
import { DeveloperLogAnalyticsClient, type AnalyticsClient } from '../telemetry/usageEvents';

export interface AppServices {
  readonly platform: PlatformName;
  readonly preferenceBackend: PreferenceBackend;
  readonly analytics: AnalyticsClient;
}

export function createServices(): AppServices {
  const platform = currentPlatform();
  return {
    platform,
    preferenceBackend: capacitorPreferenceBackend(),
    analytics: new DeveloperLogAnalyticsClient(),
  };
}
