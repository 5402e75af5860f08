// The composition root's record of platform services. Each area adds the services it needs;
// `createServices` picks the implementation for the running platform.
import { createAudioServices, type AudioServices } from '../audio/audioServices';
import type { AdsPlatformServices } from '../engagement/ads/adsServices';
import { createAdsPlatformServices } from './adsPlatform';
import { currentPlatform, type PlatformName } from '../platform/platform';
import { createOrientationService } from '../platform/device/orientation';
import { capacitorPermissionService } from '../platform/device/permissions';
import { capacitorPreferenceBackend } from '../platform/preferences';
import { capacitorRingtoneService } from '../platform/ringtone/ringtone';
import { createSystemBars, type SystemBarsService } from '../platform/device/systemBars';
import { createUrlOpener } from '../platform/urlOpener';
import { DeveloperLogAnalyticsClient } from '../telemetry/usageEvents';
import { settings } from 'virtual:app-config';
import { Capacitor } from '@capacitor/core';
import { createPushClient } from '../engagement/push/pushClients';
import type { PushClient } from '../engagement/push/push';
import { capacitorFirebaseClient, type FirebaseAnalyticsClient } from '../telemetry/analytics/firebase';
import {
  FlurryAnalyticsClient,
  FlurryNative,
  reportingFlurryPlugin,
  type FlurryPlugin,
} from '../telemetry/analytics/flurry';
import type { CrashReporter } from '../telemetry/crash/crashReports';
import { SentryCrashReporter } from '../telemetry/crash/sentryReporter';
import { createExitApp } from '../core/shell/systemBack';
import type { PlatformServices } from '../core/AppContext';
import { AnalyticsSwitch, GatedAnalyticsClient } from '../telemetry/analytics/analyticsSwitch';
import { createInAppBrowser, type InAppBrowser } from '../platform/webview/inAppBrowser';
import { OfflineLessons } from '../offline/OfflineLessons';
import type { LessonFileStore } from '../platform/lessons/lessonFiles';

export interface AppServices extends PlatformServices {
  /** The user's analytics switch (Firebase, Flurry and usage events); attached to the preferences at start. */
  readonly analyticsSwitch: AnalyticsSwitch;
  /** Background audio: the live handler's holder and the engine, media session and artwork parts. */
  readonly audio: AudioServices;
  /** Ads SDK, consent, tracking, device, lifecycle and HTTP for the ads start-up. */
  readonly ads: AdsPlatformServices;
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebaseAnalyticsClient;
  /** The native Flurry agent (used on Android and iOS only). */
  readonly flurry: FlurryPlugin;
  readonly push: PushClient;
  /** The phone's status and navigation bars (nothing to style on the web). */
  readonly systemBars: SystemBarsService;
  /** The in-app browser for the privacy policy on devices; absent on the web, which frames it. */
  readonly inAppBrowser?: InAppBrowser;
  /** Lessons kept for offline: downloads, copies kept from playing, the connection. */
  readonly offline: OfflineLessons;
}

/**
 * Cache Storage (answered by the service worker) on the web; on devices the app's data
 * directory, downloaded into natively by the file-transfer plug-in.
 */
function loadLessonFileStore(
  platform: PlatformName,
  lessons: () => Promise<readonly string[]>,
): Promise<LessonFileStore> {
  if (platform === 'web') return import('../platform/lessons/lessonFilesWeb').then((m) => new m.CacheLessonFileStore());
  // The device store deletes files of lessons it does not know, so it waits for every address.
  return Promise.all([
    import('../platform/lessons/lessonFilesCapacitor'),
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    lessons(),
  ]).then(
    ([m, { Filesystem }, { FileTransfer }, addresses]) =>
      new m.DeviceLessonFileStore(Filesystem, FileTransfer, (uri) => Capacitor.convertFileSrc(uri), {
        lessons: () => addresses,
      }),
  );
}

/** `lessons`: every lesson address of the build, asked for once the store first loads. */
export function createServices(lessons: () => Promise<readonly string[]> = async () => []): AppServices {
  const platform = currentPlatform();
  // One reporting wrapper for settings and events, so a missing native side is logged once.
  const flurry = reportingFlurryPlugin(FlurryNative);
  const analyticsSwitch = new AnalyticsSwitch();
  const preferenceBackend = capacitorPreferenceBackend();
  const offline = new OfflineLessons(() =>
    Promise.all([import('../offline/LessonDownloads'), import('../platform/lessons/lessonFiles')]).then(
      ([m, files]) => new m.LessonDownloads(() => loadLessonFileStore(platform, lessons), files.browserConnectivity()),
    ),
  );
  return {
    platform,
    preferenceBackend,
    // Usage events go to Flurry on devices; the web sends nothing and logs them. None while analytics is off.
    analytics: new GatedAnalyticsClient(
      platform === 'web' ? new DeveloperLogAnalyticsClient() : new FlurryAnalyticsClient(flurry),
      analyticsSwitch,
    ),
    analyticsSwitch,
    orientation: createOrientationService(platform),
    urlOpener: createUrlOpener(platform),
    exitApp: createExitApp(platform),
    ringtone: capacitorRingtoneService(),
    permissions: capacitorPermissionService(),
    audio: createAudioServices(
      () => import('./audioPlatform').then((m) => m.audioPlatformParts(platform, offline)),
      preferenceBackend,
      offline,
    ),
    ads: createAdsPlatformServices(platform),
    crashReporter: new SentryCrashReporter(),
    firebase: capacitorFirebaseClient(platform, settings.firebaseWebOptions),
    flurry,
    push: createPushClient(platform),
    systemBars: createSystemBars(platform),
    inAppBrowser: createInAppBrowser(platform),
    offline,
  };
}
