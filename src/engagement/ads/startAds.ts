// The ads start-up, run before the first frame: statistics reporter, tracking authorisation,
// consent, the ads SDK, then the interstitial and banner managers as the hub's listeners.
import type { AppConfig } from '../../core/config/types';
import { consoleLine, developerLog } from '../../platform/diagnostics';
import type { NavigationHub } from '../../core/navigation/NavigationHub';
import type { AdsSdk } from '../../platform/ads/ads';
import type { ConsentDialog } from '../../platform/consent/consent';
import type { DeviceInfoService } from '../../platform/device/device';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle } from '../../platform/device/lifecycle';
import type { PlatformName } from '../../platform/platform';
import type { TrackingPrompt } from '../../platform/consent/tracking';
import { StatsReporter } from '../../telemetry/stats/StatsReporter';
import type { LogUsageEvent } from '../../core/usageEvents';
import { requestTrackingAuthorization, runConsentFlow } from '../consent/consent';
import type { BannerEnvironment } from './AdsContext';
import { BANNER_PROVIDER, BannerAdUnit, BannerManager } from './BannerManager';
import { INTERSTITIAL_PROVIDER, InterstitialAdUnit, InterstitialManager } from './InterstitialManager';

const ADMOB_INIT_TIMEOUT_MILLIS = 3000;
/** Android below this API level runs without ads. */
const MIN_ANDROID_API_LEVEL = 20;

export interface AdsStartDeps {
  readonly config: AppConfig;
  readonly hub: NavigationHub;
  readonly platform: PlatformName;
  readonly sdk: AdsSdk;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfoService;
  readonly consentDialog: ConsentDialog;
  readonly trackingPrompt: TrackingPrompt;
  readonly logUsageEvent: LogUsageEvent;
  readonly now?: () => number;
}

export interface AdsRuntime extends BannerEnvironment {
  readonly reporter: StatsReporter;
  /** The consent dialog the start-up asked, for the privacy choices. */
  readonly consentDialog: ConsentDialog;
  readonly interstitials: InterstitialManager;
  /** False when the platform runs without ads (old Android). */
  readonly adsStarted: boolean;
}

const ADMOB_PROVIDERS: ReadonlySet<string> = new Set([BANNER_PROVIDER, INTERSTITIAL_PROVIDER]);

/**
 * Never rejects: a failing step is logged and the start-up goes on, because the app root waits
 * for it.
 */
export async function startAds(deps: AdsStartDeps): Promise<AdsRuntime> {
  const { config, hub, platform, sdk } = deps;
  const interstitials = new InterstitialManager({ sdk, logUsageEvent: deps.logUsageEvent, now: deps.now });
  // The configured interval is in place before the first ping goes out, so the service's
  // interval wins whenever its answer arrives (even before consent is over).
  interstitials.setMinInterval(config.interstitialIntervalMillis);
  const reporter = new StatsReporter(config.stats, interstitials, {
    http: deps.http,
    lifecycle: deps.lifecycle,
    now: deps.now,
  });
  interstitials.stats = reporter;
  const banners = new BannerManager();
  const runtime = (adsStarted: boolean): AdsRuntime => ({
    reporter,
    interstitials,
    banners,
    sdk,
    logUsageEvent: deps.logUsageEvent,
    consentDialog: deps.consentDialog,
    adsStarted,
  });

  if (platform === 'android') {
    try {
      const { androidSdkVersion } = await deps.device.getInfo();
      if (androidSdkVersion !== undefined && androidSdkVersion < MIN_ANDROID_API_LEVEL) return runtime(false);
    } catch (e) {
      // Unknown API level: assume a current device rather than give up ads.
      developerLog('Device information failed', e);
    }
  }

  const anyUnits =
    config.extraAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  if (platform === 'ios' && anyUnits) {
    try {
      await requestTrackingAuthorization(platform, deps.trackingPrompt);
    } catch (e) {
      developerLog('Tracking authorisation failed', e);
    }
  }

  const allUnits = [...config.extraAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (allUnits.length > 0) {
    await runConsentFlow({ platform, dialog: deps.consentDialog, testDeviceId: config.consent.testDeviceId });
  }

  for (const unit of allUnits) {
    if (await initializeNetwork(unit.provider, sdk)) break;
  }

  for (const unit of config.extraAdUnits) {
    // No kind of extra unit exists in this template.
    developerLog('Unknown ad unit provider ' + unit.provider);
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) interstitials.addUnit(new InterstitialAdUnit(unit));
    hub.addListener(interstitials);
    interstitials.start();
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) banners.addUnit(new BannerAdUnit(unit));
    hub.addListener(banners);
    for (const unit of banners.units) unit.owner = banners;
  }

  return runtime(true);
}

async function initializeNetwork(provider: string, sdk: AdsSdk): Promise<boolean> {
  if (ADMOB_PROVIDERS.has(provider)) return initializeAdMob(sdk);
  return false;
}

/** Starts the SDK, waiting at most 3 seconds; always reports success. */
export async function initializeAdMob(sdk: AdsSdk, timeoutMillis = ADMOB_INIT_TIMEOUT_MILLIS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), timeoutMillis);
    });
    const statuses = await Promise.race([sdk.initialize(), timeout]);
    for (const [name, status] of statuses) {
      consoleLine(':::Admob adapters:::');
      consoleLine(name + '::' + status.description);
    }
  } catch {
    consoleLine(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
