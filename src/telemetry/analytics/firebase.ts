// Firebase Analytics: an app-open event and one screen view per navigation.
import type { Activity } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import type { NavigationHub, NavigationListener } from '../../core/navigation/NavigationHub';
import { lazyPlugin } from '../../platform/plugins';

const firebasePlugin = lazyPlugin(
  () => import('@capacitor-firebase/analytics'),
  (m) => m.FirebaseAnalytics,
);
import type { AnalyticsSwitch } from './analyticsSwitch';

/** The analytics instance of the default Firebase app. */
export interface FirebaseAnalyticsClient {
  /** Initialises the default Firebase app ("[DEFAULT]"); rejects when it cannot. */
  initializeApp(): Promise<void>;
  /**
   * Analytics is off and Firebase is not started: on devices, where the native SDK starts by
   * itself, this turns its collection off; on the web nothing is loaded at all.
   */
  stayOff(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void>;
}

export class FirebaseAnalyticsBridge implements NavigationListener {
  collectionEnabled = true;

  constructor(private readonly client: FirebaseAnalyticsClient) {}

  /** Applies the analytics switch; "app_open" is logged when it is on at start. */
  async applyPreference(enabled: boolean, atStart = true): Promise<void> {
    this.collectionEnabled = enabled;
    await this.client.setCollectionEnabled(enabled);
    if (enabled && atStart) await this.client.logEvent('app_open');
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
 * Starts Firebase when analytics is on; on success the bridge joins the hub's listeners at once
 * while the switch is applied in the background. A failure leaves the app without Firebase
 * analytics. With analytics off Firebase is not started at all; switching it on later starts it
 * then, switching it off stops collection.
 */
export async function startFirebaseAnalytics(
  client: FirebaseAnalyticsClient,
  hub: NavigationHub,
  analytics: AnalyticsSwitch,
): Promise<FirebaseAnalyticsBridge | undefined> {
  let bridge: FirebaseAnalyticsBridge | undefined;
  let started: Promise<FirebaseAnalyticsBridge | undefined> | undefined;
  const start = (atStart: boolean) =>
    (started ??= (async () => {
      try {
        await client.initializeApp();
      } catch (e) {
        developerLog('Firebase init(analytics) failed');
        developerLog(e instanceof Error ? e.message : String(e));
        return undefined;
      }
      bridge = new FirebaseAnalyticsBridge(client);
      hub.addListener(bridge);
      bridge
        .applyPreference(analytics.enabled ?? true, atStart)
        .catch((e: unknown) => developerLog('Firebase analytics set-up failed', e));
      return bridge;
    })());
  analytics.onChange((on) => {
    if (bridge) {
      bridge.applyPreference(on, false).catch((e: unknown) => developerLog('Firebase analytics switch failed', e));
    } else if (on) void start(false);
  });
  if (!(await analytics.isEnabled())) {
    developerLog('Firebase analytics is off');
    client.stayOff().catch((e: unknown) => developerLog('Firebase analytics switch failed', e));
    return undefined;
  }
  return start(true);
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
      if (platform !== 'web') {
        // Devices start Firebase natively from the app's Firebase files. Without them (or
        // without the native plug-in) the instance id cannot be had: that is the failed start.
        // Collection goes on first (this runs only with analytics on), since an SDK whose
        // collection is off by default gives no instance id either.
        const { p } = await plugin;
        await p.setEnabled({ enabled: true });
        const { appInstanceId } = await p.getAppInstanceId();
        if (!appInstanceId) throw new Error('Firebase is not configured on this device (no app instance id)');
        return;
      }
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
    async stayOff() {
      // On the web the plug-in would load Firebase's script just to switch it off.
      if (platform !== 'web') await (await plugin).p.setEnabled({ enabled: false });
    },
    async logEvent(name, params) {
      await (await plugin).p.logEvent({ name, ...(params && { params }) });
    },
  };
}
