// The platform services of the ads start-up (the composition root picks them).
import type { AdsSdk } from '../../platform/ads/ads';
import type { ConsentDialog } from '../../platform/consent/consent';
import type { DeviceInfoService } from '../../platform/device/device';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle } from '../../platform/device/lifecycle';
import type { PreferenceStore } from '../../platform/preferences';
import type { TrackingPrompt } from '../../platform/consent/tracking';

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
