import { createContext, useContext } from 'react';
import type { PlaybackRouteState } from './navigation/PlaybackRouteState';
import type { AppConfig } from './config/types';
import type { NavigationHub } from './navigation/NavigationHub';
import type { AppNavigator } from './navigation/navigator';
import type { AppStateHolder } from './state/AppStateHolder';
import type { AnalyticsClient, LogUsageEvent } from './usageEvents';
import type { OrientationService } from '../platform/device/orientation';
import type { PermissionService } from '../platform/device/permissions';
import type { PlatformName } from '../platform/platform';
import type { PreferenceBackend } from '../platform/preferences';
import type { RingtoneService } from '../platform/ringtone/ringtone';
import type { UrlOpener } from '../platform/urlOpener';
import type { InAppBrowser } from '../platform/webview/inAppBrowser';

/**
 * The platform services every screen may reach. A feature's own services (audio, ads, push)
 * come from the composition root through that feature's context, so this record names only
 * platform interfaces.
 */
export interface PlatformServices {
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
  /** The in-app browser for the privacy policy on devices; absent on the web, which frames it. */
  readonly inAppBrowser?: InAppBrowser;
}

/** What the root makes available to every screen. */
export interface AppEnvironment {
  readonly config: AppConfig;
  readonly services: PlatformServices;
  readonly appState: AppStateHolder;
  readonly hub: NavigationHub;
  readonly navigator: AppNavigator;
  readonly playbackRoute: PlaybackRouteState;
  readonly logUsageEvent: LogUsageEvent;
  /** Internal "velkoraV3://" links and external URLs. */
  readonly links: AppLinks;
}

interface AppLinks {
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
