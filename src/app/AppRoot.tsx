import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { PlaybackRouteState } from '../audio/PlaybackRouteState';
import { createUsageEventLogger } from '../telemetry/usageEvents';
import { AppContext, type AppEnvironment } from './AppContext';
import type { AppConfig } from './config/types';
import { NavigationHub } from './navigation/NavigationHub';
import type { AppNavigator } from './navigation/navigator';
import { buildRouteTable, renderActivity } from './routes';
import type { AppServices } from './services';
import type { AppStateHolder } from './state/AppStateHolder';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly appState: AppStateHolder;
  readonly services: AppServices;
  readonly hub?: NavigationHub;
}

function Environment({ props, children }: { props: AppRootProps; children: ReactNode }) {
  const router = useIonRouter();
  const env = useMemo<AppEnvironment>(() => {
    const logUsageEvent = createUsageEventLogger(props.services.analytics);
    const navigator: AppNavigator = {
      push: (route) => router.push(route, 'forward', 'push'),
      pushPage: (path) => router.push(path, 'forward', 'push'),
      pop: () => router.goBack(),
      canPop: () => router.canGoBack(),
    };
    return {
      config: props.config,
      services: props.services,
      appState: props.appState,
      hub: props.hub ?? new NavigationHub(logUsageEvent),
      navigator,
      playbackRoute: new PlaybackRouteState(),
      logUsageEvent,
    };
    // The environment lives as long as the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <AppContext.Provider value={env}>{children}</AppContext.Provider>;
}

export function AppRoot(props: AppRootProps) {
  const table = useMemo(() => buildRouteTable(props.config), [props.config]);
  return (
    <IonApp>
      <IonReactRouter>
        <Environment props={props}>
          <IonRouterOutlet>
            {[...table].map(([route, activity]) => (
              <Route key={route} path={route} element={renderActivity(activity)} />
            ))}
            <Route path="/" element={<Navigate to={props.config.initialRoute} replace />} />
          </IonRouterOutlet>
        </Environment>
      </IonReactRouter>
    </IonApp>
  );
}
