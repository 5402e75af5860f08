// Program entry: toolkit, preferences, configuration, silenced debug printing, then the
// start-up sequence, which draws the root once the ads start-up is over.
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { rawConfig } from 'virtual:app-config';
import { AppRoot } from './app/AppRoot';
import type { AppEnvironment } from './core/AppContext';
import { buildAppConfig } from './core/config/build';
import { setDebugPrint } from './platform/diagnostics';
import { IonicNavigator } from './core/navigation/IonicNavigator';
import { NavigationHub } from './core/navigation/NavigationHub';
import { createServices } from './app/services';
import { AppStateHolder } from './core/state/AppStateHolder';
import { removeLaunchViewAfterPaint, runStartup, startAdsStep } from './app/startup';
import { AdsContext } from './engagement/ads/AdsContext';
import { BannerSlot } from './engagement/ads/BannerSlot';
import { NotificationOpener, startPush } from './engagement/push/push';
import { IonicRateDialogPlatform, RateDialogHost } from './engagement/rate-prompt/RateDialogHost';
import { RatePrompt } from './engagement/rate-prompt/RatePrompt';
import { loadPreferences } from './platform/preferences';
import { startFirebaseAnalytics } from './telemetry/analytics/firebase';
import { startFlurry } from './telemetry/analytics/flurry';
import { configureCrashScope, installGuardedScope, startCrashReports } from './telemetry/crash/crashReports';
import { createUsageEventLogger } from './telemetry/usageEvents';
import { AppUpdates, startAppUpdates } from './offline/AppUpdates';
import { UpdateNotice } from './offline/gates';
import './core/styles';

setupIonicReact({ mode: 'md' });
const services = createServices();
const appState = new AppStateHolder(() => loadPreferences(services.preferenceBackend));
const config = buildAppConfig(rawConfig);
setDebugPrint(() => {});

// Everything from here on runs in the guarded scope: uncaught errors go to crash reporting.
installGuardedScope(window, services.crashReporter);
const logUsageEvent = createUsageEventLogger(services.analytics);
const hub = new NavigationHub(logUsageEvent);
const navigator = new IonicNavigator(config.initialRoute);

const rateDialog = new IonicRateDialogPlatform(services.platform, async (url) => {
  await services.urlOpener.open(url);
});
const ratePrompt = new RatePrompt(appState.preferences, services.platform, rateDialog);
const extensions = { banner: BannerSlot, maybeShowRateDialog: () => ratePrompt.maybeShow() };
const updates = new AppUpdates();
const lessonPlaying = () => services.audio.holder.handler?.playbackState.value.playing === true;

function onFirstInit(env: AppEnvironment) {
  void ratePrompt.start(config.ratePrompt);
  const opener = new NotificationOpener(config.activities, {
    openInternalLink: (link) => {
      env.links.openInternalLink(link);
      return true;
    },
    canOpenUrl: (url) => services.urlOpener.canOpen(url),
    openUrl: async (url) => {
      await services.urlOpener.open(url);
    },
  });
  startPush(services.push, config.pushAppId, opener);
}

function LaunchViewRemover() {
  useEffect(() => {
    // On devices the native splash screen stays up until the first frame is there.
    if (services.platform !== 'web') {
      void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {});
    }
    // The web build's service worker registers once the page has loaded.
    startAppUpdates(updates, services.platform === 'web' && import.meta.env.VELKORA_APP_WORKER === true);
    return removeLaunchViewAfterPaint();
  }, []);
  return null;
}

void runStartup(
  { config, appState, services, hub, logUsageEvent },
  {
    startCrashReports: (context, runApp) => startCrashReports(context.config, services.crashReporter, runApp),
    configureCrashScope: (context) => configureCrashScope(context.config, services.crashReporter),
    startAds: startAdsStep,
    startFirebase: (context) => startFirebaseAnalytics(services.firebase, context.hub, context.appState.preferences),
    runAppRoot: (context, ads) => {
      createRoot(document.getElementById('root')!).render(
        <AdsContext.Provider value={ads ?? null}>
          <AppRoot
            config={context.config}
            appState={context.appState}
            services={context.services}
            hub={context.hub}
            navigator={navigator}
            extensions={extensions}
            onFirstInit={onFirstInit}
          />
          <RateDialogHost platform={rateDialog} />
          <UpdateNotice updates={updates} isPlaying={lessonPlaying} />
          <LaunchViewRemover />
        </AdsContext.Provider>,
      );
    },
    startFlurry: (context) => startFlurry(context.config, services.platform, services.flurry, context.logUsageEvent),
  },
);
