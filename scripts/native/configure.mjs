// Writes what the native projects take from the selected build and the settings, after
// `cap sync`: app id, name, version name and code, the permissions and keys the features need,
// the AdMob app ids, the audio session, the system bars' colours and the icons and splash.
// Every step rewrites its part from scratch, so running it again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { generatePictures } from './pictures.mjs';
import { nativeSettings, readExport } from './settings.mjs';

/** Shown by iOS in the tracking prompt that the consent step asks for before ads start. */
export const TRACKING_USAGE_DESCRIPTION = 'This identifier will be used to deliver personalized ads to you.';
/** Google's own ad network id for SKAdNetwork attribution (AdMob). */
export const SKADNETWORK_IDS = ['cstr6suwn9.skadnetwork'];

const xmlText = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, "\\'");

function edit(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what}: ${pattern} not found`);
  return text.replace(pattern, replacement);
}

/** `0xAARRGGBB` (the export's colour form) as `#rrggbb`. */
const hexColour = (argb) => `#${(Number(argb) & 0xffffff).toString(16).padStart(6, '0')}`;

const ANDROID_PERMISSIONS = `    <!-- Permissions: the network; background audio (its foreground service of type mediaPlayback,
         the wake lock and the media notification); set as ringtone (system settings, and the shared
         ringtone folders before Android 10 only); lesson downloads (the file-transfer plug-in asks
         for storage before any download below Android 11, even into the app's own folder). -->
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />
    <uses-permission android:name="android.permission.WAKE_LOCK" />
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <uses-permission android:name="android.permission.WRITE_SETTINGS" tools:ignore="ProtectedPermissions" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
</manifest>
`;

export function configureAndroid(root, config, settings) {
  const app = join(root, 'android', 'app');
  edit(join(app, 'build.gradle'), (text) => {
    text = replaceOnce(text, /applicationId "[^"]*"/, `applicationId "${config.packageName}"`, 'build.gradle');
    text = replaceOnce(text, /versionCode \d+/, `versionCode ${config.versionCode}`, 'build.gradle');
    return replaceOnce(text, /versionName "[^"]*"/, `versionName "${config.versionName}"`, 'build.gradle');
  });

  const title = xmlText(config.title);
  writeFileSync(
    join(app, 'src/main/res/values/strings.xml'),
    `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">${title}</string>
    <string name="title_activity_main">${title}</string>
    <string name="package_name">${config.packageName}</string>
    <string name="custom_url_scheme">${config.packageName}</string>
</resources>
`,
  );

  edit(join(app, 'src/main/AndroidManifest.xml'), (text) => {
    text = text.replace(
      /<manifest xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android"(?: xmlns:tools="[^"]*")?>/,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    );
    // The AdMob app id: without it the ads SDK stops the app at launch.
    text = text
      .replace(/\n *<!-- Background audio: [^]*?\/>\n/, '\n')
      .replace(/\n *<!-- AdMob app id[^]*?\/>\n/, '\n')
      .replace(/\n *<!-- Analytics stays off[^]*?\/>\n/, '\n');
    text = replaceOnce(
      text,
      /\n {4}<\/application>/,
      `\n        <!-- Background audio: the media-session plug-in's service, in the foreground while playing. -->
        <service
            android:name="com.capgo.mediasession.MediaSessionService"
            android:foregroundServiceType="mediaPlayback" />
        <!-- AdMob app id (VELKORA_ADMOB_ANDROID_APP_ID). -->
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="${settings.admobAndroidAppId}" />
        <!-- Analytics stays off until the app has read the user's choice (it switches it on then). -->
        <meta-data
            android:name="firebase_analytics_collection_enabled"
            android:value="false" />
    </application>`,
      'AndroidManifest.xml',
    );
    return replaceOnce(text, /\n *<!-- Permissions[^]*$/, `\n${ANDROID_PERMISSIONS}`, 'AndroidManifest.xml');
  });

  // Status bar in the app bar's colour with light icons, a black navigation bar with light
  // icons; the start-up sets the same again through the status-bar plug-in.
  const statusBar = hexColour(config.theme.appBar.background);
  edit(join(app, 'src/main/res/values/styles.xml'), (text) =>
    replaceOnce(
      text,
      /<style name="AppTheme\.NoActionBar"[^]*?<\/style>/,
      `<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:background">@null</item>
        <item name="android:statusBarColor">${statusBar}</item>
        <item name="android:windowLightStatusBar">false</item>
        <item name="android:navigationBarColor">#000000</item>
        <item name="android:windowLightNavigationBar">false</item>
    </style>`,
      'styles.xml',
    ),
  );
}

export function configureIos(root, config, settings) {
  const appDir = join(root, 'ios', 'App');
  edit(join(appDir, 'App.xcodeproj', 'project.pbxproj'), (text) =>
    text
      .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${config.versionName};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${config.versionCode};`)
      .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${config.packageName};`),
  );

  const infoFile = join(appDir, 'App', 'Info.plist');
  const info = plist.parse(readFileSync(infoFile, 'utf8'));
  Object.assign(info, {
    CFBundleDisplayName: config.title,
    // Analytics stays off until the app has read the user's choice (it switches it on then).
    FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
    GADApplicationIdentifier: settings.admobIosAppId,
    NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
    SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    // Audio goes on in the background; push notifications wake the app.
    UIBackgroundModes: ['audio', 'remote-notification'],
    // Light status-bar text over the dark app bar until the start-up sets it again.
    UIStatusBarStyle: 'UIStatusBarStyleLightContent',
  });
  const sorted = Object.fromEntries(
    Object.keys(info)
      .sort()
      .map((k) => [k, info[k]]),
  );
  edit(infoFile, () => `${plist.build(sorted, { indent: '\t', offset: -1 })}\n`);

  edit(join(appDir, 'App', 'AppDelegate.swift'), (text) => {
    if (!text.includes('import AVFoundation'))
      text = text.replace('import UIKit\n', 'import AVFoundation\nimport UIKit\n');
    if (text.includes('AVAudioSession')) return text;
    return replaceOnce(
      text,
      /(didFinishLaunchingWithOptions[^{]*\{\n)(\s*\/\/ Override point[^\n]*\n)?/,
      `$1        // Playback category: lessons go on with the screen locked and the app in the background.
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
`,
      'AppDelegate.swift',
    );
  });
}

export async function configureNative(root, env = process.env) {
  const { dir, config } = readExport(root, env);
  const settings = nativeSettings(env);
  if (existsSync(join(root, 'android'))) configureAndroid(root, config, settings);
  if (existsSync(join(root, 'ios'))) configureIos(root, config, settings);
  await generatePictures(root, dir, config);
}
