// Firebase Analytics: an app-open event and one screen view per navigation.
import type { Activity } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import type { NavigationHub, NavigationListener } from '../../core/navigation/NavigationHub';
import type { PreferenceStore } from '../../platform/preferences';
import { lazyPlugin } from '../../platform/plugins';

const firebasePlugin = lazyPlugin(
  () => import('@capacitor-firebase/analytics'),
  (m) => m.FirebaseAnalytics,
);

export const FIREBASE_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics instance of the default Firebase app. */
export interface FirebaseAnalyticsClient {
  /** Initialises the default Firebase app ("[DEFAULT]"); rejects when it cannot. */
  initializeApp(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void>;
}

export class FirebaseAnalyticsBridge implements NavigationListener {
  collectionEnabled = true;

  constructor(private readonly client: FirebaseAnalyticsClient) {}

  /** Reads the preference (absent means on), applies it and logs "app_open" when on. */
  async applyPreference(preferences: Promise<PreferenceStore>): Promise<void> {
    let enabled = true;
    try {
      enabled = (await preferences).getBool(FIREBASE_ENABLED_KEY) ?? true;
    } catch (e) {
      developerLog('Firebase analytics preference unreadable', e);
    }
    this.collectionEnabled = enabled;
    await this.client.setCollectionEnabled(enabled);
    if (enabled) await this.client.logEvent('app_open');
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(activity: Activity): void {
    if (!this.collectionEnabled) return;
    this.client
      .logEvent('screen_view', { screen_name: activity.title, screen_class: 'Velkora' })
      .catch((e: unknown) => developerLog('Firebase screen_view failed', e));
  }
}

/**
 * Starts Firebase; on success the bridge joins the hub's listeners at once while the preference
 * is applied in the background. A failure leaves the app without Firebase analytics.
 */
export async function startFirebaseAnalytics(
  client: FirebaseAnalyticsClient,
  hub: NavigationHub,
  preferences: Promise<PreferenceStore>,
): Promise<FirebaseAnalyticsBridge | undefined> {
  try {
    await client.initializeApp();
  } catch (e) {
    developerLog('Firebase init(analytics) failed');
    developerLog(e instanceof Error ? e.message : String(e));
    return undefined;
  }
  const bridge = new FirebaseAnalyticsBridge(client);
  hub.addListener(bridge);
  bridge.applyPreference(preferences).catch((e: unknown) => developerLog('Firebase analytics set-up failed', e));
  return bridge;
}

/**
 * Firebase through its Capacitor plug-in. Devices initialise Firebase natively from the app's
 * Firebase files; the web needs options, which only a build can supply (a JSON setting).
 */
export function capacitorFirebaseClient(
  platform: 'android' | 'ios' | 'web',
  webOptions: string,
): FirebaseAnalyticsClient {
  const plugin = firebasePlugin().then(({ plugin: p }) => ({ p }));
  return {
    async initializeApp() {
      if (platform !== 'web') return;
      if (!webOptions)
        throw new Error(
          "Firebase: No Firebase App '[DEFAULT]' has been created - call initializeApp() first (app/no-app).",
        );
      const { initializeApp, getApps } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(JSON.parse(webOptions) as Record<string, string>);
    },
    async setCollectionEnabled(enabled) {
      await (await plugin).p.setEnabled({ enabled });
    },
    async logEvent(name, params) {
      await (await plugin).p.logEvent({ name, ...(params && { params }) });
    },
  };
}
