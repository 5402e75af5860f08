import { describe, expect, it } from 'vitest';
import { validateExport, type RawExport } from './schema';
import { R, miniExport } from './testing/miniExport';

const assets = new Set([`downloaded_assets/${R.page.slice(1)}/index.html`, 'downloaded_assets/file_1672957999123.jpg']);
const validate = (raw: unknown) => validateExport(raw, { assetExists: (p) => assets.has(p) });

function broken(edit: (raw: RawExport) => void): string[] {
  const raw = miniExport();
  edit(raw);
  return validate(raw);
}

type Act = Record<string, unknown>;
const act = (raw: RawExport, i: number) => raw.activities[i]!.activity as unknown as Act;

describe('validateExport', () => {
  it('accepts a sound export', () => {
    expect(validate(miniExport())).toEqual([]);
  });

  it.each<[string, (raw: RawExport) => void, string]>([
    [
      'a dangling ItemRef',
      (raw) => void (act(raw, 5).itemRefs = [{ activityRoute: R.page, itemId: 'linkcard_1640000000_0000000000' }]),
      'activities[5].activity.itemRefs[0].itemId: "linkcard_1640000000_0000000000" is not an item of',
    ],
    [
      'an ItemRef to no activity',
      (raw) => void (act(raw, 5).itemRefs = [{ activityRoute: '/youtube_1111111111_aaaaaaaaaa', itemId: R.main }]),
      'activities[5].activity.itemRefs[0].activityRoute: no activity has the route',
    ],
    ['a duplicate route', (raw) => void (act(raw, 3).route = R.audio), 'activities[3].activity.route: duplicate route'],
    [
      'a malformed route',
      (raw) => void (act(raw, 0).route = '/custompage_123_abc'),
      'activities[0].activity.route: expected a route',
    ],
    [
      'an upper-case hex route',
      (raw) => void (act(raw, 0).route = '/custompage_1672957815_1973A57AF4'),
      'activities[0].activity.route: expected a route',
    ],
    [
      'a drawer row to nothing',
      (raw) => void (raw.drawer.rows[0] = { type: 'entry', route: '/dashboard_1111111111_0000000000' }),
      'drawer.rows[0].route: no activity has the route',
    ],
    [
      'an initialRoute that is not a dashboard',
      (raw) => void (raw.initialRoute = R.page),
      'initialRoute: "/custompage_1672957815_1973a57af4" is not a dashboard',
    ],
    [
      'an initialRoute to nothing',
      (raw) => void (raw.initialRoute = '/dashboard_1111111111_0000000000'),
      'initialRoute: no activity has the route',
    ],
    [
      'a missing page asset',
      (raw) => void (act(raw, 0).route = '/custompage_1672957815_00000000aa'),
      'activities[0].activity.pagePath: expected "downloaded_assets/custompage_1672957815_00000000aa/index.html"',
    ],
    [
      'a missing picture',
      (raw) => void (act(raw, 5).backgroundImage = { path: 'downloaded_assets/file_1672957999000.jpg', fit: 'cover' }),
      'activities[5].activity.backgroundImage.path: asset "downloaded_assets/file_1672957999000.jpg" is missing',
    ],
    [
      'a picture outside downloaded_assets',
      (raw) => void (act(raw, 5).headerImage = { path: '../secret.jpg', fit: 'fill' }),
      'activities[5].activity.headerImage.path: expected a path under "downloaded_assets/"',
    ],
    [
      'a short signing secret',
      (raw) => void (raw.stats.signingSecret = 'abc'),
      'stats.signingSecret: expected 8 lower-case hexadecimal digits',
    ],
    [
      'a lower-case Flurry key',
      (raw) => void (raw.flurryAndroidApiKey = 'abcdefghij0123456789'),
      'flurryAndroidApiKey: expected 20 upper-case letters and digits',
    ],
    [
      'a malformed ad unit',
      (raw) => void (raw.bannerAdUnits[0]!.adUnitId = 'ca-app-pub-123/456'),
      'bannerAdUnits[0].adUnitId: expected an AdMob unit id',
    ],
    [
      'a push id that is no UUID',
      (raw) => void (raw.pushAppId = 'not-a-uuid'),
      'pushAppId: expected a lower-case UUID',
    ],
    [
      'a stats address with a path',
      (raw) => void (raw.stats.baseUrl = 'https://stats.velkora.invalid/v3'),
      'stats.baseUrl: expected an https address with a host and no path',
    ],
    [
      'a button to no activity',
      (raw) =>
        void ((raw.activities[0]!.items[R.main] as { targetRoute: string }).targetRoute =
          '/youtube_1111111111_0000000000'),
      `activities[0].items["${R.main}"].targetRoute: no activity has the route`,
    ],
    [
      'About not last',
      (raw) => void raw.activities.push(raw.activities.splice(6, 1)[0]!, ...raw.activities.splice(0, 1)),
      'the About activity must be the last entry',
    ],
  ])('reports %s with its path', (_name, edit, message) => {
    const faults = broken(edit);
    expect(
      faults.some((f) => f.includes(message)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('lists every fault, not just the first', () => {
    const faults = broken((raw) => {
      raw.initialRoute = R.page;
      raw.drawer.rows[0] = { type: 'entry', route: '/dashboard_1111111111_0000000000' };
    });
    expect(faults).toHaveLength(2);
  });
});
