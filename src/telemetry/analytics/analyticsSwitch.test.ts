// The user's analytics switch: what it lets through to Firebase, Flurry and the usage events.
import { describe, expect, it } from 'vitest';
import { miniConfig } from '../../core/config/testing/miniExport';
import { NavigationHub } from '../../core/navigation/NavigationHub';
import { onDeveloperLog } from '../../platform/diagnostics';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { FakeAnalyticsClient } from '../../core/usageEvents.fake';
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch, GatedAnalyticsClient, whenAnalyticsOn } from './analyticsSwitch';
import { startFirebaseAnalytics } from './firebase';
import { FakeFirebaseClient } from './firebase.fake';
import { flushTasks } from '../../platform/testing/flushTasks';

const activity = miniConfig().activities[0]!.activity;

function over(stored: Record<string, unknown> = {}) {
  const backend = new FakePreferenceBackend(stored);
  return { backend, analytics: new AnalyticsSwitch(loadPreferences(backend)) };
}

describe('AnalyticsSwitch', () => {
  it.each([
    ['absent', {}, true],
    ['true', { [ANALYTICS_ENABLED_KEY]: true }, true],
    ['false', { [ANALYTICS_ENABLED_KEY]: false }, false],
  ])('reads the preference (%s) as %s', async (_n, stored, on) => {
    expect(await over(stored).analytics.isEnabled()).toBe(on);
  });

  it('counts unreadable preferences as on', async () => {
    const backend = new FakePreferenceBackend();
    backend.failReads = true;
    expect(await new AnalyticsSwitch(loadPreferences(backend)).isEnabled()).toBe(true);
  });

  it('waits for the preferences it is attached to later', async () => {
    const analytics = new AnalyticsSwitch();
    let value: boolean | undefined;
    void analytics.isEnabled().then((v) => (value = v));
    await flushTasks();
    expect(value).toBeUndefined();
    analytics.attach(loadPreferences(new FakePreferenceBackend({ [ANALYTICS_ENABLED_KEY]: false })));
    await flushTasks();
    expect(value).toBe(false);
  });

  it('stores a change and tells its listeners; a failed write still applies for this run', async () => {
    const { backend, analytics } = over();
    const heard: boolean[] = [];
    analytics.onChange((on) => heard.push(on));
    await analytics.setEnabled(false);
    expect(backend.value(ANALYTICS_ENABLED_KEY)).toBe(false);
    backend.failWrites = true;
    await expect(analytics.setEnabled(true)).rejects.toThrow('preferences unavailable');
    expect(await analytics.isEnabled()).toBe(true);
    expect(heard).toEqual([false, true]);
  });
});

describe('usage events and Flurry behind the switch', () => {
  it('drops usage events while analytics is off and passes them when on', async () => {
    const { analytics } = over({ [ANALYTICS_ENABLED_KEY]: false });
    const inner = new FakeAnalyticsClient();
    const client = new GatedAnalyticsClient(inner, analytics);
    await client.logEvent('v3-navigation', { to: 'DashboardActivity' });
    await analytics.setEnabled(true);
    await client.logEvent('v3-navigation', { to: 'AboutActivity' });
    expect(inner.events).toEqual([{ name: 'v3-navigation', params: { to: 'AboutActivity' } }]);
  });

  it('starts Flurry once: at start when on, or at the first switch to on', async () => {
    const on = over();
    let starts = 0;
    whenAnalyticsOn(on.analytics, () => starts++);
    await flushTasks();
    await on.analytics.setEnabled(false);
    await on.analytics.setEnabled(true);
    expect(starts).toBe(1);

    const off = over({ [ANALYTICS_ENABLED_KEY]: false });
    let later = 0;
    whenAnalyticsOn(off.analytics, () => later++);
    await flushTasks();
    expect(later).toBe(0);
    await off.analytics.setEnabled(true);
    await off.analytics.setEnabled(false);
    await off.analytics.setEnabled(true);
    expect(later).toBe(1);
  });
});

describe('Firebase behind the switch', () => {
  it('off at start: never initialised, no listener, no event; the native collection is turned off', async () => {
    const { analytics } = over({ [ANALYTICS_ENABLED_KEY]: false });
    const client = new FakeFirebaseClient();
    const hub = new NavigationHub(async () => {});
    const entries: string[] = [];
    const stop = onDeveloperLog((e) => entries.push(e.message));
    expect(await startFirebaseAnalytics(client, hub, analytics)).toBeUndefined();
    stop();
    await hub.runBeforeNavigate(activity, () => {});
    expect(client.initCalls).toBe(0);
    expect(client.keptOff).toBe(true);
    expect(hub.listeners).toEqual([]);
    expect(client.events).toEqual([]);
    expect(entries).toContain('Firebase analytics is off');
  });

  it('switched off while running: no more screen views; switched on again: they come back, without a second "app_open"', async () => {
    const { analytics } = over();
    const client = new FakeFirebaseClient();
    const hub = new NavigationHub(async () => {});
    await startFirebaseAnalytics(client, hub, analytics);
    await flushTasks();
    await analytics.setEnabled(false);
    await flushTasks();
    expect(client.enabled).toBe(false);
    await hub.runBeforeNavigate(activity, () => {});
    await analytics.setEnabled(true);
    await flushTasks();
    await hub.runBeforeNavigate(activity, () => {});
    expect(client.events.map((e) => e.name)).toEqual(['app_open', 'screen_view']);
    expect(client.initCalls).toBe(1);
  });

  it('off at start and switched on later: Firebase starts then, once', async () => {
    const { analytics } = over({ [ANALYTICS_ENABLED_KEY]: false });
    const client = new FakeFirebaseClient();
    const hub = new NavigationHub(async () => {});
    await startFirebaseAnalytics(client, hub, analytics);
    await analytics.setEnabled(true);
    await analytics.setEnabled(false);
    await analytics.setEnabled(true);
    await flushTasks();
    expect(client.initCalls).toBe(1);
    expect(hub.listeners).toHaveLength(1);
    await hub.runBeforeNavigate(activity, () => {});
    expect(client.events.map((e) => e.name)).toEqual(['screen_view']);
  });
});
