// A test environment for shell components: the app's values with fakes behind them.
import type { ReactNode } from 'react';
import { PlaybackRouteState } from '../../navigation/PlaybackRouteState';
import { FakeOrientationService } from '../../../platform/device/orientation.fake';
import { loadPreferences } from '../../../platform/preferences';
import { FakePreferenceBackend } from '../../../platform/preferences.fake';
import { FakeUrlOpener } from '../../../platform/urlOpener.fake';
import { createUsageEventLogger } from '../../../core/usageEvents';
import { FakeAnalyticsClient } from '../../../core/usageEvents.fake';
import { AppContext, type AppEnvironment, type PlatformServices } from '../../AppContext';
import type { AppConfig } from '../../config/types';
import { launchExternal } from '../../links/externalLinks';
import { openInternalLink } from '../../links/internalLinks';
import { NavigationHub } from '../../navigation/NavigationHub';
import type { AppNavigator } from '../../navigation/navigator';
import { AppStateHolder } from '../../state/AppStateHolder';
import { ThemeContext } from '../../theme/ThemeContext';
import { ThemeResolver } from '../../theme/theme';
import { ShellExtensionsProvider, type ShellExtensions } from '../extensions';

export class FakeNavigator implements AppNavigator {
  readonly stack: string[];
  readonly pageStates = new Map<string, unknown>();
  constructor(
    start: string,
    readonly popAllowed?: boolean,
  ) {
    this.stack = [start];
  }
  push(route: string): void {
    this.stack.push(route);
  }
  pushPage(path: string, state?: unknown): void {
    this.pageStates.set(path, state);
    this.stack.push(path);
  }
  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
  }
  canPop(): boolean {
    return this.popAllowed ?? this.stack.length > 1;
  }
  pageState(path: string): unknown {
    return this.pageStates.get(path);
  }
  get top(): string {
    return this.stack.at(-1)!;
  }
}

export interface ShellTestEnv {
  readonly env: AppEnvironment;
  readonly navigator: FakeNavigator;
  readonly analytics: FakeAnalyticsClient;
  readonly urlOpener: FakeUrlOpener;
  readonly orientation: FakeOrientationService;
  readonly wrap: (children: ReactNode) => ReactNode;
}

export function shellTestEnv(
  config: AppConfig,
  options: { navigator?: FakeNavigator; extensions?: ShellExtensions } = {},
): ShellTestEnv {
  const analytics = new FakeAnalyticsClient();
  const urlOpener = new FakeUrlOpener();
  const orientation = new FakeOrientationService();
  const navigator = options.navigator ?? new FakeNavigator(config.initialRoute);
  // Shell components use only these services; the other areas' services stay out of their tests.
  const shellServices: Partial<PlatformServices> = {
    platform: 'web',
    preferenceBackend: new FakePreferenceBackend(),
    analytics,
    orientation,
    urlOpener,
    exitApp: async () => {},
  };
  const services = shellServices as PlatformServices;
  const logUsageEvent = createUsageEventLogger(analytics);
  const hub = new NavigationHub(logUsageEvent);
  const env: AppEnvironment = {
    config,
    services,
    appState: new AppStateHolder(() => loadPreferences(shellServices.preferenceBackend!)),
    hub,
    navigator,
    playbackRoute: new PlaybackRouteState(),
    logUsageEvent,
    links: {
      openInternalLink: (text) => openInternalLink(text, { config, hub, navigator }),
      launchExternal: (url) => launchExternal(url, urlOpener),
    },
  };
  const theme = new ThemeResolver(config.theme);
  const wrap = (children: ReactNode) => (
    <ThemeContext.Provider value={theme}>
      <AppContext.Provider value={env}>
        <ShellExtensionsProvider extensions={options.extensions}>{children}</ShellExtensionsProvider>
      </AppContext.Provider>
    </ThemeContext.Provider>
  );
  return { env, navigator, analytics, urlOpener, orientation, wrap };
}
