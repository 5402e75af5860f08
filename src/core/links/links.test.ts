import { describe, expect, it } from 'vitest';
import { WebUrlOpener } from '../../platform/urlOpener';
import { FakeUrlOpener } from '../../platform/urlOpener.fake';
import { linkHead, loadRest, prepareAppConfig, splitPreparedConfig } from '../config/build';
import { miniConfig, miniExport, R } from '../config/testing/miniExport';
import { NavigationHub } from '../navigation/NavigationHub';
import type { AppNavigator } from '../navigation/navigator';
import { launchExternal } from './externalLinks';
import { internalLinkRoute, openInternalLink } from './internalLinks';

describe('internal link texts', () => {
  it.each([
    ['velkorav3://dashboard_1640100688_10f450bd71', '/dashboard_1640100688_10f450bd71'],
    ['velkoraV3://custompage_1672957815_1973a57af4', '/custompage_1672957815_1973a57af4'],
    // Only the route before a further "://"; no other splitting.
    ['velkoraV3://custompage_1672957815_1973a57af4://extra', '/custompage_1672957815_1973a57af4'],
    ['velkoraV3://custompage_1672957815_1973a57af4/exercise.html', '/custompage_1672957815_1973a57af4/exercise.html'],
    ['velkoraV3://', '/'],
    ['velkoraV3://nowhere', '/nowhere'],
    ['VELKORAV3://dashboard_1640100688_10f450bd71', undefined],
    ['VelkoraV3://dashboard_1640100688_10f450bd71', undefined],
    ['velkora://dashboard_1640100688_10f450bd71', undefined],
    [' velkorav3://dashboard_1640100688_10f450bd71', undefined],
    ['https://example.com/dashboard_1640100688_10f450bd71', undefined],
    ['', undefined],
  ])('%j → %j', (text, route) => {
    expect(internalLinkRoute(text)).toBe(route);
  });
});

describe('openInternalLink', () => {
  function setup(config = miniConfig()) {
    const pushed: string[] = [];
    const events: string[] = [];
    const hub = new NavigationHub(async (name, params) => {
      events.push(`${name} ${params.to}`);
    });
    const navigator: AppNavigator = {
      push: (r) => pushed.push(r),
      pushPage: () => {},
      pop: () => {},
      canPop: () => true,
    };
    return { deps: { config, hub, navigator }, pushed, events };
  }

  it.each([
    { text: `velkoraV3://${R.page.slice(1)}`, opens: R.page, to: 'CustomPageActivity' },
    { text: `velkorav3://${R.main.slice(1)}`, opens: R.main, to: 'DashboardActivity' },
    { text: `velkorav3://${R.page.slice(1)}://more`, opens: R.page, to: 'CustomPageActivity' },
  ])('$text opens $opens through the hub', async ({ text, opens, to }) => {
    const { deps, pushed, events } = setup();
    await expect(openInternalLink(text, deps)).resolves.toBe(true);
    expect(pushed).toEqual([opens]);
    expect(events).toEqual([`v3-navigation ${to}`]);
  });

  it.each([
    'velkorav3://pianos',
    `velkorav3://${R.page.slice(1)}/exercise.html`,
    'velkorav3://',
    `VELKORAV3://${R.page.slice(1)}`,
    `https://corvalune.example/${R.page.slice(1)}`,
  ])('ignores %j', async (text) => {
    const { deps, pushed, events } = setup();
    await expect(openInternalLink(text, deps)).resolves.toBe(false);
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
  });

  it('follows a link to an activity loaded after the start page once it is there', async () => {
    const { head, rest } = splitPreparedConfig(prepareAppConfig(miniExport()), []);
    const config = linkHead(head);
    const { deps, pushed } = setup(config);
    const opened = openInternalLink(`velkoraV3://${R.audio.slice(1)}`, deps);
    await Promise.resolve();
    expect(pushed).toEqual([]);
    await loadRest(config, async () => rest);
    await expect(opened).resolves.toBe(true);
    expect(pushed).toEqual([R.audio]);
  });
});

describe('launchExternal', () => {
  it('opens what the platform can open', async () => {
    const opener = new FakeUrlOpener();
    await launchExternal('https://play.google.com/store/apps/developer?id=Corvalune', opener);
    expect(opener.opened).toEqual(['https://play.google.com/store/apps/developer?id=Corvalune']);
  });

  it.each(['unopenable', 'failing'] as const)('fails with "Could not launch" when the URL is %s', async (kind) => {
    const opener = new FakeUrlOpener();
    opener[kind].add('market://details?id=x');
    await expect(launchExternal('market://details?id=x', opener)).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['https://corvalune.example/a', true],
    ['http://corvalune.example/a', true],
    ['mailto:hello@corvalune.example', true],
    ['tel:+15551234', true],
    ['sms:+15551234', true],
    ['market://details?id=com.corvalune.app1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('on the web, %s can be opened: %s', async (url, expected) => {
    const windows: string[] = [];
    const opener = new WebUrlOpener((u) => windows.push(u));
    expect(await opener.canOpen(url)).toBe(expected);
    if (expected) {
      await launchExternal(url, opener);
      expect(windows).toEqual([url]);
    } else {
      await expect(launchExternal(url, opener)).rejects.toThrow(`Could not launch ${url}`);
      expect(windows).toEqual([]);
    }
  });
});
