import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The native shell of the selected build (VELKORA_BUILD, default corvalune; or VELKORA_BUILD_DIR).
// Pages and media come from the bundle; no cleartext traffic and no extra navigation hosts in the
// web view. The Capacitor CLI compiles this file to CommonJS and runs it from the project root, so
// paths are taken from the working directory (`import.meta` would make it an ES module there).
const buildDir = process.env.VELKORA_BUILD_DIR
  ? resolve(process.env.VELKORA_BUILD_DIR)
  : resolve(join('builds', process.env.VELKORA_BUILD ?? 'corvalune'));
const raw = JSON.parse(readFileSync(join(buildDir, 'config.json'), 'utf8')) as {
  packageName: string;
  title: string;
  theme: { appBar: { background: string } };
  activities?: { activity?: { kind?: string; zoomEnabled?: boolean } }[];
};
// The export's colours are "0xAARRGGBB".
const appBarColour = `#${raw.theme.appBar.background.slice(-6).toLowerCase()}`;

// Pinch zoom: the web view allows it when a written page of the export does (or the privacy
// page, always zoomable); the app's viewport setting then limits it to those screens.
const zoomEnabled = (raw.activities ?? []).some(
  ({ activity }) => (activity?.kind === 'customPage' && activity.zoomEnabled === true) || activity?.kind === 'about',
);

const config: CapacitorConfig = {
  appId: raw.packageName,
  appName: raw.title,
  // Its own folder (scripts/native/sync.mjs builds into it), so that a sync leaves the dist/ of
  // a running `npm start` alone.
  webDir: 'dist-native',
  zoomEnabled,
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchShowDuration: 0, launchAutoHide: false },
    // Light status-bar icons over the app bar's colour from launch on (the start-up sets them
    // again from the theme).
    StatusBar: { style: 'DARK', backgroundColor: appBarColour },
    // Read by the media-session plug-in's notification (patches/): the background audio
    // service's settings (audioServiceSettings in src/platform/mediaSession/mediaSession.ts).
    MediaSession: {
      notificationChannelId: raw.packageName,
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      showNotificationBadge: false,
    },
  },
};

export default config;
