// The audio part of the composition root: the app-wide handler holder, and the platform
// parts (engine, media session, artwork), loaded with the first player screen so that the
// start route does not carry them.
import type { PlatformName } from '../platform/platform';
import type { AudioEngine } from '../platform/audioEngine';
import type { MediaSessionService } from '../platform/mediaSession';
import type { ArtworkService } from './artworkReader';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import type { MediaItem, PlayerError } from './model';

/** How tracks are reached when lessons are kept for offline: the copy to load, and failures explained. */
export interface TrackAccess {
  /** The address the engine loads for a playable URI (a kept local copy, say). */
  readonly resolveUri: (uri: string) => string;
  /** Sees each new engine, to learn of its failures. */
  readonly follow: <E extends AudioEngine<MediaItem>>(engine: E) => E;
  /** The message for a failed track when the failure has a cause of its own (offline, not kept). */
  readonly failureMessage: (uri: string) => PlayerError | undefined;
}

export interface AudioPlatformParts {
  readonly createEngine: () => AudioEngine<MediaItem>;
  readonly mediaSession: MediaSessionService;
  readonly artwork: ArtworkService;
}

export interface AudioServices {
  readonly holder: AudioHandlerHolder;
  /** The platform parts; the same instance on every call. */
  readonly loadPlatform: () => Promise<AudioPlatformParts>;
  readonly tracks?: TrackAccess;
}

export function createAudioServices(platform: PlatformName, tracks?: TrackAccess): AudioServices {
  let parts: Promise<AudioPlatformParts> | undefined;
  return {
    holder: new AudioHandlerHolder(),
    ...(tracks && { tracks }),
    loadPlatform: () => {
      parts ??= import('./audioPlatform').then((m) => m.audioPlatformParts(platform, tracks));
      parts.catch(() => (parts = undefined));
      return parts;
    },
  };
}

/** Audio services over given parts (tests, benchmarks). */
export function audioServicesOf(parts: AudioPlatformParts, holder = new AudioHandlerHolder()): AudioServices {
  return { holder, loadPlatform: async () => parts };
}
