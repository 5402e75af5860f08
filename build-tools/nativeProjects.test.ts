// The committed native projects: every entry the device features need, and the selected build's
// id, name and version. native:check (CI) makes sure they are what the sync produces; this says
// that what it produces is right.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { parseStringPromise } from 'xml2js';
import capacitorConfig from '../capacitor.config';
import { buildAppConfig } from '../src/core/config/build';
import type { RawExport } from '../src/core/config/schema';
import { buildAppTheme } from '../src/core/theme/theme';
import { audioServiceSettings } from '../src/platform/mediaSession/mediaSession';
import { systemBarsStyleOf } from '../src/platform/device/systemBars';
import { reportingFlurryPlugin } from '../src/telemetry/analytics/flurry';
import { FakeFlurryPlugin } from '../src/telemetry/analytics/flurry.fake';
import { SKADNETWORK_IDS, TRACKING_USAGE_DESCRIPTION } from '../scripts/native/configure.mjs';
import { startPicture } from '../scripts/native/pictures.mjs';
import { ADMOB_SAMPLE_APP_IDS, nativeSettings, readExport } from '../scripts/native/settings.mjs';

/**
 * Paths are taken from this file's own folder, one level below the root, so the checks don't
 * depend on the directory the tests are started from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Throws when the file is missing, so a native file that was never committed fails the test that
 * reads it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
// The projects are committed for the default build with the default settings.
const { dir: buildFolder, config: raw } = readExport(root, {});
/**
 * The cast checks nothing at run time. It adds the two version fields that the tests below compare
 * with both projects; versionCode is a number here and has to be turned into text for the Xcode
 * project.
 */
const exported = raw as unknown as RawExport & { versionName: string; versionCode: number };
const app = buildAppConfig(exported);

/**
 * The shape xml2js gives by default: attributes under `$`, and child elements in an array under
 * their tag name even when there is just one.
 */
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
/**
 * An element without such children has no key at all, so the empty list lets callers map over the
 * result without a check.
 */
const children = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];
/** Width, height and whether the PNG has an alpha channel (colour type 4 or 6), from its header. */
function pngHeader(path: string) {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
  // each, so its data begins at byte 16: width at 16, height at 20, bit depth at 24, colour type
  // at 25. Bit 4 is set in colour types 4 and 6 and clear in 0, 2 and 3.
  const bytes = readFileSync(join(root, path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25]! & 4) !== 0 };
}

