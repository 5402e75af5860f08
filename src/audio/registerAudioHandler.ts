// Starts background playback: a fresh engine, a handler over it, and the system media session
// following that handler.
import type { AudioEngine } from '../platform/audio/audioEngine';
import type { AudioServiceSettings, MediaSessionService } from '../platform/mediaSession/mediaSession';
import { AppAudioHandler } from './AppAudioHandler';
import type { MediaItem } from './model';
import type { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';

/** The platform services that background playback runs on. */
export interface AudioPlatform {
  readonly createEngine: () => AudioEngine<MediaItem>;
  readonly mediaSession: MediaSessionService;
  readonly serviceSettings: AudioServiceSettings;
}

/** How the first item starts. */
export interface StartOptions {
  /** Milliseconds into the start item (a resumed lesson). */
  readonly position?: number;
  readonly speed?: number;
  /**
   * Ask the engine to play as soon as the start item is being loaded, rather than after the
   * handler is fully up: the tap is answered by sound first, the bookkeeping follows.
   */
  readonly playAtOnce?: boolean;
  /** A retry of this very item: when it fails again, no other item is started instead. */
  readonly retry?: boolean;
}

export async function registerAudioHandler(
  routeState: PlaybackRouteState,
  startIndex: number,
  items: readonly MediaItem[],
  platform: AudioPlatform,
  start: StartOptions = {},
): Promise<AppAudioHandler> {
  const engine = platform.createEngine();
  try {
    const handler = new AppAudioHandler(routeState, startIndex, items, engine, !start.retry);
    // The handler has handed the engine its playlist by now; the start item is loading.
    if (start.speed !== undefined && start.speed !== 1) void engine.setSpeed(start.speed);
    if (start.position) void engine.seek(start.position);
    if (start.playAtOnce) void engine.play();
    await handler.ready;
    // Abandoned while it waited (a newer start took over): it must not take the media session.
    if (engine.disposed) throw new Error('Playback start abandoned');
    handler.attachSession(platform.mediaSession.connect(handler, platform.serviceSettings));
    return handler;
  } catch (e) {
    // A handler that never came up must not keep its media element.
    await engine.dispose().catch(() => {});
    throw e;
  }
}
