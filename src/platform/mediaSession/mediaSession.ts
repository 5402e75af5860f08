// The background media session: shows the current item and playback state in the system's
// media controls (notification, lock screen, browser media hub) and sends the system's media
// buttons to the audio handler. Positions are whole milliseconds.
import type { Observable, Subscription } from 'rxjs';
import type { EngineProcessingState as ProcessingState } from '../audio/audioEngine';
import type { MediaItem } from '../audio/mediaItem';
import { developerLog } from '../diagnostics';

type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The media service's standard icon resource for the action. */
  readonly icon: string;
}

export const MEDIA_CONTROLS = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'drawable/audio_service_skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  /** `Date.now()` of `updatePosition`. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
}

export const DEFAULT_SESSION_PLAYBACK_STATE: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: 0,
});

/** What the session needs of the handler whose playback it shows. */
export interface MediaSessionHandler {
  readonly mediaItem: Observable<MediaItem | undefined>;
  readonly playbackState: Observable<SessionPlaybackState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** How the background service and its media notification are set up. */
export interface AudioServiceSettings {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export function audioServiceSettings(packageName: string): AudioServiceSettings {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

export interface MediaSessionConnection {
  /** Clears the system's media controls and stops routing buttons to the handler. */
  disconnect(): void;
}

export interface MediaSessionService {
  /** Follows `handler` from now on, replacing the handler followed before. */
  connect(handler: MediaSessionHandler, settings: AudioServiceSettings): MediaSessionConnection;
}

// ---------------------------------------------------------------- the common bridge

/** Every system button a media session can route, in the order the system lists them. */
export const SESSION_PORT_ACTIONS = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
] as const;
export type SessionPortAction = (typeof SESSION_PORT_ACTIONS)[number];

export interface SessionPortMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string; readonly sizes?: string; readonly type?: string }[];
}

/** The Media Session API shape that the browser and the device plug-in both offer. */
export interface MediaSessionPort {
  /** Which actions to register: the system shows a button for each. */
  readonly actions: readonly SessionPortAction[];
  setMetadata(metadata: SessionPortMetadata | undefined): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setPositionState(state: { duration: number; position: number; playbackRate: number } | undefined): Promise<void>;
  setActionHandler(action: SessionPortAction, handler: ((seekTime?: number) => void) | undefined): Promise<void>;
  /** Applies the service settings that this platform can honour. */
  configure?(settings: AudioServiceSettings): void;
}

function guarded(promise: Promise<void>): void {
  // The system's controls are a convenience: their failures must not reach playback.
  promise.catch((e: unknown) => developerLog('Media session update failed', e));
}

/** A media session over a Media Session API port. */
export class PortMediaSession implements MediaSessionService {
  #current: { handler: MediaSessionHandler; subscriptions: Subscription[] } | undefined;

  constructor(readonly port: MediaSessionPort) {}

  connect(handler: MediaSessionHandler, settings: AudioServiceSettings): MediaSessionConnection {
    this.#release();
    const port = this.port;
    port.configure?.(settings);
    const run = (command: () => Promise<void>) => () => guarded(command());
    const routes: Record<SessionPortAction, (seekTime?: number) => void> = {
      previoustrack: run(() => handler.skipToPrevious()),
      play: run(() => handler.play()),
      pause: run(() => handler.pause()),
      stop: run(() => handler.stop()),
      nexttrack: run(() => handler.skipToNext()),
      seekto: (seekTime) => {
        if (seekTime !== undefined && Number.isFinite(seekTime)) guarded(handler.seek(Math.round(seekTime * 1000)));
      },
      seekforward: run(() => handler.fastForward()),
      seekbackward: run(() => handler.rewind()),
    };
    for (const action of port.actions) guarded(port.setActionHandler(action, routes[action]));

    let item: MediaItem | undefined;
    let lastState: SessionPlaybackState | undefined;
    const publishPosition = () => {
      const duration = item?.duration;
      if (!lastState || duration === undefined || duration <= 0) {
        guarded(port.setPositionState(undefined));
        return;
      }
      const position = Math.min(duration, Math.max(0, lastState.updatePosition));
      guarded(
        port.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: lastState.speed }),
      );
    };
    const subscriptions = [
      handler.mediaItem.subscribe((next) => {
        item = next;
        if (!next) {
          guarded(port.setMetadata(undefined));
          return;
        }
        guarded(
          port.setMetadata({
            title: next.title,
            artist: next.artist,
            album: next.album,
            artwork: next.artUri ? [{ src: next.artUri }] : [],
          }),
        );
        publishPosition();
      }),
      handler.playbackState.subscribe((state) => {
        lastState = state;
        const idle = state.processingState === 'idle';
        guarded(port.setPlaybackState(idle && !state.playing ? 'none' : state.playing ? 'playing' : 'paused'));
        publishPosition();
      }),
    ];
    const current = { handler, subscriptions };
    this.#current = current;
    return {
      disconnect: () => {
        if (this.#current === current) this.#release();
      },
    };
  }

  #release(): void {
    const current = this.#current;
    if (!current) return;
    this.#current = undefined;
    for (const s of current.subscriptions) s.unsubscribe();
    for (const action of this.port.actions) guarded(this.port.setActionHandler(action, undefined));
    guarded(this.port.setMetadata(undefined));
    guarded(this.port.setPlaybackState('none'));
    guarded(this.port.setPositionState(undefined));
  }
}
