// The audio part of the composition root: the app-wide handler holder, and the platform
// parts (engine, media session, artwork), loaded with the first player screen so that the
// start route does not carry them.
import type { PlatformName } from '../platform/platform';
import type { AudioEngine } from '../platform/audioEngine';
import type { MediaSessionService } from '../platform/mediaSession';
import type { ArtworkService } from './artworkReader';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import type { MediaItem } from './model';

export interface AudioPlatformParts {
  readonly createEngine: () => AudioEngine<MediaItem>;
  readonly mediaSession: MediaSessionService;
  readonly artwork: ArtworkService;
}

export interface AudioServices {
  readonly holder: AudioHandlerHolder;
  /** The platform parts; the same instance on every call. */
  readonly loadPlatform: () => Promise<AudioPlatformParts>;
}

export function createAudioServices(platform: PlatformName): AudioServices {
  let parts: Promise<AudioPlatformParts> | undefined;
  return {
    holder: new AudioHandlerHolder(),
    loadPlatform: () => {
      parts ??= import('./audioPlatform').then((m) => m.audioPlatformParts(platform));
      parts.catch(() => (parts = undefined));
      return parts;
    },
  };
}

/** Audio services over given parts (tests, benchmarks). */
export function audioServicesOf(parts: AudioPlatformParts, holder = new AudioHandlerHolder()): AudioServices {
  return { holder, loadPlatform: async () => parts };
}
