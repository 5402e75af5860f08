// The composition root's audio choice: the engine is the web view's audio element
// everywhere; devices add the native media session (foreground service and notification)
// and cache-directory artwork files. Loaded with the first player screen, so that the start
// route does not carry any of it.
import { ObjectUrlArtworkFiles, CacheDirectoryArtworkFiles } from '../platform/audio/audioArtworkFiles';
import { WebAudioEngine } from '../platform/audio/audioEngineWeb';
import { capacitorMediaSession } from '../platform/mediaSession/mediaSessionCapacitor';
import { webMediaSession } from '../platform/mediaSession/mediaSessionWeb';
import type { PlatformName } from '../platform/platform';
import { AppArtworkService } from '../audio/artworkReader';
import type { AudioPlatformParts, TrackAccess } from '../audio/audioServices';
import type { MediaItem } from '../audio/model';

export function audioPlatformParts(platform: PlatformName, tracks?: TrackAccess): AudioPlatformParts {
  const device = platform !== 'web';
  return {
    createEngine: () =>
      tracks
        ? tracks.follow(new WebAudioEngine<MediaItem>({ resolveUri: tracks.resolveUri }))
        : new WebAudioEngine<MediaItem>(),
    mediaSession: device ? capacitorMediaSession() : webMediaSession(),
    artwork: new AppArtworkService(device ? new CacheDirectoryArtworkFiles() : new ObjectUrlArtworkFiles()),
  };
}
