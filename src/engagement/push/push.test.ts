import { describe, expect, it } from 'vitest';
import { linkHead, loadRest, prepareAppConfig, splitPreparedConfig } from '../../core/config/build';
import { R, miniConfig, miniExport } from '../../core/config/testing/miniExport';
import { NotificationOpener, startPush, type OpenedNotification } from './push';
import { FakePushClient } from './push.fake';

function setup(openable = true, config = miniConfig()) {
  const log: string[] = [];
  const opener = new NotificationOpener(config, {
    openInternalLink: async (link) => void log.push(`link ${link}`),
    canOpenUrl: async () => openable,
    openUrl: async (url) => void log.push(`url ${url}`),
  });
  return { log, opener };
}

const main = R.main.slice(1);

describe('opened notifications', () => {
  it.each<[string, OpenedNotification, string[]]>([
    ['a launch URL only', { launchUrl: 'https://corvalune.example/news' }, ['url https://corvalune.example/news']],
    ['a path only', { additionalData: { path: `velkoraV3://${main}` } }, [`link velkoraV3://${main}`]],
    ['the lower-case scheme', { additionalData: { path: `velkorav3://${main}` } }, [`link velkorav3://${main}`]],
    [
      'both: the URL wins',
      { launchUrl: 'http://corvalune.example/', additionalData: { path: `velkoraV3://${main}` } },
      ['url http://corvalune.example/'],
    ],
    ['another launch scheme', { launchUrl: 'market://details?id=x' }, []],
    ['a mixed-case scheme', { additionalData: { path: `VelkoraV3://${main}` } }, []],
    ['an unknown route', { additionalData: { path: 'velkoraV3://dashboard_0000000000_0000000000' } }, []],
    ['a path that is not text', { additionalData: { path: 42 } }, []],
    ['nothing at all', {}, []],
  ])('%s', async (_n, notification, expected) => {
    const { log, opener } = setup();
    await opener.onNotificationOpened(notification);
    expect(log).toEqual(expected);
  });

  it('opens a lesson the start part lacks once the rest is there, and nothing when the rest fails', async () => {
    const { head, rest } = splitPreparedConfig(prepareAppConfig(miniExport()), []);
    const path = { additionalData: { path: `velkoraV3://${R.audio.slice(1)}` } };
    const partial = linkHead(head);
    const loading = setup(true, partial);
    const opened = loading.opener.onNotificationOpened(path);
    await Promise.resolve();
    expect(loading.log).toEqual([]);
    await loadRest(partial, async () => rest);
    await opened;
    expect(loading.log).toEqual([`link velkoraV3://${R.audio.slice(1)}`]);

    const unreachable = linkHead(head);
    const failing = setup(true, unreachable);
    await loadRest(unreachable, () => Promise.reject(new Error('offline'))).catch(() => undefined);
    await expect(failing.opener.onNotificationOpened(path)).rejects.toThrow('offline');
    expect(failing.log).toEqual([]);
  });

  it('does not open a URL the platform cannot open', async () => {
    const { log, opener } = setup(false);
    await opener.onNotificationOpened({ launchUrl: 'https://corvalune.example/' });
    expect(log).toEqual([]);
  });

  it('issues the four start requests in order', () => {
    const client = new FakePushClient();
    startPush(client, '12345678-90ab-cdef-1234-567890abcdef', setup().opener);
    expect(client.calls).toEqual([
      'setAppId 12345678-90ab-cdef-1234-567890abcdef',
      'addTrigger prompt_ios=true',
      'requestPermission false',
      'onNotificationOpened',
    ]);
  });
});
