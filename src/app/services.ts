// The composition root's record of platform services. Each area adds the services it needs;
// `createServices` picks the implementation for the running platform.
import { createAudioServices, type AudioServices } from '../audio/audioServices';
import { createAdsPlatformServices, type AdsPlatformServices } from '../engagement/ads/adsServices';
import { currentPlatform, type PlatformName } from '../platform/platform';
import { createOrientationService, type OrientationService } from '../platform/orientation';
import { capacitorPermissionService, type PermissionService } from '../platform/permissions';
import { capacitorPreferenceBackend, type PreferenceBackend } from '../platform/preferences';
import { capacitorRingtoneService, type RingtoneService } from '../platform/ringtone';
import { createUrlOpener, type UrlOpener } from '../platform/urlOpener';
import { DeveloperLogAnalyticsClient, type AnalyticsClient } from '../telemetry/usageEvents';
import { settings } from 'virtual:app-config';
import { Capacitor } from '@capacitor/core';
import { createPushClient } from '../engagement/push/pushClients';
import type { PushClient } from '../engagement/push/push';
import { capacitorFirebaseClient, type FirebaseAnalyticsClient } from '../telemetry/analytics/firebase';
import { FlurryAnalyticsClient, FlurryNative, type FlurryPlugin } from '../telemetry/analytics/flurry';
import type { CrashReporter } from '../telemetry/crash/crashReports';
import { SentryCrashReporter } from '../telemetry/crash/sentryReporter';
import { createExitApp } from '../core/shell/systemBack';
import { OfflineLessons } from '../offline/OfflineLessons';
import type { LessonFileStore } from '../platform/lessonFiles';

export interface AppServices {
  readonly platform: PlatformName;
  readonly preferenceBackend: PreferenceBackend;
  readonly analytics: AnalyticsClient;
  readonly orientation: OrientationService;
  readonly urlOpener: UrlOpener;
  /** Leaves the app (system back on the start route). */
  readonly exitApp: () => Promise<void>;
  /** Sets a track as ringtone, notification or alarm sound (Android; refused elsewhere). */
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
  /** Background audio: the live handler's holder and the engine, media session and artwork parts. */
  readonly audio: AudioServices;
  /** Ads SDK, consent, tracking, device, lifecycle and HTTP for the ads start-up (absent in tests that need none). */
  readonly ads?: AdsPlatformServices;
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebaseAnalyticsClient;
  /** The native Flurry agent (used on Android and iOS only). */
  readonly flurry: FlurryPlugin;
  readonly push: PushClient;
  /** Lessons kept for offline: downloads, copies kept from playing, the connection. */
  readonly offline: OfflineLessons;
}

/** Cache Storage (answered by the service worker) on the web; the app's data directory on devices. */
function loadLessonFileStore(platform: PlatformName): Promise<LessonFileStore> {
  if (platform === 'web') return import('../platform/lessonFilesWeb').then((m) => new m.CacheLessonFileStore());
  return Promise.all([import('../platform/lessonFilesCapacitor'), import('@capacitor/filesystem')]).then(
    ([m, { Filesystem }]) => new m.DeviceLessonFileStore(Filesystem, (uri) => Capacitor.convertFileSrc(uri)),
  );
}

export function createServices(): AppServices {
  const platform = currentPlatform();
  const offline = new OfflineLessons(() =>
    Promise.all([import('../offline/LessonDownloads'), import('../platform/lessonFiles')]).then(
      ([m, files]) => new m.LessonDownloads(() => loadLessonFileStore(platform), files.browserConnectivity()),
    ),
  );
  return {
    platform,
    preferenceBackend: capacitorPreferenceBackend(),
    // Usage events go to Flurry on devices; the web sends nothing and logs them.
    analytics: platform === 'web' ? new DeveloperLogAnalyticsClient() : new FlurryAnalyticsClient(FlurryNative),
    orientation: createOrientationService(platform),
    urlOpener: createUrlOpener(platform),
    exitApp: createExitApp(platform),
    ringtone: capacitorRingtoneService(),
    permissions: capacitorPermissionService(),
    audio: createAudioServices(platform, offline),
    ads: createAdsPlatformServices(platform),
    crashReporter: new SentryCrashReporter(),
    firebase: capacitorFirebaseClient(platform, settings.firebaseWebOptions),
    flurry: FlurryNative,
    push: createPushClient(platform),
    offline,
  };
}
