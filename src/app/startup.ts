// The service start-up sequence that follows the program entry's preparation. Each step is
// injectable so the order and what is awaited can be tested over fakes. Steps, in order:
//   1. (crash reporting)
//   2. the ads start-up: statistics reporter, tracking, consent, ads SDK, ad managers — awaited,
//      so its prompts happen before the first screen; a failure never keeps the app from starting
//   3. (Firebase)
//   4. the app root: the first frame
//   5. (Flurry and the launch event)
import type { AdsRuntime } from '../engagement/ads/startAds';
import { startAds } from '../engagement/ads/startAds';
import { createAdsPlatformServices } from '../engagement/ads/adsServices';
import type { LogUsageEvent } from '../telemetry/usageEvents';
import type { AppConfig } from './config/types';
import { developerLog } from './diagnostics';
import type { NavigationHub } from './navigation/NavigationHub';
import type { AppServices } from './services';
import { cssUrl } from './shell/assets';
import type { AppStateHolder } from './state/AppStateHolder';
import { findActivity } from './config/build';
import { cssColor } from './theme/colors';

/** What every step may use: created by the entry before the sequence starts. */
export interface StartupContext {
  readonly config: AppConfig;
  readonly appState: AppStateHolder;
  readonly services: AppServices;
  /** The one hub of the process; the ad managers become its first listeners. */
  readonly hub: NavigationHub;
  readonly logUsageEvent: LogUsageEvent;
}

export interface StartupSteps {
  startAds(context: StartupContext): Promise<AdsRuntime>;
  /** Draws the app; `ads` is absent when the ads start-up failed. */
  runAppRoot(context: StartupContext, ads: AdsRuntime | undefined): void;
}

export interface StartupResult {
  readonly ads: AdsRuntime | undefined;
}

export async function runStartup(context: StartupContext, steps: StartupSteps): Promise<StartupResult> {
  let ads: AdsRuntime | undefined;
  try {
    ads = await steps.startAds(context);
  } catch (e) {
    developerLog('Ads start-up failed', e);
  }
  steps.runAppRoot(context, ads);
  return { ads };
}

/** The ads step over the running platform's services. */
export function startAdsStep(context: StartupContext): Promise<AdsRuntime> {
  const { config, services } = context;
  const platform = services.ads ?? createAdsPlatformServices(services.platform);
  return startAds({
    config,
    hub: context.hub,
    platform: services.platform,
    sdk: platform.sdk,
    http: platform.http,
    lifecycle: platform.lifecycle,
    device: platform.device,
    trackingPrompt: platform.trackingPrompt,
    consentDialog: platform.consentDialog(context.appState.preferences, config.consent.testDeviceId),
    logUsageEvent: context.logUsageEvent,
  });
}

export const LAUNCH_VIEW_ID = 'launch-view';

/** Dresses the page's static launch view like the start page until the first frame. */
export function dressLaunchView(config: AppConfig, doc: Document = document): void {
  const view = doc.getElementById(LAUNCH_VIEW_ID);
  const start = findActivity(config, config.initialRoute);
  if (!view || !start) return;
  view.style.backgroundColor = cssColor((start.theme ?? config.theme).colorScheme.background);
  if (start.backgroundImage) {
    view.style.backgroundImage = cssUrl(start.backgroundImage.path);
    const fit = start.backgroundImage.fit;
    view.style.backgroundSize = fit === 'fill' ? '100% 100%' : fit;
  }
}

/**
 * Removes the launch view once the root has painted its first screen (or after `maxWaitMillis`,
 * so a screen that never appears cannot hide the app behind it).
 */
export function removeLaunchViewAfterPaint(doc: Document = document, maxWaitMillis = 3000): () => void {
  let frame = 0;
  const started = performance.now();
  const check = () => {
    const painted = doc.querySelector('ion-router-outlet .ion-page') !== null;
    if (painted || performance.now() - started > maxWaitMillis) {
      // One more frame so the screen is on screen before the cover goes.
      frame = requestAnimationFrame(() => doc.getElementById(LAUNCH_VIEW_ID)?.remove());
    } else {
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
