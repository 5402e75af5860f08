import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The native shell of the selected build (VELKORA_BUILD, default corvalune). Pages and media
// come from the bundle; no cleartext traffic and no extra navigation hosts in the web view.
const build = process.env.VELKORA_BUILD ?? 'corvalune';
const raw = JSON.parse(readFileSync(new URL(`./builds/${build}/config.json`, import.meta.url), 'utf8')) as {
  packageName: string;
  title: string;
};

const config: CapacitorConfig = {
  appId: raw.packageName,
  appName: raw.title,
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchShowDuration: 0, launchAutoHide: false },
  },
};

export default config;
