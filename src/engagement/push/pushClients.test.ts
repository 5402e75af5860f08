import { describe, expect, it } from 'vitest';
import { startPush, type OpenedNotification } from './push';
import { NotificationOpener } from './push';
import { DevicePushClient } from './pushClients';
import { FakeOneSignalPlugin } from './pushClients.fake';
import { R, miniConfig } from '../../core/config/testing/miniExport';
import { flushTasks } from '../../platform/testing/flushTasks';

const deviceClient = (plugin: FakeOneSignalPlugin) => new DevicePushClient(async () => ({ plugin }));

describe('the OneSignal device client', () => {
  it('starts the SDK, then the trigger, the permission request and the click listener, in that order', async () => {
    const plugin = new FakeOneSignalPlugin();
    const links: string[] = [];
    const opener = new NotificationOpener(miniConfig(), {
      openInternalLink: async (link) => {
        links.push(link);
        return true;
      },
      canOpenUrl: async () => true,
      openUrl: async () => {},
    });
    startPush(deviceClient(plugin), 'app-id-1', opener);
    await flushTasks();
    expect(plugin.calls).toEqual([
      'initialize app-id-1',
      'addTrigger prompt_ios=true',
      'requestPermission false',
      'addEventListener click',
    ]);
    plugin.click({ additionalData: { path: `velkoraV3://${R.main.slice(1)}` } });
    await flushTasks();
    expect(links).toEqual([`velkoraV3://${R.main.slice(1)}`]);
  });

  it.each<[string, { launchURL?: string; additionalData?: Record<string, unknown> }, OpenedNotification]>([
    ['a launch URL', { launchURL: 'https://corvalune.example/news' }, { launchUrl: 'https://corvalune.example/news' }],
    ['additional data', { additionalData: { path: 'velkoraV3://x' } }, { additionalData: { path: 'velkoraV3://x' } }],
    [
      'both',
      { launchURL: 'https://corvalune.example/', additionalData: { k: 'v' } },
      { launchUrl: 'https://corvalune.example/', additionalData: { k: 'v' } },
    ],
    ['neither (the native side leaves both out)', {}, {}],
  ])('maps a click with %s', async (_name, notification, expected) => {
    const plugin = new FakeOneSignalPlugin();
    const seen: OpenedNotification[] = [];
    deviceClient(plugin).onNotificationOpened((n) => seen.push(n));
    await flushTasks();
    plugin.click(notification);
    expect(seen).toEqual([expected]);
  });

  it('gets the click that opened the app, held until the listener is there', async () => {
    const plugin = new FakeOneSignalPlugin();
    plugin.click({ launchURL: 'https://corvalune.example/cold' });
    const seen: OpenedNotification[] = [];
    deviceClient(plugin).onNotificationOpened((n) => seen.push(n));
    await flushTasks();
    expect(seen).toEqual([{ launchUrl: 'https://corvalune.example/cold' }]);
  });

  it('answers the permission as the SDK does, and fails each call when the SDK cannot load', async () => {
    const plugin = new FakeOneSignalPlugin();
    plugin.permission = false;
    await expect(deviceClient(plugin).requestPermission(true)).resolves.toBe(false);
    expect(plugin.calls).toEqual(['requestPermission true']);
    const broken = new DevicePushClient(() => Promise.reject(new Error('no plug-in')));
    await expect(broken.setAppId('a')).rejects.toThrow('no plug-in');
    await expect(broken.requestPermission(false)).rejects.toThrow('no plug-in');
  });
});
