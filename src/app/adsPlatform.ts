// The composition root's ads choice: the web draws its own test ads and consent form; devices
// load the AdMob adapter and ask UMP.
import type { AdsPlatformServices } from '../engagement/ads/adsServices';
import { WebTestAdsSdk } from '../platform/adsWeb';
import { capacitorConsentDialog } from '../platform/consent';
import { webConsentDialog } from '../platform/consentWeb';
import { createDeviceInfo } from '../platform/device';
import { createHttpClient } from '../platform/http';
import { createLifecycle } from '../platform/lifecycle';
import type { PlatformName } from '../platform/platform';
import { capacitorTrackingPrompt } from '../platform/tracking';

export function createAdsPlatformServices(platform: PlatformName): AdsPlatformServices {
  const web = platform === 'web';
  return {
    loadSdk: async () => (web ? new WebTestAdsSdk() : new (await import('../platform/adsCapacitor')).CapacitorAdsSdk()),
    http: createHttpClient(platform),
    lifecycle: createLifecycle(platform),
    device: createDeviceInfo(platform),
    trackingPrompt: capacitorTrackingPrompt(),
    consentDialog: (preferences, testDeviceId) =>
      web ? webConsentDialog(preferences) : capacitorConsentDialog(testDeviceId),
  };
}
