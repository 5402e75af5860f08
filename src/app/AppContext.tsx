import { createContext, useContext } from 'react';
import type { PlaybackRouteState } from '../audio/PlaybackRouteState';
import type { AppConfig } from './config/types';
import type { NavigationHub } from './navigation/NavigationHub';
import type { AppNavigator } from './navigation/navigator';
import type { AppServices } from './services';
import type { AppStateHolder } from './state/AppStateHolder';
import type { LogUsageEvent } from '../telemetry/usageEvents';

/** What the root makes available to every screen. */
export interface AppEnvironment {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly appState: AppStateHolder;
  readonly hub: NavigationHub;
  readonly navigator: AppNavigator;
  readonly playbackRoute: PlaybackRouteState;
  readonly logUsageEvent: LogUsageEvent;
}

export const AppContext = createContext<AppEnvironment | null>(null);

export function useApp(): AppEnvironment {
  const env = useContext(AppContext);
  if (!env) throw new Error('useApp outside the app root');
  return env;
}
