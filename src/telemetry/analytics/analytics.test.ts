import { describe, expect, it } from 'vitest';
import { miniConfig } from '../../core/config/testing/miniExport';
import { onDeveloperLog } from '../../platform/diagnostics';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { AnalyticsSwitch } from './analyticsSwitch';
import { startFirebaseAnalytics } from './firebase';
import { FakeFirebaseClient } from './firebase.fake';
import { FlurryAnalyticsClient, reportingFlurryPlugin, startFlurry, type FlurryPlugin } from './flurry';
import { FakeFlurryPlugin } from './flurry.fake';
import { createUsageEventLogger, type UsageEventName, type UsageParams } from '../../core/usageEvents';
import { flushTasks } from '../../platform/testing/flushTasks';

describe('Firebase analytics', () => {
  const config = miniConfig();
  const activity = config.activities[0]!.activity;

  it.each([
    ['absent', {}, true],
    ['true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])('with the preference %s, collection is %s', async (_n, stored, on) => {
    const client = new FakeFirebaseClient();
    const hub = new NavigationHub(async () => {});
    const bridge = await startFirebaseAnalytics(
      client,
      hub,
      new AnalyticsSwitch(loadPreferences(new FakePreferenceBackend(stored))),
    );
    await flushTasks();
    // Off: Firebase is not started at all, no listener joins the hub.
    expect(hub.listeners).toEqual(on ? [bridge] : []);
    expect(client.initCalls).toBe(on ? 1 : 0);
    expect(client.enabled).toBe(on ? true : undefined);
    expect(client.keptOff).toBe(!on);
    await hub.runBeforeNavigate(activity, () => {});
    expect(client.events).toEqual(
      on
        ? [
            { name: 'app_open' },
            { name: 'screen_view', params: { screen_name: activity.title, screen_class: 'Velkora' } },
          ]
        : [],
    );
  });

  it('logs the failure in two developer-log entries and adds no listener', async () => {
    const client = new FakeFirebaseClient();
    client.failInit = new Error('no options');
    const hub = new NavigationHub(async () => {});
    const entries: string[] = [];
    const stop = onDeveloperLog((e) => entries.push(e.message));
    expect(
      await startFirebaseAnalytics(client, hub, new AnalyticsSwitch(loadPreferences(new FakePreferenceBackend()))),
    ).toBeUndefined();
    stop();
    expect(entries).toEqual(['Firebase init(analytics) failed', 'no options']);
    expect(hub.listeners).toEqual([]);
  });
});

describe('Flurry', () => {
  const logged: { name: UsageEventName; params: UsageParams }[] = [];
  const log = async (name: UsageEventName, params: UsageParams) => void logged.push({ name, params });

  it('applies the five settings in order on Android, then logs the launch', () => {
    logged.length = 0;
    const plugin = new FakeFlurryPlugin();
    startFlurry(miniConfig(), 'android', plugin, log);
    expect(plugin.calls.map((c) => c.method)).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
    ]);
    expect(plugin.calls[0]!.args).toEqual({ apiKey: 'ABCDEFGHIJ0123456789' });
    expect(plugin.calls.at(-1)!.args).toEqual({ versionName: '2.45.0' });
    expect(logged).toEqual([
      {
        name: 'v3-app-launch',
        params: { builderVersion: '2.45.0', packageName: 'com.corvalune.app1', projectId: '7654321' },
      },
    ]);
  });

  it('does not send report location on iOS and uses the iOS key', () => {
    const plugin = new FakeFlurryPlugin();
    startFlurry(miniConfig(), 'ios', plugin, log);
    expect(plugin.calls.map((c) => c.method)).not.toContain('setReportLocation');
    expect(plugin.calls[0]!.args).toEqual({ apiKey: 'ZYXWVUTSRQ9876543210' });
  });

  it.each(['flurryAndroidApiKey', 'flurryIosApiKey'] as const)('does nothing at all when %s is empty', (key) => {
    logged.length = 0;
    const plugin = new FakeFlurryPlugin();
    startFlurry(
      miniConfig((raw) => void (raw[key] = '')),
      'android',
      plugin,
      log,
    );
    expect(plugin.calls).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('sends nothing to an agent on the web but still logs the launch event', () => {
    logged.length = 0;
    const plugin = new FakeFlurryPlugin();
    startFlurry(miniConfig(), 'web', plugin, log);
    expect(plugin.calls).toEqual([]);
    expect(logged.map((e) => e.name)).toEqual(['v3-app-launch']);
  });
});

describe('Flurry without its native side', () => {
  // What Capacitor answers for a plug-in that has no implementation in the running app.
  const unimplemented = () =>
    Promise.reject(
      Object.assign(new Error('"VelkoraFlurry" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
    );
  const missing: FlurryPlugin = {
    build: unimplemented,
    setReportLocation: unimplemented,
    setIncludeBackgroundSessionsInMetrics: unimplemented,
    setDataSaleOptOut: unimplemented,
    setUserId: unimplemented,
    setVersionName: unimplemented,
    logEvent: unimplemented,
  };

  it('says once that the plug-in is missing, however many requests fail', async () => {
    const entries: string[] = [];
    const plugin = reportingFlurryPlugin(missing, (message) => entries.push(message));
    const client = new FlurryAnalyticsClient(plugin);
    startFlurry(miniConfig(), 'android', plugin, createUsageEventLogger(client));
    const later = [client.logEvent('v3-navigation', {}), client.logEvent('v3-navigation', {})];
    await Promise.allSettled(later);
    await flushTasks();
    expect(entries).toEqual([
      'Flurry: the native plug-in "VelkoraFlurry" is missing from this app; no Flurry setting or usage event is sent',
    ]);
    // The calls still fail for whoever looks at them.
    await expect(later[0]).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('names any other first failure and passes answers through untouched', async () => {
    const entries: unknown[][] = [];
    const fake = new FakeFlurryPlugin();
    const failing: FlurryPlugin = { ...bindAll(fake), setUserId: () => Promise.reject(new Error('bad id')) };
    const plugin = reportingFlurryPlugin(failing, (message, details) => entries.push([message, details]));
    await expect(plugin.logEvent({ name: 'v3-app-launch', params: {} })).resolves.toEqual({ status: 0 });
    await expect(plugin.setUserId({ userId: 'x' })).rejects.toThrow('bad id');
    await expect(plugin.setUserId({ userId: 'y' })).rejects.toThrow('bad id');
    expect(entries.map(([m]) => m)).toEqual(['Flurry request failed; later failures are not logged']);
  });
});

function bindAll(fake: FakeFlurryPlugin): FlurryPlugin {
  return {
    build: (o) => fake.build(o),
    setReportLocation: (o) => fake.setReportLocation(o),
    setIncludeBackgroundSessionsInMetrics: (o) => fake.setIncludeBackgroundSessionsInMetrics(o),
    setDataSaleOptOut: (o) => fake.setDataSaleOptOut(o),
    setUserId: (o) => fake.setUserId(o),
    setVersionName: (o) => fake.setVersionName(o),
    logEvent: (o) => fake.logEvent(o),
  };
}
