import { createContext } from 'react';
import type { AdsSdk } from '../../platform/ads/ads';
import type { ConsentDialog } from '../../platform/consent/consent';
import type { LogUsageEvent } from '../../core/usageEvents';
import type { BannerManager } from './BannerManager';

/** What banner slots need; provided around the app root once the ads start-up is over. */
export interface BannerEnvironment {
  readonly banners: BannerManager;
  readonly sdk: AdsSdk;
  readonly logUsageEvent: LogUsageEvent;
  /** The consent dialog of the start-up (the privacy choices show and change its answer). */
  readonly consentDialog?: ConsentDialog;
  /** False when the platform runs without ads (no consent is asked then). */
  readonly adsStarted?: boolean;
}

/** Absent (null) when ads did not start: slots then stay empty. */
export const AdsContext = createContext<BannerEnvironment | null>(null);
