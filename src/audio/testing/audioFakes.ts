// Fakes of the audio platform for unit tests: every engine made is kept, the media session
// records what the system would show, artwork files stay in memory.
import { FakeArtworkFiles } from '../../platform/audio/audioArtworkFiles.fake';
import type { AudioEngine } from '../../platform/audio/audioEngine';
import { FakeAudioEngine } from '../../platform/audio/audioEngine.fake';
import { fakeMediaSession } from '../../platform/mediaSession/mediaSession.fake';
import type { AudioTrack } from '../../core/config/types';
import type { ArtworkService } from '../artworkReader';
import { audioServicesOf, type AudioPlatformParts } from '../audioServices';
import type { AudioPlayerContext } from '../AudioPlayerController';
import type { MediaItem } from '../model';
import { PlaybackRouteState } from '../../core/navigation/PlaybackRouteState';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';

export const ICON_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

class FakeArtworkService implements ArtworkService {
  readonly files = new FakeArtworkFiles();
  readonly pictures = new Map<string, Uint8Array>();
  readonly extracted: string[] = [];

  async defaultIcon() {
    return ICON_BYTES;
  }

  async extract(id: string) {
    this.extracted.push(id);
    return this.pictures.get(id);
  }
}

export interface AudioTestSetupOptions {
  /** URIs that every engine made fails to load. */
  readonly unplayable?: readonly string[];
  /** Makes engine creation fail (handler registration then fails). */
  readonly failEngine?: boolean;
  /** URIs whose loads never answer. */
  readonly silent?: readonly string[];
  /** Milliseconds before a silent load fails; none: it waits for ever. */
  readonly loadTimeout?: number;
  /** Stored device preferences (lesson progress). */
  readonly preferences?: FakePreferenceBackend;
  /** The platform gets a lesson's track ready when its screen opens. */
  readonly prepare?: boolean;
}

export function audioTestSetup(options: AudioTestSetupOptions = {}) {
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const { session, port } = fakeMediaSession();
  const artwork = new FakeArtworkService();
  const prepared: FakeAudioEngine<MediaItem>[] = [];
  const adopted: AudioEngine<MediaItem>[] = [];
  const makeEngine = () =>
    new FakeAudioEngine<MediaItem>({
      unplayable: new Set(options.unplayable ?? []),
      silent: new Set(options.silent ?? []),
      ...(options.loadTimeout !== undefined && { loadTimeout: options.loadTimeout }),
    });
  const parts: AudioPlatformParts = {
    createEngine: () => {
      if (options.failEngine) throw new Error('no audio service');
      const engine = makeEngine();
      engines.push(engine);
      return engine;
    },
    ...(options.prepare && {
      prepareEngine: async () => {
        const engine = makeEngine();
        prepared.push(engine);
        return engine;
      },
      adoptEngine: (engine: AudioEngine<MediaItem>) => {
        adopted.push(engine);
        return engine;
      },
    }),
    mediaSession: session,
    artwork,
  };
  const preferences = options.preferences ?? new FakePreferenceBackend();
  const audio = audioServicesOf(parts, undefined, { preferences: () => loadPreferences(preferences) });
  const playbackRoute = new PlaybackRouteState();
  const routeValues: (string | undefined)[] = [];
  playbackRoute.subscribe(({ text }) => routeValues.push(text));
  const context: AudioPlayerContext = {
    config: { packageName: 'com.corvalune.app1' },
    playbackRoute,
    services: { audio },
  };
  return {
    engines,
    /** Engines made to get a track ready before Play, and those that playback took over. */
    prepared,
    adopted,
    lastEngine: () => engines.at(-1)!,
    port,
    session,
    artwork,
    audio,
    holder: audio.holder,
    playbackRoute,
    routeValues,
    context,
    parts,
    preferences,
    audioSession: audio.session,
    progress: audio.progress,
  };
}

export function networkTrack(n: number): AudioTrack {
  return {
    sourceType: 'network',
    path: `https://media.test/lesson-${n}.mp3`,
    info: { title: `Lesson ${n}`, artist: 'Corvalune' },
  };
}

export function assetTrack(path: string, title: string): AudioTrack {
  return { sourceType: 'assets', path, info: { title, artist: 'Corvalune' } };
}

export function audioActivity(route: string, tracks: readonly AudioTrack[]) {
  return { route, tracksSource: { tracks } };
}

export function item(n: number): MediaItem {
  return {
    id: `https://media.test/lesson-${n}.mp3`,
    title: `Lesson ${n}`,
    album: '',
    artist: 'Corvalune',
    playable: true,
  };
}
