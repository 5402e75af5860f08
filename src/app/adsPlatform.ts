// The composition root's ads choice: the web draws its own test ads and consent form; devices
// load the AdMob adapter and ask UMP.
import type { AdsPlatformServices } from '../engagement/ads/adsServices';
import { readWebAdSettings, WebTestAdsSdk } from '../platform/ads/adsWeb';
import { capacitorConsentDialog } from '../platform/consent/consent';
import { showWebConsentForm, webConsentDialog, type WebConsentDialog } from '../platform/consent/consentWeb';
import { textsReady } from '../core/i18n';
import { consentFormTexts, testAdTexts } from '../engagement/messages';
import { createDeviceInfo } from '../platform/device/device';
import { createHttpClient } from '../platform/http';
import { createLifecycle } from '../platform/device/lifecycle';
import type { PlatformName } from '../platform/platform';
import { capacitorTrackingPrompt } from '../platform/consent/tracking';

export function createAdsPlatformServices(platform: PlatformName): AdsPlatformServices {
  const web = platform === 'web';
  // The web's test ads start only once its consent form has an answer.
  let webConsent: WebConsentDialog | undefined;
  return {
    loadSdk: async () =>
      web
        ? new WebTestAdsSdk(readWebAdSettings(), document, () => webConsent?.hasAnswer() ?? false, testAdTexts)
        : new (await import('../platform/ads/adsCapacitor')).CapacitorAdsSdk(),
    http: createHttpClient(platform),
    lifecycle: createLifecycle(platform),
    device: createDeviceInfo(platform),
    trackingPrompt: capacitorTrackingPrompt(),
    consentDialog: (preferences, testDeviceId) =>
      web
        ? (webConsent ??= webConsentDialog(preferences, undefined, async () => {
            // The form can come before the first frame: it waits for the language.
            await textsReady();
            return showWebConsentForm(document, consentFormTexts());
          }))
        : capacitorConsentDialog(testDeviceId),
  };
}
