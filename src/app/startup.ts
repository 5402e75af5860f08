// The service start-up sequence that follows the program entry's preparation. Each step is
// injectable so the order and what is awaited can be tested over fakes:
//   1. crash reporting starts (awaited) and then runs the app runner, inside the guarded scope
//   2. the app runner starts the ads start-up and returns at once; steps 3–5 follow its end, or
//      its first-frame limit: the app then draws without ads, and they arrive once the
//      tracking prompt and the consent form have been answered
//   3. Firebase starts (not awaited)
//   4. the app root draws the first frame (its first initialisation starts the rate prompt and push)
//   5. Flurry and the launch event
//   6. the crash-report scope, right after the app runner has returned
// A failure of any optional step is logged; the app root runs in every case.
import type { AdsRuntime } from '../engagement/ads/startAds';
import { startAds } from '../engagement/ads/startAds';
import type { LogUsageEvent } from '../core/usageEvents';
import type { AppConfig } from '../core/config/types';
import { developerLog } from '../platform/diagnostics';
import type { NavigationHub } from '../core/navigation/NavigationHub';
import type { AppServices } from './services';
import type { AppStateHolder } from '../core/state/AppStateHolder';
import { TimeoutError, withTimeout } from '../core/withTimeout';
import { LAUNCH_VIEW_ID } from '../core/shell/launchView';
import { ConsentDialogError, type ConsentDialog, type ConsentFormSettings } from '../platform/consent/consent';
import type { DeviceInfoService } from '../platform/device/device';

/**
 * Time limits of the waits before the first frame, so a plug-in that never answers cannot keep
 * the app blank. The tracking prompt and the consent form have none: no ad is asked for before
 * the user has answered them, however long that takes (the ads SDK start has its own limit).
 */
export const STARTUP_LIMITS = {
  crashReports: 5_000,
  deviceInfo: 3_000,
  /** The consent status query (no user in it); past it the status is unknown and the form is due. */
  consentStatus: 5_000,
  /** The app's first frame waits this long for the ads start-up, then draws without ads. */
  firstFrame: 10_000,
} as const;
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
  /** Starts the crash reporter, then calls `runApp` (the app runner). */
  startCrashReports?(context: StartupContext, runApp: () => void): Promise<void>;
  /** User id and tags of the crash-report scope. */
  configureCrashScope?(context: StartupContext): void;
  startAds(context: StartupContext): Promise<AdsRuntime>;
  /** Starts Firebase and adds its analytics bridge to the hub; failures are its own to log. */
  startFirebase?(context: StartupContext): Promise<unknown>;
  /** Draws the app; `ads` is absent when the ads start-up failed or is still waiting for answers. */
  runAppRoot(context: StartupContext, ads: AdsRuntime | undefined): void;
  /** The ads start-up ended after the first frame: the drawn app gets its ads. */
  adsReady?(context: StartupContext, ads: AdsRuntime): void;
  /** Flurry and the "v3-app-launch" event. */
  startFlurry?(context: StartupContext): void;
}

export interface StartupResult {
  /** The ads the first frame had. */
  readonly ads: AdsRuntime | undefined;
  /** The ads start-up's own end (after the first frame when it took longer than its limit). */
  readonly adsDone: Promise<AdsRuntime | undefined>;
}

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    developerLog(`${what} failed`, e);
  }
}

export async function runStartup(context: StartupContext, steps: StartupSteps): Promise<StartupResult> {
  let afterAds: Promise<AdsRuntime | undefined> | undefined;
  let adsDone: Promise<AdsRuntime | undefined> = Promise.resolve(undefined);
  const runApp = () => {
    afterAds ??= (async () => {
      let ads: AdsRuntime | undefined;
      let late = false;
      let started: Promise<AdsRuntime>;
      try {
        started = steps.startAds(context);
      } catch (e) {
        started = Promise.reject(e as Error);
      }
      adsDone = started.catch((e: unknown) => {
        developerLog('Ads start-up failed', e);
        return undefined;
      });
      try {
        ads = await withTimeout(started, STARTUP_LIMITS.firstFrame, 'Ads start-up');
      } catch (e) {
        late = e instanceof TimeoutError;
        if (!late) developerLog('Ads start-up failed', e);
      }
      guarded('Firebase start', () => {
        steps.startFirebase?.(context).catch((e: unknown) => developerLog('Firebase start failed', e));
      });
      steps.runAppRoot(context, ads);
      guarded('Flurry start', () => steps.startFlurry?.(context));
      if (late) {
        // Still waiting for the user's answers (or a plug-in): the ads come when they do.
        developerLog('Ads start-up still waiting; the app starts without ads for now');
        void adsDone.then((late) => late && guarded('Late ads', () => steps.adsReady?.(context, late)));
      }
      return ads;
    })();
  };
  if (steps.startCrashReports) {
    try {
      await withTimeout(steps.startCrashReports(context, runApp), STARTUP_LIMITS.crashReports, 'Crash reports start');
    } catch (e) {
      developerLog('Crash reports start failed', e);
    }
  }
  // Whatever happened to crash reporting, the app runs.
  runApp();
  guarded('Crash-report scope', () => steps.configureCrashScope?.(context));
  const ads = await afterAds!;
  return { ads, adsDone };
}

