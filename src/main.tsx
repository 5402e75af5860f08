// Program entry: toolkit, preferences, configuration, silenced debug printing, then the
// start-up sequence, which draws the root once the ads start-up is over.
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { rawConfig } from 'virtual:app-config';
import { AppRoot } from './app/AppRoot';
import { buildAppConfig } from './app/config/build';
import { setDebugPrint } from './app/diagnostics';
import { NavigationHub } from './app/navigation/NavigationHub';
import { createServices } from './app/services';
import { AppStateHolder } from './app/state/AppStateHolder';
import { dressLaunchView, removeLaunchViewAfterPaint, runStartup, startAdsStep } from './app/startup';
import { AdsContext } from './engagement/ads/AdsContext';
import { BannerSlot } from './engagement/ads/BannerSlot';
import { loadPreferences } from './platform/preferences';
import { createUsageEventLogger } from './telemetry/usageEvents';
import './app/styles';

setupIonicReact({ mode: 'md' });
const services = createServices();
const appState = new AppStateHolder(() => loadPreferences(services.preferenceBackend));
const config = buildAppConfig(rawConfig);
setDebugPrint(() => {});

dressLaunchView(config);
const logUsageEvent = createUsageEventLogger(services.analytics);
const hub = new NavigationHub(logUsageEvent);
const extensions = { banner: BannerSlot };

function LaunchViewRemover() {
  useEffect(() => removeLaunchViewAfterPaint(), []);
  return null;
}

void runStartup(
  { config, appState, services, hub, logUsageEvent },
  {
    startAds: startAdsStep,
    runAppRoot: (context, ads) => {
      createRoot(document.getElementById('root')!).render(
        <AdsContext.Provider value={ads ?? null}>
          <AppRoot
            config={context.config}
            appState={context.appState}
            services={context.services}
            hub={context.hub}
            extensions={extensions}
          />
          <LaunchViewRemover />
        </AdsContext.Provider>,
      );
    },
  },
);
