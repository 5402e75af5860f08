// Starts background playback: a fresh engine, a handler over it, and the system media session
// following that handler.
import type { AudioEngine } from '../platform/audioEngine';
import type { AudioServiceSettings, MediaSessionService } from '../platform/mediaSession';
import { AppAudioHandler } from './AppAudioHandler';
import type { MediaItem } from './model';
import type { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';

/** The platform services that background playback runs on. */
export interface AudioPlatform {
  readonly createEngine: () => AudioEngine<MediaItem>;
  readonly mediaSession: MediaSessionService;
  readonly serviceSettings: AudioServiceSettings;
}

export async function registerAudioHandler(
  routeState: PlaybackRouteState,
  startIndex: number,
  items: readonly MediaItem[],
  platform: AudioPlatform,
): Promise<AppAudioHandler> {
  const engine = platform.createEngine();
  try {
    const handler = new AppAudioHandler(routeState, startIndex, items, engine);
    await handler.ready;
    handler.attachSession(platform.mediaSession.connect(handler, platform.serviceSettings));
    return handler;
  } catch (e) {
    // A handler that never came up must not keep its media element.
    await engine.dispose().catch(() => {});
    throw e;
  }
}