describe('the selected build', () => {
  it('is the Corvalune export, version 1.0.1 (1009)', () => {
    // Written out as literals because the other tests compare the projects with `exported` itself:
    // if another build became the default and the projects followed it, those would still pass and
    // this one would fail.
    expect([exported.packageName, exported.title, exported.versionName, exported.versionCode]).toEqual([
      'com.corvalune.app1',
      'Corvalune',
      '1.0.1',
      1009,
    ]);
  });

  it('is what capacitor.config.ts hands the CLI, with the audio service settings for the notification', () => {
    expect(capacitorConfig.appId).toBe(exported.packageName);
    expect(capacitorConfig.appName).toBe(exported.title);
    // The app's settings carry an `android` prefix that the plug-in's keys lack, so they are
    // paired by hand. The same four keys are looked for in the plug-in's Java source further down;
    // a renamed key has to change in both places.
    const wanted = audioServiceSettings(exported.packageName);
    expect(capacitorConfig.plugins?.MediaSession).toEqual({
      notificationChannelId: wanted.androidNotificationChannelId,
      notificationChannelName: wanted.androidNotificationChannelName,
      notificationIcon: wanted.androidNotificationIcon,
      showNotificationBadge: wanted.androidShowNotificationBadge,
    });
  });

  it('is read by the Capacitor CLI, which runs it as CommonJS', async () => {
    // The CLI's own loader: it compiles the file to CommonJS and requires it from the project root.
    const loader = '@capacitor/cli/dist/config.js'; // not typed by the package
    // The path is held in a variable so that TypeScript doesn't look for the module's types, and
    // the ignore mark keeps Vite from warning about an import it can't analyse. The cast therefore
    // supplies the little typing this test needs.
    const cli = (await import(/* @vite-ignore */ loader)) as {
      loadConfig(): Promise<{ app: { appId: string; appName: string; webDir: string } }>;
    };
    const loaded = await cli.loadConfig();
    // A partial match, since the loaded configuration holds much more than these three fields.
    expect(loaded.app).toMatchObject({ appId: exported.packageName, appName: exported.title, webDir: 'dist-native' });
  });

  it('sets the status bar at launch as the start-up does from the theme', () => {
    const bars = systemBarsStyleOf(buildAppTheme(app.theme).appBar);
    // Guards the literal below: should the theme ever call for dark icons, this line fails first
    // and shows that 'DARK' has to change too.
    expect(bars.statusBarIcons).toBe('light');
    // "DARK" is the plug-in's style for light icons.
    expect(capacitorConfig.plugins?.StatusBar).toEqual({ style: 'DARK', backgroundColor: bars.statusBarColor });
  });

  it.each([
    ['VELKORA_ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456~1234567890', 'admobAndroidAppId'],
    ['VELKORA_ADMOB_IOS_APP_ID', 'ca-app-pub-6543210987654321~0987654321', 'admobIosAppId'],
  ] as const)('takes the AdMob app id from %s, AdMob sample ids by default', (env, value, field) => {
    // With an empty environment both ids fall back to the samples; toEqual also refuses any
    // further setting with a value.
    expect(nativeSettings({})).toEqual({
      admobAndroidAppId: ADMOB_SAMPLE_APP_IDS.android,
      admobIosAppId: ADMOB_SAMPLE_APP_IDS.ios,
    });
    // Sets one variable at a time and looks at its own field, so a mix-up between the Android and
    // iOS variables would show.
    expect(nativeSettings({ [env]: value })[field]).toBe(value);
    // A malformed id must stop the build step, not fall back to the sample. This one contains
    // quotes and an attribute, which would alter the markup if it were written into the manifest
    // as it stands.
    expect(() => nativeSettings({ [env]: 'ca-app-pub-1" android:x="y' })).toThrow(/is not an AdMob app id/);
  });
});

