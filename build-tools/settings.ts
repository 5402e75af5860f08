// Build settings read from the environment. Every value has a default that makes a fresh,
// offline machine work with the Corvalune build.
export interface BuildSettings {
  /** Which folder under builds/ to build. */
  readonly build: string;
  /** Origin that serves the build's media/ folder (the start command's server by default). */
  readonly mediaHost: string;
  /** Image host of video stills. */
  readonly youtubeImageHost: string;
  /** Base address of the YouTube metadata client on the web (a proxy of the video site's pages). */
  readonly youtubeMetadataBaseUrl: string;
  /** Address of the IFrame Player API script. */
  readonly youtubeIframeApiUrl: string;
  /** Firebase web options as JSON, when a build supplies them; empty means none. */
  readonly firebaseWebOptions: string;
  /** The interface language: "device" (the device's or browser's) or a language with a catalogue. */
  readonly uiLanguage: string;
}

export function readSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const port = env.PORT ?? '4173';
  return {
    build: env.VELKORA_BUILD ?? 'corvalune',
    mediaHost: (env.VELKORA_MEDIA_HOST ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    youtubeImageHost: env.VELKORA_YOUTUBE_IMAGE_HOST ?? 'https://i.ytimg.com',
    youtubeMetadataBaseUrl: env.VELKORA_YOUTUBE_METADATA_URL ?? 'https://www.youtube.com',
    youtubeIframeApiUrl: env.VELKORA_YOUTUBE_IFRAME_API_URL ?? 'https://www.youtube.com/iframe_api',
    firebaseWebOptions: env.VELKORA_FIREBASE_WEB_OPTIONS ?? '',
    uiLanguage: (env.VELKORA_UI_LANGUAGE ?? '').trim() || 'device',
  };
}

/** A fault line for a VELKORA_UI_LANGUAGE that names no catalogue; undefined when it is fine. */
export function uiLanguageFault(value: string, languages: readonly string[]): string | undefined {
  if (value === 'device' || languages.includes(value)) return undefined;
  return `VELKORA_UI_LANGUAGE: "${value}" is not one of ${['device', ...languages].join(', ')}`;
}

/**
 * Keys that a real build supplies through the environment instead of the export, so that
 * secrets need not live in the repository. The export's sample value applies when unset.
 */
export const SECRET_OVERRIDES: readonly (readonly [env: string, path: readonly string[]])[] = [
  ['VELKORA_STATS_SIGNING_SECRET', ['stats', 'signingSecret']],
  ['VELKORA_STATS_APP_KEY', ['stats', 'appKey']],
  ['VELKORA_STATS_BASE_URL', ['stats', 'baseUrl']],
  ['VELKORA_SENTRY_DSN', ['crashReports', 'dsn']],
  ['VELKORA_FLURRY_ANDROID_KEY', ['flurryAndroidApiKey']],
  ['VELKORA_FLURRY_IOS_KEY', ['flurryIosApiKey']],
  ['VELKORA_PUSH_APP_ID', ['pushAppId']],
];
