import { describe, expect, it } from 'vitest';
import { R, miniConfig } from '../../core/config/testing/miniExport';
import { NotificationOpener, startPush, type OpenedNotification } from './push';
import { FakePushClient } from './push.fake';

function setup(openable = true) {
  const log: string[] = [];
  const opener = new NotificationOpener(miniConfig(), {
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
