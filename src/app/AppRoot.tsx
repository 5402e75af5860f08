// The app root: router, theme, the process-wide values every screen reads, the route table
// (one named route per activity, plus its page routes), route observers and system back.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { createUsageEventLogger } from '../telemetry/usageEvents';
import { AppContext, type AppEnvironment } from '../core/AppContext';
import type { Activity, AppConfig } from '../core/config/types';
import { launchExternal } from '../core/links/externalLinks';
import { openInternalLink } from '../core/links/internalLinks';
import { IonicNavigator } from '../core/navigation/IonicNavigator';
import { NavigationHub } from '../core/navigation/NavigationHub';
import { pageRoutePattern } from '../core/navigation/navigator';
import {
  ActivityRouteObserver,
  notifyObservers,
  OrientationPlaybackObserver,
  routeChangeOf,
  type RouteObserver,
} from '../core/navigation/routeObservers';
import { buildRouteTable, renderActivity } from './routes';
import type { AppServices } from './services';
import { ShellExtensionsProvider, type ShellExtensions } from '../core/shell/extensions';
import {
  BackHandlerContext,
  BackHandlerRegistry,
  handleSystemBack,
  installHardwareBack,
} from '../core/shell/systemBack';
import type { AppStateHolder } from '../core/state/AppStateHolder';
import { ThemeContext } from '../core/theme/ThemeContext';
import { ThemeResolver } from '../core/theme/theme';
import { ThemeStyle } from '../core/theme/ThemeStyle';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly appState: AppStateHolder;
  readonly services: AppServices;
  readonly hub?: NavigationHub;
  /** The navigator-key role; pass one to navigate from outside React (push notifications). */
  readonly navigator?: IonicNavigator;
  readonly playbackRoute?: PlaybackRouteState;
  /**
   * Observers told after the orientation observer and before the activity route observer
   * (the crash reporter's navigation observer goes here).
   */
  readonly routeObservers?: readonly RouteObserver[];
  /** The banner slot and the rate-prompt check. */
  readonly extensions?: ShellExtensions;
  /** Runs once, at the root's first initialisation (rate prompt, push). */
  readonly onFirstInit?: (env: AppEnvironment) => void;
}

interface RootParts {
  readonly env: AppEnvironment;
  readonly navigator: IonicNavigator;
  readonly table: ReadonlyMap<string, Activity>;
  readonly observers: readonly RouteObserver[];
  readonly theme: ThemeResolver;
  readonly backHandlers: BackHandlerRegistry;
}

function createParts(props: AppRootProps): RootParts {
  const { config, services } = props;
  const logUsageEvent = createUsageEventLogger(services.analytics);
  const hub = props.hub ?? new NavigationHub(logUsageEvent);
  const navigator = props.navigator ?? new IonicNavigator(config.initialRoute);
  const playbackRoute = props.playbackRoute ?? new PlaybackRouteState();
  const table = buildRouteTable(config);
  const env: AppEnvironment = {
    config,
    services,
    appState: props.appState,
    hub,
    navigator,
    playbackRoute,
    logUsageEvent,
    links: {
      openInternalLink: (text) => openInternalLink(text, { config, hub, navigator }),
      launchExternal: (url) => launchExternal(url, services.urlOpener),
    },
  };
  const observers: RouteObserver[] = [
    new OrientationPlaybackObserver(services.orientation, playbackRoute),
    ...(props.routeObservers ?? []),
    new ActivityRouteObserver(table, hub),
  ];
  return {
    env,
    navigator,
    table,
    observers,
    theme: new ThemeResolver(config.theme),
    backHandlers: new BackHandlerRegistry(),
  };
}

/** Binds the navigator to Ionic's router and reports every navigation to the observers. */
function RouterBridge({ parts, children }: { parts: RootParts; children: ReactNode }) {
  const router = useIonRouter();
  useLayoutEffect(() => {
    parts.navigator.bind(router);
  });
  const { routeInfo } = router;
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The router republishes the same navigation when it fills in route params.
    const key = [routeInfo.id, routeInfo.pathname, routeInfo.routeAction, routeInfo.lastPathname].join('|');
    if (seen.current === key) return;
    seen.current = key;
    const change = routeChangeOf(routeInfo, parts.table);
    if (change) notifyObservers(parts.observers, change);
  }, [routeInfo, parts]);
  useEffect(
    () =>
      installHardwareBack(document, () =>
        handleSystemBack(parts.backHandlers, parts.navigator, parts.env.services.exitApp),
      ),
    [parts],
  );
  return <>{children}</>;
}

export function AppRoot(props: AppRootProps) {
  // Everything here lives as long as the root.
  const [parts] = useState(() => createParts(props));
  const { config } = props;
  const firstInit = useRef(false);
  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
    if (firstInit.current) return;
    firstInit.current = true;
    props.onFirstInit?.(parts.env);
    // Only the first initialisation counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonApp>
      <ThemeStyle theme={parts.theme.app} />
      <ThemeContext.Provider value={parts.theme}>
        <AppContext.Provider value={parts.env}>
          <BackHandlerContext.Provider value={parts.backHandlers}>
            <ShellExtensionsProvider extensions={props.extensions}>
              <IonReactRouter>
                <RouterBridge parts={parts}>
                  <IonRouterOutlet>
                    {[...parts.table].flatMap(([route, activity]) => [
                      <Route key={route} path={route} element={renderActivity(activity)} />,
                      <Route
                        key={pageRoutePattern(route)}
                        path={pageRoutePattern(route)}
                        element={renderActivity(activity)}
                      />,
                    ])}
                    <Route path="/" element={<Navigate to={config.initialRoute} replace />} />
                    <Route path="*" element={<Navigate to={config.initialRoute} replace />} />
                  </IonRouterOutlet>
                </RouterBridge>
              </IonReactRouter>
            </ShellExtensionsProvider>
          </BackHandlerContext.Provider>
        </AppContext.Provider>
      </ThemeContext.Provider>
    </IonApp>
  );
}