describe('Android project', () => {
  // Parsed inside each test and not while the suite is being set up, so a missing or malformed
  // manifest fails single tests with their names.
  const manifest = () => parseStringPromise(read('android/app/src/main/AndroidManifest.xml'));

  it('asks for exactly the permissions the features need', async () => {
    const m = (await manifest()).manifest as XmlNode;
    // An absent maxSdkVersion comes out as undefined, which the list below spells out for
    // permissions that hold on every Android version.
    const permissions = children(m, 'uses-permission').map((p) => ({
      name: p.$!['android:name'],
      maxSdk: p.$!['android:maxSdkVersion'],
    }));
    // Compares the whole list in order, so an added, removed or moved permission fails. Only the
    // app's own manifest is read: permissions that libraries merge in during the Gradle build
    // don't appear here.
    expect(permissions).toEqual([
      { name: 'android.permission.INTERNET', maxSdk: undefined },
      { name: 'android.permission.FOREGROUND_SERVICE', maxSdk: undefined },
      { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', maxSdk: undefined },
      { name: 'android.permission.WAKE_LOCK', maxSdk: undefined },
      { name: 'android.permission.POST_NOTIFICATIONS', maxSdk: undefined },
      { name: 'android.permission.WRITE_SETTINGS', maxSdk: undefined },
      // Shared storage only below Android 10 (SDK 29).
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '29' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '29' },
    ]);
  });

  it('declares the media-playback service, the AdMob app id and analytics off until the app decides', async () => {
    const application = children((await manifest()).manifest as XmlNode, 'application')[0]!;
    const services = children(application, 'service').map((s) => s.$!);
    // The attributes must match as a complete set, so one more attribute on this service would
    // fail the check. The service type belongs with the FOREGROUND_SERVICE_MEDIA_PLAYBACK
    // permission in the test above; recent Android versions demand both before the service may run
    // in the foreground.
    expect(services).toContainEqual({
      'android:name': 'com.capgo.mediasession.MediaSessionService',
      'android:foregroundServiceType': 'mediaPlayback',
    });
    const meta = children(application, 'meta-data').map((d) => d.$!);
    expect(meta).toContainEqual({
      'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
      'android:value': ADMOB_SAMPLE_APP_IDS.android,
    });
    // Attribute values arrive from the parser as text, hence 'false' in quotes.
    expect(meta).toContainEqual({ 'android:name': 'firebase_analytics_collection_enabled', 'android:value': 'false' });
  });

  it("carries the build's id, name and version", async () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${exported.packageName}"`);
    // The word boundary and the line end pin the whole number: with 1009 expected, a plain
    // substring search would also accept `versionCode 10091`.
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${exported.versionCode}\\n`));
    expect(gradle).toContain(`versionName "${exported.versionName}"`);
    const strings = (await parseStringPromise(read('android/app/src/main/res/values/strings.xml'))) as {
      resources: { string: { _: string; $: { name: string } }[] };
    };
    // For an element with attributes xml2js puts the text under `_`. Turning the list into a map
    // by name makes the check independent of the order in strings.xml, and the partial match
    // leaves room for other strings.
    const byName = Object.fromEntries(strings.resources.string.map((s) => [s.$.name, s._]));
    expect(byName).toMatchObject({ app_name: exported.title, package_name: exported.packageName });
  });

  it('builds and registers the local plug-ins and the npm ones the app calls', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // The folders are relative to `android/`, as Gradle reads them in the settings file, which is
    // why the existence check below joins that folder in.
    for (const [project, dir] of [
      ['velkora-ringtone', '../native-plugins/ringtone/android'],
      ['velkora-flurry', '../native-plugins/flurry/android'],
      ['capgo-capacitor-media-session', '../node_modules/@capgo/capacitor-media-session/android'],
      ['capacitor-status-bar', '../node_modules/@capacitor/status-bar/android'],
      ['capacitor-community-admob', '../node_modules/@capacitor-community/admob/android'],
      ['capacitor-file-transfer', '../node_modules/@capacitor/file-transfer/android'],
    ] as const) {
      // Each plug-in needs all three: the settings line tells Gradle where the project lies, the
      // dependency compiles it into the app, and the folder must really be there. For the npm
      // plug-ins the last one needs installed node_modules.
      expect(settings).toContain(`project(':${project}').projectDir = new File('${dir}')`);
      expect(build).toContain(`implementation project(':${project}')`);
      expect(existsSync(join(root, 'android', dir))).toBe(true);
    }
  });

  it('colours the status bar like the app bar and the navigation bar black, both with light icons', async () => {
    const bars = systemBarsStyleOf(buildAppTheme(app.theme).appBar);
    const styles = (await parseStringPromise(read('android/app/src/main/res/values/styles.xml'))) as {
      resources: { style: { $: { name: string }; item: { _: string; $: { name: string } }[] }[] };
    };
    const theme = styles.resources.style.find((s) => s.$.name === 'AppTheme.NoActionBar')!;
    const items = Object.fromEntries(theme.item.map((i) => [i.$.name, i._]));
    // Android's "light" describes the bar's background, not its icons, so the flag is the reverse
    // of the icon style: icons 'light' make `'light' !== 'light'`, which is false, and the style
    // must say 'false'. The colours are compared as text, so their notation and letter case count
    // as well.
    expect(items).toMatchObject({
      'android:statusBarColor': bars.statusBarColor,
      'android:windowLightStatusBar': String(bars.statusBarIcons !== 'light'),
      'android:navigationBarColor': bars.navigationBarColor,
      'android:windowLightNavigationBar': String(bars.navigationBarIcons !== 'light'),
    });
  });

  it('keeps the web assets the sync copies out of the repository', () => {
    // Split into lines so that the entry has to be a line of its own; a longer path or a
    // commented-out entry containing the same text doesn't count.
    expect(read('android/.gitignore').split('\n')).toContain('app/src/main/assets/public');
    expect(read('ios/.gitignore').split('\n')).toContain('App/App/public');
  });
});

describe('iOS project', () => {
  const info = () => plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

  it('has the ads, tracking and background keys', () => {
    // Other keys in Info.plist are allowed, but arrays inside a partial match must agree in length
    // and order, so an extra background mode or a missing ad network fails. The two `$(...)`
    // values are filled in by Xcode from the build settings that the next test checks.
    expect(info()).toMatchObject({
      CFBundleDisplayName: exported.title,
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      GADApplicationIdentifier: ADMOB_SAMPLE_APP_IDS.ios,
      FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
      NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
      SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
      UIBackgroundModes: ['audio', 'remote-notification'],
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIViewControllerBasedStatusBarAppearance: true,
    });
    // The list above is compared with the same constant it comes from and would also match if both
    // were empty; one id written out rules that out.
    expect(SKADNETWORK_IDS).toContain('cstr6suwn9.skadnetwork');
  });

  it("carries the build's bundle id and version in both configurations", () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Collects every assignment of the key in file order, up to the semicolon. A value that stood
    // in quotes would be captured with them and would no longer match.
    const values = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
    // Two equal entries, one for each build configuration. A configuration left behind at an older
    // value fails, and so does a third place that sets the key.
    expect(values('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([exported.packageName, exported.packageName]);
    expect(values('MARKETING_VERSION')).toEqual([exported.versionName, exported.versionName]);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual([String(exported.versionCode), String(exported.versionCode)]);
  });

  it('plays in the background with the playback audio session', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('import AVFoundation');
    // The call is left open after `.playback` so that a mode or options may follow. The category
    // goes together with the 'audio' background mode in Info.plist: iOS needs both to keep sound
    // playing once the app leaves the screen.
    expect(delegate).toContain('AVAudioSession.sharedInstance().setCategory(.playback');
  });

  it('builds the Flurry plug-in and the npm ones the app calls', () => {
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    // Package.swift lies three folders deep, in ios/App/CapApp-SPM, so `../../../` leads back to
    // the root.
    for (const [name, path] of [
      ['VelkoraFlurry', '../../../native-plugins/flurry'],
      ['CapgoCapacitorMediaSession', '../../../node_modules/@capgo/capacitor-media-session'],
      ['CapacitorStatusBar', '../../../node_modules/@capacitor/status-bar'],
      ['CapacitorFileTransfer', '../../../node_modules/@capacitor/file-transfer'],
    ] as const) {
      // A package that is declared but whose product isn't listed for the target would not be
      // linked into the app, so both lines are checked.
      expect(spm).toContain(`.package(name: "${name}", path: "${path}")`);
      expect(spm).toContain(`.product(name: "${name}", package: "${name}")`);
    }
    // The ringtone is Android only.
    expect(spm).not.toContain('ringtone');
  });
});

describe('the local plug-ins', () => {
  // Finds only methods where the bare annotation stands directly before `public void`, with
  // `synchronized` allowed in between. Annotation arguments or a second annotation would hide a
  // method from this search and make the comparisons below fail.
  const javaMethods = (path: string) =>
    [...read(path).matchAll(/@PluginMethod\s+public (?:synchronized )?void (\w+)/g)].map((m) => m[1]);

  it('answer to the names and calls the app uses for Flurry', () => {
    // The calls are read off the object the app really uses, wrapped around the fake, so a call
    // added there fails here until both platforms have it.
    const calls = Object.keys(reportingFlurryPlugin(new FakeFlurryPlugin())).sort();
    const java = read('native-plugins/flurry/android/src/main/java/com/velkora/flurry/VelkoraFlurryPlugin.java');
    const swift = read('native-plugins/flurry/ios/Sources/VelkoraFlurryPlugin/VelkoraFlurryPlugin.swift');
    // Capacitor joins the JavaScript and native sides by this name alone; a difference shows up
    // only when the app makes a call.
    expect(java).toContain('@CapacitorPlugin(name = "VelkoraFlurry")');
    expect(swift).toContain('public let jsName = "VelkoraFlurry"');
    expect(
      javaMethods('native-plugins/flurry/android/src/main/java/com/velkora/flurry/VelkoraFlurryPlugin.java').sort(),
    ).toEqual(calls);
    // On iOS a method stands in two places, the list of bridged methods and the function itself,
    // and can be called only if it is in both. Comparing each with the app's calls finds a gap on
    // either side as well as native methods that nothing calls.
    const declared = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]).sort();
    const implemented = [...swift.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1]).sort();
    expect(declared).toEqual(calls);
    expect(implemented).toEqual(calls);
  });

  it('answer to the names and calls the app uses for the ringtone', () => {
    const java = 'native-plugins/ringtone/android/src/main/java/com/velkora/ringtone/VelkoraRingtonePlugin.java';
    expect(read(java)).toContain('@CapacitorPlugin(name = "VelkoraRingtone")');
    expect(read('src/platform/ringtone/ringtone.ts')).toContain(
      "registerPlugin<VelkoraRingtonePlugin>('VelkoraRingtone'",
    );
    // Written out by hand, since the plug-in's TypeScript type leaves no keys at run time to
    // compare with.
    expect(javaMethods(java).sort()).toEqual(['setFromAsset', 'setFromNetwork']);
  });

  it('have the media-session notification patched as the background audio service wants it', () => {
    // Reads the installed package, so the test also fails when node_modules was installed without
    // the patch being applied.
    const service = readFileSync(
      join(
        root,
        'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
      ),
      'utf8',
    );
    // The capture may run over several lines, and the matches keep their quotes, as the expected
    // list does. Order counts in this comparison.
    const order = /possibleActions = \{([^}]*)\}/.exec(service)![1]!.match(/"\w+"/g);
    expect(order).toEqual([
      '"previoustrack"',
      '"seekbackward"',
      '"play"',
      '"pause"',
      '"stop"',
      '"seekforward"',
      '"nexttrack"',
      '"seekto"',
    ]);
    // Matches the Java text literally, spacing included, so merely reformatting the patch breaks
    // it.
    expect(service).toMatch(
      /possibleCompactViewActions = new HashSet<>\(Arrays\.asList\("previoustrack", "play", "pause", "nexttrack"\)\)/,
    );
    for (const label of ['"Previous"', '"Play"', '"Pause"', '"Stop"', '"Next"']) expect(service).toContain(label);
    for (const key of [
      'notificationChannelId',
      'notificationChannelName',
      'notificationIcon',
      'showNotificationBadge',
    ]) {
      expect(service).toContain(`"${key}"`);
    }
    // With this flag Android leaves the notification in place when the service gives up its
    // foreground state.
    expect(service).toContain('ServiceCompat.STOP_FOREGROUND_DETACH');
  });
});

describe('icons and splash', () => {
  const { path, background } = startPicture(raw);
  // Computed while the suite is being set up, so a start picture missing from the build folder
  // fails the whole file, not just the test below.
  const digest = createHash('sha256')
    .update(readFileSync(join(buildFolder, path)))
    .digest('hex');

  it.each(['android', 'ios'])("of %s are drawn from the build's start picture", (platform) => {
    // The drawn images themselves aren't compared. The stamp beside them records which picture
    // they were made from, so replacing the start picture without drawing again fails on the
    // digest, even under the same file name.
    const stamp = JSON.parse(read(`${platform}/velkora-pictures.json`)) as Record<string, unknown>;
    expect(stamp).toMatchObject({ picture: path, sha256: digest, background });
  });

  it('give iOS an opaque 1024-pixel icon and Android every launcher size', () => {
    // The App Store refuses an app icon with an alpha channel, hence the check on the colour type.
    expect(pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const res = 'android/app/src/main/res';
    // Folders without an ic_launcher.png are passed over. The widths are sorted as numbers,
    // because the default sort compares text and would put 144 before 48.
    const sizes = readdirSync(join(root, res))
      .filter((d) => d.startsWith('mipmap-') && existsSync(join(root, res, d, 'ic_launcher.png')))
      .map((d) => pngHeader(`${res}/${d}/ic_launcher.png`).width)
      .sort((a, b) => a - b);
    // Android's 48 dp launcher icon at the densities 1, 1.5, 2, 3 and 4.
    expect(sizes).toEqual([48, 72, 96, 144, 192]);
  });
});
