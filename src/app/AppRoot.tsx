// The app root: the page stack, theme, the process-wide values every screen reads, the route
// table (one named route per activity, plus page routes of the kinds that have pages), route
// observers and system back.
import { SleepTimerGuard } from '../audio/session/sleepTimerGuard';
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import type { LogUsageEvent } from '../core/usageEvents';
import { AppContext, type AppEnvironment } from '../core/AppContext';
import type { Activity, AppConfig } from '../core/config/types';
import { launchExternal } from '../core/links/externalLinks';
import { openInternalLink } from '../core/links/internalLinks';
import type { NavigationHub } from '../core/navigation/NavigationHub';
import {
  ActivityRouteObserver,
  notifyObservers,
  OrientationPlaybackObserver,
  routeChangesOfStack,
  type RouteObserver,
} from '../core/navigation/routeObservers';
import { ScreenOutlet } from '../core/navigation/ScreenOutlet';
import { animatesFrom, quickTransition } from '../core/shell/pageTransition';
import type { StackChange, StackNavigator } from '../core/navigation/StackNavigator';
import { swipeBackAllowed } from '../core/navigation/swipeBackRule';
import { ViewportZoomObserver } from '../core/navigation/viewportZoom';
import { AudioServicesContext } from '../audio/AudioServicesContext';
import { preloadScreens, ScreenOfEntry, screenTitle } from './routes';
import { likeliestNext, prepareLikeliestNext } from './preparedRoute';
import { buildRouteTable, resolvePath } from '../core/navigation/routeMatch';
import { onCompleteness } from '../core/config/build';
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
  /** The process's one hub, navigator (push notifications navigate through it from outside React) and playing route. */
  readonly hub: NavigationHub;
  readonly navigator: StackNavigator;
  readonly playbackRoute: PlaybackRouteState;
  readonly logUsageEvent: LogUsageEvent;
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
  readonly navigator: StackNavigator;
  readonly table: ReadonlyMap<string, Activity>;
  readonly observers: readonly RouteObserver[];
  readonly theme: ThemeResolver;
  readonly backHandlers: BackHandlerRegistry;
  readonly animates: (change: StackChange) => boolean;
}

function createParts(props: AppRootProps): RootParts {
  const { config, services, hub, navigator, playbackRoute, logUsageEvent } = props;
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
    new ViewportZoomObserver(table, document, services.platform === 'web'),
    services.audio.origins,
    new SleepTimerGuard(
      services.audio.session,
      (route) => table.get(route)?.kind === 'audioPlayer',
      () => playbackRoute.playingRoute,
    ),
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
    animates: animatesFrom(config.initialRoute),
  };
}

/** Binds the page stack to the browser's history and reports every change to the observers. */
function StackBridge({ parts }: { parts: RootParts }) {
  useLayoutEffect(() => {
    const { navigator, table, observers, backHandlers, env } = parts;
    const back = () => handleSystemBack(backHandlers, navigator, env.services.exitApp);
    const unsubscribe = navigator.subscribe((change) => {
      for (const routeChange of routeChangesOfStack(change, table)) notifyObservers(observers, routeChange);
    });
    const detach = navigator.attach({
      host: window,
      resolve: (path) => resolvePath(table, path)?.path,
      onBrowserBack: () => void back(),
    });
    const uninstall = installHardwareBack(document, back);
    const stopPreparing = prepareLikeliestNext(
      navigator,
      (top, last) => likeliestNext(env.config, table, top.path, last),
      (run) => onCompleteness(env.config, run),
    );
    return () => {
      stopPreparing();
      uninstall();
      detach();
      unsubscribe();
    };
  }, [parts]);
  return (
    <ScreenOutlet
      navigator={parts.navigator}
      animation={quickTransition}
      animates={parts.animates}
      renderScreen={(entry) => <ScreenOfEntry entry={entry} table={parts.table} config={parts.env.config} />}
      titleOf={(entry) => screenTitle(parts.env.config, parts.table, entry.path)}
      canSwipeBack={(entry) => swipeBackAllowed(parts.env.services.platform, parts.table, entry.path)}
    />
  );
}

export function AppRoot(props: AppRootProps) {
  // Everything here lives as long as the root.
  const [parts] = useState(() => createParts(props));
  const firstInit = useRef(false);
  useEffect(() => {
    // The start has marked the document with the interface language (lang and dir).
    if (firstInit.current) return;
    firstInit.current = true;
    props.onFirstInit?.(parts.env);
    // The other screens' code arrives while the learner looks at the start page, so no first
    // open waits for it.
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => void preloadScreens(), { timeout: 3000 });
    else setTimeout(() => void preloadScreens(), 200);
    // Only the first initialisation counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonApp>
      <ThemeStyle theme={parts.theme.app} />
      <ThemeContext.Provider value={parts.theme}>
        <AppContext.Provider value={parts.env}>
          <AudioServicesContext.Provider value={props.services.audio}>
            <BackHandlerContext.Provider value={parts.backHandlers}>
              <ShellExtensionsProvider extensions={props.extensions}>
                <StackBridge parts={parts} />
              </ShellExtensionsProvider>
            </BackHandlerContext.Provider>
          </AudioServicesContext.Provider>
        </AppContext.Provider>
      </ThemeContext.Provider>
    </IonApp>
  );
}