/** The ads step over the running platform's services. */
export async function startAdsStep(context: StartupContext): Promise<AdsRuntime> {
  const { config, services } = context;
  const platform = services.ads;
  return startAds({
    config,
    hub: context.hub,
    platform: services.platform,
    sdk: await platform.loadSdk(),
    http: platform.http,
    lifecycle: platform.lifecycle,
    device: boundedDeviceInfo(platform.device),
    // No limit: the consent form and the ads SDK wait for the user's real answer.
    trackingPrompt: platform.trackingPrompt,
    consentDialog: boundedConsentDialog(
      platform.consentDialog(context.appState.preferences, config.consent.testDeviceId),
    ),
    logUsageEvent: context.logUsageEvent,
  });
}

export function boundedDeviceInfo(device: DeviceInfoService): DeviceInfoService {
  return { getInfo: () => withTimeout(device.getInfo(), STARTUP_LIMITS.deviceInfo, 'Device information') };
}

/**
 * A status query past its limit counts as the component's own failure: the status is unknown,
 * so the form is asked for. The form itself has no limit: the flow, and with it every ad,
 * waits for the user's answer. The privacy choices' answer and form go through as the dialog
 * gives them, and stay absent where the dialog has none.
 */
export function boundedConsentDialog(dialog: ConsentDialog): ConsentDialog {
  const late = (what: string, millis: number) => () => new ConsentDialogError(`${what} timed out after ${millis} ms`);
  return {
    ...(dialog.currentAnswer && { currentAnswer: () => dialog.currentAnswer!() }),
    ...(dialog.changeAnswer && { changeAnswer: (settings: ConsentFormSettings) => dialog.changeAnswer!(settings) }),
    getConsentStatus: () =>
      withTimeout(
        dialog.getConsentStatus(),
        STARTUP_LIMITS.consentStatus,
        'Consent status',
        late('Consent status', STARTUP_LIMITS.consentStatus),
      ),
    showConsentForm: (settings) => dialog.showConsentForm(settings),
  };
}

/** The last tap on the launch view while the app was loading (recorded by the page's own script). */
function keptTap(view: HTMLElement): { x: number; y: number } | undefined {
  const match = /^(-?[\d.]+),(-?[\d.]+)$/.exec(view.dataset['tap'] ?? '');
  return match ? { x: Number(match[1]), y: Number(match[2]) } : undefined;
}

/** The start screen acts on a tap it did not see: the element under it is clicked once. */
function replayTap(doc: Document, tap: { x: number; y: number }): void {
  const target = doc.elementFromPoint(tap.x, tap.y);
  if (target instanceof HTMLElement) target.click();
}

/**
 * Removes the launch view once the root has painted its first screen with the app's styles (or after `maxWaitMillis`,
 * so a screen that never appears cannot hide the app behind it).
 */
export function removeLaunchViewAfterPaint(doc: Document = document, maxWaitMillis = 3000): () => void {
  let frame = 0;
  const started = performance.now();
  const check = () => {
    // The app's stylesheet loads without blocking the page; it must apply before the cover goes.
    const styled = doc.querySelector('link[rel="preload"][as="style"]') === null;
    const painted = styled && doc.querySelector('ion-router-outlet .ion-page') !== null;
    if (painted || performance.now() - started > maxWaitMillis) {
      // One more frame so the screen is on screen before the cover goes.
      frame = requestAnimationFrame(() => {
        const view = doc.getElementById(LAUNCH_VIEW_ID);
        const tap = view ? keptTap(view) : undefined;
        view?.remove();
        if (tap) replayTap(doc, tap);
      });
    } else {
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
