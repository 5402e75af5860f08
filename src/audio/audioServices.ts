// The audio services: the app-wide handler holder, and the platform parts (engine, media
// session, artwork) that the composition root picks and loads with the first player screen.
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

export function createAudioServices(load: () => Promise<AudioPlatformParts>): AudioServices {
  let parts: Promise<AudioPlatformParts> | undefined;
  return {
    holder: new AudioHandlerHolder(),
    loadPlatform: () => {
      parts ??= load();
      parts.catch(() => (parts = undefined));
      return parts;
    },
  };
}

/** Audio services over given parts (tests, benchmarks). */
export function audioServicesOf(parts: AudioPlatformParts, holder = new AudioHandlerHolder()): AudioServices {
  return { holder, loadPlatform: async () => parts };
}
