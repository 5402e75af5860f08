// The start-up, wired in one place: toolkit, preferences, configuration, silenced debug
// printing, then the start-up sequence, which draws the root once the ads start-up is over (or
// past its limit, without ads until they come).
import { setupIonicReact } from '@ionic/react';
import { Fragment, StrictMode, startTransition, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { head, settings } from 'virtual:app-config';
import { AppRoot } from './AppRoot';
import { useLessonMark } from '../audio/progress/LessonMark';
import { NowPlayingBar } from '../audio/nowPlaying/NowPlayingBar';
import type { AppEnvironment } from '../core/AppContext';
import { drawsFromHead, findActivity, linkHead, loadRest, whenComplete } from '../core/config/build';
import { buildRouteTable, resolvePath } from '../core/navigation/routeMatch';
import { trackLengthMillis } from '../core/lessonLength';
import { developerLog, setDebugPrint } from '../platform/diagnostics';
import { StackNavigator } from '../core/navigation/StackNavigator';
import { rememberViewport } from '../screens/dashboard/StaggeredGrid';
import { NavigationHub } from '../core/navigation/NavigationHub';
import { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { createServices } from './services';
import { startI18n } from '../core/i18n/start';
import { createDeviceLanguage } from '../platform/device/device';
import { AppStateHolder } from '../core/state/AppStateHolder';
import { removeLaunchViewAfterPaint, runStartup, startAdsStep } from './startup';
import { RootErrorBoundary, showStartFailure } from '../core/shell/RootErrorBoundary';
import { AdsContext } from '../engagement/ads/AdsContext';
import { BannerSlot } from '../engagement/ads/BannerSlot';
import { PrivacyChoices } from '../engagement/privacy/PrivacyChoices';
import { NotificationOpener, startPush } from '../engagement/push/push';
import { IonicRateDialogPlatform, RateDialogHost } from '../engagement/rate-prompt/RateDialogHost';
import { RatePrompt } from '../engagement/rate-prompt/RatePrompt';
import { lazyPlugin } from '../platform/plugins';
import { loadPreferences } from '../platform/preferences';
import { styleSystemBars } from '../platform/device/systemBars';
import { buildAppTheme } from '../core/theme/theme';
import { startFirebaseAnalytics } from '../telemetry/analytics/firebase';
import { startFlurry } from '../telemetry/analytics/flurry';
import { whenAnalyticsOn } from '../telemetry/analytics/analyticsSwitch';
import { configureCrashScope, installGuardedScope, startCrashReports } from '../telemetry/crash/crashReports';
import { createUsageEventLogger } from '../core/usageEvents';
import { AppUpdates, startAppUpdates } from '../offline/AppUpdates';
import { UpdateNotice } from '../offline/gates';
import { lessonAddressesOf } from '../offline/OfflineLessons';
import type { AdsRuntime } from '../engagement/ads/startAds';
import '../core/styles';

/** Starts the app: called once, by the entry, before anything else runs. */
export function startApp(): void {
  // Read before anything else touches the document, while reading it costs nothing.
  rememberViewport();
  setupIonicReact({ mode: 'md' });
  // The lesson addresses are read once the lesson store first loads, when every lesson is there.
  const services = createServices(() => whenComplete(config).then(() => lessonAddressesOf(config.activities)));
  // The language (and with it the catalogue chunk) is settled while the rest of the start runs;
  // the root is drawn once it is there.
  const i18nReady = startI18n({
    setting: settings.uiLanguage,
    device: createDeviceLanguage(services.platform),
    doc: document,
  });
  const appState = new AppStateHolder(() => loadPreferences(services.preferenceBackend));
  const { analyticsSwitch } = services;
  analyticsSwitch.attach(appState.preferences);
  const config = (() => {
    try {
      return linkHead(head);
    } catch (e) {
      showStartFailure(document.getElementById('root')!, e);
      throw e;
    }
  })();
  // The activities the start route does not draw come in a module of their own, loaded once the
  // start page is on screen; an address naming a screen that needs them (a deep link) waits for
  // them before the first frame instead.
  const startRest = () =>
    loadRest(config, () => import('virtual:app-config-rest').then((m) => m.rest)).catch((e: unknown) =>
      // Shown by the screens that need the rest (and the start, for a deep link).
      developerLog('Loading the rest of the configuration failed', e),
    );
  const opened = location.pathname === '/' ? undefined : resolvePath(buildRouteTable(config), location.pathname);
  const opensElsewhere =
    location.pathname !== '/' && (opened === undefined || !drawsFromHead(config, opened.activity.route));
  if (opensElsewhere) void startRest();
  setDebugPrint(() => {});
  // Lesson lengths the build read from the files: marks and stored positions use them before a
  // lesson plays (asked again once every lesson is there).
  const knownLengths = () =>
    services.audio.progress.useKnownLengths((route, index) => {
      const lesson = findActivity(config, route);
      return lesson?.kind === 'audioPlayer' ? trackLengthMillis(lesson.tracksSource.tracks[index]) : undefined;
    });
  knownLengths();
  whenComplete(config).then(knownLengths, () => undefined);
  // The system bars follow the app bar's theme from the first frame on.
  void styleSystemBars(services.systemBars, buildAppTheme(config.theme).appBar, developerLog);

  // Everything from here on runs in the guarded scope: uncaught errors go to crash reporting.
  installGuardedScope(window, services.crashReporter);
  const logUsageEvent = createUsageEventLogger(services.analytics);
  const hub = new NavigationHub(logUsageEvent);
  const navigator = new StackNavigator(config.initialRoute);
  const playbackRoute = new PlaybackRouteState();

  const rateDialog = new IonicRateDialogPlatform(services.platform, async (url) => {
    await services.urlOpener.open(url);
  });
  const ratePrompt = new RatePrompt(appState.preferences, services.platform, rateDialog);
  const extensions = {
    banner: BannerSlot,
    nowPlaying: NowPlayingBar,
    tileMark: useLessonMark,
    maybeShowRateDialog: () => ratePrompt.maybeShow(),
    privacyChoices: function PrivacyChoicesEntry() {
      return <PrivacyChoices analytics={analyticsSwitch} />;
    },
  };
  const updates = new AppUpdates();
  const lessonPlaying = () => services.audio.holder.handler?.playbackState.value.playing === true;

  function onFirstInit(env: AppEnvironment) {
    void ratePrompt.start(config.ratePrompt);
    const opener = new NotificationOpener(config, {
      openInternalLink: (link) => env.links.openInternalLink(link),
      canOpenUrl: (url) => services.urlOpener.canOpen(url),
      openUrl: async (url) => {
        await services.urlOpener.open(url);
      },
    });
    startPush(services.push, config.pushAppId, opener);
  }

  const splashScreen = lazyPlugin(
    () => import('@capacitor/splash-screen'),
    (m) => m.SplashScreen,
  );

  // The development server runs every effect twice, so a screen that does not clean up shows
  // itself early. (Not DEV: a build made under a test runner has NODE_ENV "test" and counts as DEV.)
  const Checks = import.meta.env.MODE === 'development' ? StrictMode : Fragment;

  function LaunchViewRemover() {
    useEffect(() => {
      // On devices the native splash screen stays up until the first frame is there.
      if (services.platform !== 'web') {
        splashScreen()
          .then(({ plugin }) => plugin.hide())
          .catch((e: unknown) => developerLog('Hiding the splash screen failed', e));
      }
      // The web build's service worker registers once the page has loaded.
      startAppUpdates(updates, services.platform === 'web' && import.meta.env.VELKORA_APP_WORKER === true);
      // After the first frame, so that parsing the rest does not hold it back.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(() => void startRest(), 0)));
      const stopRemoving = removeLaunchViewAfterPaint();
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        stopRemoving();
      };
    }, []);
    return null;
  }

  let drawRoot: ((ads: AdsRuntime | undefined) => void) | undefined;
  void runStartup(
    { config, appState, services, hub, logUsageEvent },
    {
      startCrashReports: (context, runApp) => startCrashReports(context.config, services.crashReporter, runApp),
      configureCrashScope: (context) => configureCrashScope(context.config, services.crashReporter),
      startAds: startAdsStep,
      startFirebase: (context) => startFirebaseAnalytics(services.firebase, context.hub, analyticsSwitch),
      runAppRoot: (context, ads) => {
        const container = document.getElementById('root')!;
        let root: Root | undefined;
        let failed = false;
        const beforeFirstFrame = opensElsewhere ? i18nReady.then(() => whenComplete(config)) : i18nReady;
        // A transition render yields to input between units of work, so a tap on the launch view
        // is not stuck behind the whole first render.
        drawRoot = (withAds) =>
          void beforeFirstFrame.then(
            () =>
              startTransition(() =>
                (root ??= createRoot(container)).render(
                  <Checks>
                    <RootErrorBoundary>
                      <AdsContext.Provider value={withAds ?? null}>
                        <AppRoot
                          config={context.config}
                          appState={context.appState}
                          services={context.services}
                          hub={context.hub}
                          navigator={navigator}
                          playbackRoute={playbackRoute}
                          logUsageEvent={context.logUsageEvent}
                          extensions={extensions}
                          onFirstInit={onFirstInit}
                        />
                        <RateDialogHost platform={rateDialog} />
                        <UpdateNotice updates={updates} isPlaying={lessonPlaying} />
                        <LaunchViewRemover />
                      </AdsContext.Provider>
                    </RootErrorBoundary>
                  </Checks>,
                ),
              ),
            (e: unknown) => {
              // The screen the address names is not there: say so rather than show another.
              if (failed) return;
              failed = true;
              showStartFailure(container, e);
            },
          );
        drawRoot(ads);
      },
      // Ads that arrive after the first frame (the user took a while over the consent form).
      adsReady: (_context, ads) => drawRoot?.(ads),
      // Flurry starts only with analytics on (or once the user switches it on).
      startFlurry: (context) =>
        whenAnalyticsOn(analyticsSwitch, () =>
          startFlurry(context.config, services.platform, services.flurry, context.logUsageEvent),
        ),
    },
  );
}
