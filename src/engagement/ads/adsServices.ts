// The platform services of the ads start-up, picked for the running platform.
import type { AdsSdk } from '../../platform/ads';
import { readWebAdSettings, WebTestAdsSdk } from '../../platform/adsWeb';
import { capacitorConsentDialog, type ConsentDialog } from '../../platform/consent';
import { webConsentDialog, type WebConsentDialog } from '../../platform/consentWeb';
import { createDeviceInfo, type DeviceInfoService } from '../../platform/device';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { createLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import type { PlatformName } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences';
import { capacitorTrackingPrompt, type TrackingPrompt } from '../../platform/tracking';

export interface AdsPlatformServices {
  /** The ads SDK; the device implementation is loaded only on devices. */
  loadSdk(): Promise<AdsSdk>;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfoService;
  readonly trackingPrompt: TrackingPrompt;
  /** The consent dialog; the web's form remembers its answer in the preferences. */
  consentDialog(preferences: Promise<PreferenceStore>, testDeviceId: string): ConsentDialog;
}

export function createAdsPlatformServices(platform: PlatformName): AdsPlatformServices {
  const web = platform === 'web';
  // The web's test ads start only once its consent form has an answer.
  let webConsent: WebConsentDialog | undefined;
  return {
    loadSdk: async () =>
      web
        ? new WebTestAdsSdk(readWebAdSettings(), document, () => webConsent?.hasAnswer() ?? false)
        : new (await import('../../platform/adsCapacitor')).CapacitorAdsSdk(),
    http: createHttpClient(platform),
    lifecycle: createLifecycle(platform),
    device: createDeviceInfo(platform),
    trackingPrompt: capacitorTrackingPrompt(),
    consentDialog: (preferences, testDeviceId) =>
      web ? (webConsent ??= webConsentDialog(preferences)) : capacitorConsentDialog(testDeviceId),
  };
}
