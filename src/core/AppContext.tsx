import { createContext, useContext } from 'react';
import type { PlaybackRouteState } from './navigation/PlaybackRouteState';
import type { AppConfig } from './config/types';
import type { NavigationHub } from './navigation/NavigationHub';
import type { AppNavigator } from './navigation/navigator';
import type { AppServices } from '../app/services';
import type { AppStateHolder } from './state/AppStateHolder';
import type { LogUsageEvent } from './usageEvents';

/** What the root makes available to every screen. */
export interface AppEnvironment {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly appState: AppStateHolder;
  readonly hub: NavigationHub;
  readonly navigator: AppNavigator;
  readonly playbackRoute: PlaybackRouteState;
  readonly logUsageEvent: LogUsageEvent;
  /** Internal "velkoraV3://" links and external URLs. */
  readonly links: AppLinks;
}

export interface AppLinks {
  /** Opens the activity a "velkoraV3://" link names; resolves false when it names none. */
  openInternalLink(text: string): Promise<boolean>;
  /** Hands a URL to the platform; fails with "Could not launch <url>" when it cannot. */
  launchExternal(url: string): Promise<void>;
}

export const AppContext = createContext<AppEnvironment | null>(null);

export function useApp(): AppEnvironment {
  const env = useContext(AppContext);
  if (!env) throw new Error('useApp outside the app root');
  return env;
}
