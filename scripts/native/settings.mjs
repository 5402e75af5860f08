// Settings of the native projects, read from the environment; every one has a default that
// makes a fresh clone produce the committed projects.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * AdMob's sample app ids, the ones that belong with the sample ad units of the Corvalune export.
 * A real build sets its own (AdMob console → App settings).
 */
export const ADMOB_SAMPLE_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The folder of the selected build, as the web build and capacitor.config.ts choose it. */
export function buildDirOf(root, env = process.env) {
  return env.VELKORA_BUILD_DIR
    ? resolve(env.VELKORA_BUILD_DIR)
    : join(root, 'builds', env.VELKORA_BUILD ?? 'corvalune');
}

export function nativeSettings(env = process.env) {
  const settings = {
    admobAndroidAppId: env.VELKORA_ADMOB_ANDROID_APP_ID || ADMOB_SAMPLE_APP_IDS.android,
    admobIosAppId: env.VELKORA_ADMOB_IOS_APP_ID || ADMOB_SAMPLE_APP_IDS.ios,
  };
  for (const [name, value] of Object.entries(settings)) {
    if (!ADMOB_APP_ID.test(value)) {
      throw new Error(`${name} "${value}" is not an AdMob app id ("ca-app-pub-" + 16 digits + "~" + 10 digits)`);
    }
  }
  return settings;
}

/** What the native projects take from the builder export. */
export function readExport(root, env = process.env) {
  const dir = buildDirOf(root, env);
  const config = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'));
  return { dir, config };
}
