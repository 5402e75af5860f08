// The composition root's audio choice: the engine is the web view's audio element
// everywhere; devices add the native media session (foreground service and notification)
// and cache-directory artwork files. Loaded with the first player screen, so that the start
// route does not carry any of it.
import { ObjectUrlArtworkFiles, CacheDirectoryArtworkFiles } from '../platform/audio/audioArtworkFiles';
import { WebAudioEngine } from '../platform/audio/audioEngineWeb';
import { capacitorMediaSession } from '../platform/mediaSession/mediaSessionCapacitor';
import { webMediaSession } from '../platform/mediaSession/mediaSessionWeb';
import type { AudioEngine } from '../platform/audio/audioEngine';
import { workerRegistered } from '../offline/AppUpdates';
import type { PlatformName } from '../platform/platform';
import { AppArtworkService } from '../audio/artworkReader';
import type { AudioPlatformParts, TrackAccess } from '../audio/audioServices';
import type { MediaItem } from '../audio/model';

export function audioPlatformParts(platform: PlatformName, tracks?: TrackAccess): AudioPlatformParts {
  const device = platform !== 'web';
  const bare = () =>
    tracks ? new WebAudioEngine<MediaItem>({ resolveUri: tracks.resolveUri }) : new WebAudioEngine<MediaItem>();
  // A prepared engine is followed only once it plays: its failures are news from then on.
  const adopt = <E extends AudioEngine<MediaItem>>(engine: E) => (tracks ? tracks.follow(engine) : engine);
  return {
    createEngine: () => adopt(bare()),
    prepareEngine: async () => ((await workerComing(platform)) ? undefined : bare()),
    adoptEngine: adopt,
    mediaSession: device ? capacitorMediaSession() : webMediaSession(),
    artwork: new AppArtworkService(device ? new CacheDirectoryArtworkFiles() : new ObjectUrlArtworkFiles()),
  };
}

/**
 * On the web the worker keeps a copy of each lesson played, from the player's first request. On a
 * first visit it is still installing and does not yet stand between page and network: a track
 * loaded then would never pass through it, so Play loads the track on such a page.
 */
async function workerComing(platform: PlatformName): Promise<boolean> {
  if (platform !== 'web' || import.meta.env.VELKORA_APP_WORKER !== true) return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  if (navigator.serviceWorker.controller) return false;
  return (await workerRegistered) && !navigator.serviceWorker.controller;
}
