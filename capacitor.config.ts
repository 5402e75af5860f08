import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The native shell of the selected build (VELKORA_BUILD, default corvalune). Pages and media
// come from the bundle; no cleartext traffic and no extra navigation hosts in the web view.
const build = process.env.VELKORA_BUILD ?? 'corvalune';
const raw = JSON.parse(readFileSync(new URL(`./builds/${build}/config.json`, import.meta.url), 'utf8')) as {
  packageName: string;
  title: string;
  activities?: { activity?: { kind?: string; zoomEnabled?: boolean } }[];
};

// Pinch zoom: the web view allows it when a written page of the export does (or the privacy
// page, always zoomable); the app's viewport setting then limits it to those screens.
const zoomEnabled = (raw.activities ?? []).some(
  ({ activity }) => (activity?.kind === 'customPage' && activity.zoomEnabled === true) || activity?.kind === 'about',
);

const config: CapacitorConfig = {
  appId: raw.packageName,
  appName: raw.title,
  webDir: 'dist',
  zoomEnabled,
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchShowDuration: 0, launchAutoHide: false },
  },
};

export default config;
