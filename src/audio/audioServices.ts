// The audio services: the app-wide handler holder, and the platform parts (engine, media
// session, artwork) that the composition root picks and loads with the first player screen.
import type { AudioEngine } from '../platform/audio/audioEngine';
import type { MediaSessionService } from '../platform/mediaSession/mediaSession';
import { loadPreferences, type PreferenceBackend, type PreferenceStore } from '../platform/preferences';
import type { ArtworkService } from './artworkReader';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import type { MediaItem, PlayerError } from './model';
import { ProgressStore } from './progress/progressStore';
import { AudioSession, type AudioSessionOptions } from './session/AudioSession';
import { LessonOrigins } from './session/upNext';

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
  /**
   * An engine to get a lesson's track ready before Play; nothing follows it until `adoptEngine`
   * hands it to playback, so a failure there stays unseen until then. Without it (or when it
   * gives none), Play loads.
   */
  readonly prepareEngine?: () => Promise<AudioEngine<MediaItem> | undefined>;
  /** Makes a prepared engine what `createEngine` would have made. */
  readonly adoptEngine?: (engine: AudioEngine<MediaItem>) => AudioEngine<MediaItem>;
  readonly mediaSession: MediaSessionService;
  readonly artwork: ArtworkService;
}

export interface AudioServices {
  readonly holder: AudioHandlerHolder;
  /** App-wide playback: the live lesson, sleep timer, passage loop and progress saving. */
  readonly session: AudioSession;
  /** Where each lesson was left, and which are finished. */
  readonly progress: ProgressStore;
  /** The dashboard each lesson was opened from (a route observer). */
  readonly origins: LessonOrigins;
  /** The platform parts; the same instance on every call. */
  readonly loadPlatform: () => Promise<AudioPlatformParts>;
  readonly tracks?: TrackAccess;
}

export function createAudioServices(
  load: () => Promise<AudioPlatformParts>,
  preferences?: PreferenceBackend,
  tracks?: TrackAccess,
): AudioServices {
  let parts: Promise<AudioPlatformParts> | undefined;
  const holder = new AudioHandlerHolder();
  // Progress keys are the store's own, so a store of its own over the same backend serves.
  const progress = new ProgressStore(() =>
    preferences ? loadPreferences(preferences) : Promise.reject(new Error('no preferences')),
  );
  return {
    holder,
    progress,
    origins: new LessonOrigins(),
    session: new AudioSession(holder, progress),
    ...(tracks && { tracks }),
    loadPlatform: () => {
      parts ??= load();
      parts.catch(() => (parts = undefined));
      return parts;
    },
  };
}

/** Audio services over given parts (tests, benchmarks). */
export function audioServicesOf(
  parts: AudioPlatformParts,
  holder = new AudioHandlerHolder(),
  options: {
    readonly preferences?: () => Promise<PreferenceStore>;
    readonly session?: AudioSessionOptions;
  } = {},
): AudioServices {
  const progress = new ProgressStore(options.preferences ?? (() => Promise.reject(new Error('no preferences'))));
  return {
    holder,
    progress,
    origins: new LessonOrigins(),
    session: new AudioSession(holder, progress, { onHidden: () => () => {}, ...options.session }),
    loadPlatform: async () => parts,
  };
}
