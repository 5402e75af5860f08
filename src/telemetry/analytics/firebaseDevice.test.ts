// Firebase on devices starts natively; a start that failed there is found at start-up.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { onDeveloperLog } from '../../platform/diagnostics';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { AnalyticsSwitch } from './analyticsSwitch';
import { flushTasks } from '../../platform/testing/flushTasks';

const plugin = {
  instanceId: undefined as Promise<{ appInstanceId?: string }> | undefined,
  calls: [] as string[],
};

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    getAppInstanceId: () => {
      plugin.calls.push('getAppInstanceId');
      return plugin.instanceId;
    },
    setEnabled: async ({ enabled }: { enabled: boolean }) => void plugin.calls.push(`setEnabled ${enabled}`),
    logEvent: async ({ name }: { name: string }) => void plugin.calls.push(`logEvent ${name}`),
  },
}));

const { capacitorFirebaseClient, startFirebaseAnalytics } = await import('./firebase');

beforeEach(() => {
  plugin.calls.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

async function start(platform: 'android' | 'ios') {
  const hub = new NavigationHub(async () => {});
  const entries: string[] = [];
  const stop = onDeveloperLog((e) => entries.push(e.message));
  const bridge = await startFirebaseAnalytics(
    capacitorFirebaseClient(platform, ''),
    hub,
    new AnalyticsSwitch(loadPreferences(new FakePreferenceBackend())),
  );
  await flushTasks();
  stop();
  return { hub, entries, bridge };
}

describe('Firebase start on devices', () => {
  it.each([
    {
      case: 'the native plug-in is missing',
      answer: () => Promise.reject(new Error('"FirebaseAnalytics" plugin is not implemented on android')),
      text: '"FirebaseAnalytics" plugin is not implemented on android',
    },
    {
      case: 'Firebase was never configured natively',
      answer: () => Promise.reject(new Error('Default FirebaseApp is not initialized in this process')),
      text: 'Default FirebaseApp is not initialized in this process',
    },
    {
      case: 'the SDK answers without an instance id',
      answer: () => Promise.resolve({}),
      text: 'Firebase is not configured on this device (no app instance id)',
    },
  ])('$case: the failure path runs once, and navigations send nothing', async ({ answer, text }) => {
    plugin.instanceId = answer();
    const { hub, entries, bridge } = await start('android');
    expect(bridge).toBeUndefined();
    expect(entries).toEqual(['Firebase init(analytics) failed', text]);
    expect(hub.listeners).toEqual([]);
    expect(plugin.calls).toEqual(['setEnabled true', 'getAppInstanceId']);
  });

  it('a working native Firebase: bridge, collection on, "app_open"', async () => {
    plugin.instanceId = Promise.resolve({ appInstanceId: 'f1d2' });
    const { hub, bridge } = await start('ios');
    expect(hub.listeners).toEqual([bridge]);
    expect(plugin.calls).toEqual(['setEnabled true', 'getAppInstanceId', 'setEnabled true', 'logEvent app_open']);
  });

  it('analytics off: nothing is asked of Firebase but turning its native collection off', async () => {
    const client = capacitorFirebaseClient('android', '');
    const analytics = new AnalyticsSwitch(
      loadPreferences(new FakePreferenceBackend({ FIREBASE_ANALYTICS_ENABLED: false })),
    );
    await startFirebaseAnalytics(client, new NavigationHub(async () => {}), analytics);
    await flushTasks();
    expect(plugin.calls).toEqual(['setEnabled false']);
  });
});
