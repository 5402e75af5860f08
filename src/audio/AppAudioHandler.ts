// The object that plays: it turns the queue of media items into an engine playlist, mirrors
// the engine as media-session state (queue, current item, playback state) and takes the
// transport commands of the player controller and of the system's media buttons.
import { BehaviorSubject, ReplaySubject, type Subscription } from 'rxjs';
import {
  effectiveSequence,
  isEnginePlaybackError,
  uriSource,
  type AudioEngine,
  type EngineLoopMode,
  type EnginePlaybackError,
  type PlaybackEvent,
  type UriSource,
} from '../platform/audio/audioEngine';
import { relativeIndex } from '../platform/audio/audioPlaylist';
import {
  DEFAULT_SESSION_PLAYBACK_STATE,
  MEDIA_CONTROLS,
  type MediaSessionConnection,
  type MediaSessionHandler,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from '../platform/mediaSession/mediaSession';
import { isPlayerError, type MediaItem, type PlayerError } from './model';
import type { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { developerLog } from '../platform/diagnostics';
import { SKIP_STEP_MILLIS } from '../core/playbackSteps';
import { mediaCommandOf, type CustomActionExtras, type MediaCommand } from './mediaCommands';

export const TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});

export const PLAYER_ERROR: PlayerError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

/** How many start positions are tried after the engine refused the requested one. */
const START_RETRIES = 6;

const REPEAT_OF_LOOP: Record<EngineLoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

export class AppAudioHandler implements MediaSessionHandler {
  readonly engine: AudioEngine<MediaItem>;
  readonly initialItems: readonly MediaItem[];
  readonly initialIndex: number;
  readonly routeState: PlaybackRouteState;

  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(DEFAULT_SESSION_PLAYBACK_STATE);
  /** True from the moment `stop` begins: what the engine reports after that is the stop itself. */
  readonly stopped = new BehaviorSubject<boolean>(false);
  readonly #errors = new ReplaySubject<PlayerError>(1);
  /** Playback errors; a new listener receives the latest one. */
  readonly errors = this.#errors.asObservable();
  #latestError: PlayerError | undefined;
  #currentError: PlayerError | undefined;
  /** The engine failure behind the last "Track Error", until "handleError" recovers from it. */
  #failure: EnginePlaybackError | undefined;

  /** Construction finished: the playlist is loaded and the engine's streams are followed. */
  readonly ready: Promise<void>;

  #playlist: UriSource<MediaItem>[] = [];
  #canReportTrackError = true;
  #subscriptions: Subscription[] = [];
  #session: MediaSessionConnection | undefined;
  #disposed = false;

  constructor(
    routeState: PlaybackRouteState,
    startIndex: number,
    items: readonly MediaItem[],
    engine: AudioEngine<MediaItem>,
    /** False when the learner asked for this very item: no other start item replaces it. */
    private readonly fallbackStart = true,
  ) {
    this.engine = engine;
    this.initialItems = items;
    this.initialIndex = startIndex;
    this.routeState = routeState;
    this.queue.next(items);
    this.ready = this.#start();
  }

  get latestError(): PlayerError | undefined {
    return this.#latestError;
  }

  /** The latest error, until playback plays again after it. */
  get currentError(): PlayerError | undefined {
    return this.#currentError;
  }

  get canReportTrackError(): boolean {
    return this.#canReportTrackError;
  }

  /** The system media session that shows this handler; released on "dispose". */
  attachSession(connection: MediaSessionConnection): void {
    this.#session?.disconnect();
    this.#session = connection;
  }

  async #start(): Promise<void> {
    await this.#loadPlaylist();
    const engine = this.engine;
    this.#subscriptions = [
      engine.playbackEvents$.subscribe((event) => this.#publishPlaybackState(event)),
      engine.currentIndex$.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queue.value[this.#queuePosition(index)];
        if (item) this.mediaItem.next(item);
      }),
      engine.sequenceState$.subscribe((state) => {
        const sequence = effectiveSequence(state);
        if (sequence.length === 0) return;
        // Keep what the queue already learnt about an item (artwork, duration).
        const known = new Map(this.queue.value.map((item) => [item.id, item]));
        this.queue.next(sequence.map((source) => known.get(source.tag.id) ?? source.tag));
      }),
      engine.errors$.subscribe((error) => this.#reportTrackError(error)),
      engine.playing$.subscribe((playing) => {
        if (playing) this.#currentError = undefined;
      }),
    ];
  }

  /** The engine failure not yet recovered from, if any. */
  get failure(): EnginePlaybackError | undefined {
    return this.#failure;
  }

  #reportTrackError(error: EnginePlaybackError | undefined): void {
    if (!this.#canReportTrackError) return;
    this.#canReportTrackError = false;
    this.#failure = error;
    this.#addError(TRACK_ERROR);
  }

  async #loadPlaylist(): Promise<void> {
    let sources: UriSource<MediaItem>[];
    try {
      sources = this.queue.value.map((item) => uriSource(item.id, item));
    } catch {
      this.#addError(PLAYER_ERROR);
      return;
    }
    this.#playlist = sources;
    let failure: unknown;
    try {
      await this.engine.setPlaylist(sources, this.initialIndex);
      return;
    } catch (e) {
      // The start item cannot be loaded: start from the first one that can.
      failure = e;
    }
    for (let j = 0; this.fallbackStart && j < sources.length && j < START_RETRIES; j++) {
      // The start item has just failed; asking again would only wait for it again.
      if (j === this.initialIndex) continue;
      try {
        await this.engine.setPlaylist(sources, j);
        return;
      } catch (e) {
        failure = e;
      }
    }
    // Nothing could be loaded: say so, rather than leaving a player that waits for nothing.
    if (this.engine.disposed || sources.length === 0) return;
    this.#reportTrackError(isEnginePlaybackError(failure) ? failure : undefined);
  }

  #addError(error: PlayerError): void {
    this.#latestError = error;
    this.#currentError = error;
    this.#errors.next(error);
  }

  /** Position in the published queue of the engine's playlist index. */
  #queuePosition(index: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(index) : index;
  }

  #publishPlaybackState(event: PlaybackEvent): void {
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackState.next({
      controls: [
        MEDIA_CONTROLS.skipToPrevious,
        playing ? MEDIA_CONTROLS.pause : MEDIA_CONTROLS.play,
        MEDIA_CONTROLS.stop,
        MEDIA_CONTROLS.skipToNext,
      ],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: REPEAT_OF_LOOP[engine.loopMode],
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: engine.position,
      updateTime: Date.now(),
      bufferedPosition: engine.bufferedPosition || 0,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  // ------------------------------------------------------------ transport commands

  async play(): Promise<void> {
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.#relative(1);
    if (next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.#relative(-1);
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  #relative(step: 1 | -1): number | undefined {
    const engine = this.engine;
    return relativeIndex(
      {
        length: engine.sequence.length,
        currentIndex: engine.currentIndex,
        shuffleModeEnabled: engine.shuffleModeEnabled,
        shuffleIndices: engine.shuffleIndices,
        loopMode: engine.loopMode,
      },
      step,
    );
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (target === undefined) return;
    await this.engine.seek(0, target);
  }

  async fastForward(): Promise<void> {
    const duration = this.engine.duration;
    const target = this.engine.position + SKIP_STEP_MILLIS;
    await this.engine.seek(duration === undefined ? target : Math.min(target, duration));
  }

  async rewind(): Promise<void> {
    await this.engine.seek(Math.max(0, this.engine.position - SKIP_STEP_MILLIS));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue.value;
    if (index < 0 || index >= queue.length) return;
    this.#playlist.splice(index, 1);
    await this.engine.removeAt(index);
    this.queue.next(queue.filter((_, i) => i !== index));
  }

  async stop(): Promise<void> {
    if (!this.stopped.value) this.stopped.next(true);
    this.routeState.stop();
    const engine = this.engine;
    if (engine.playing) await engine.pause();
    await engine.seek(0);
    if (!engine.disposed) await engine.stop();
    this.#defaultStop();
    // A stopped handler no longer answers the system's media buttons: a later Play there
    // must not resume audio that every screen shows as stopped.
    this.#session?.disconnect();
    this.#session = undefined;
  }

  // The service's own stop: the state goes idle (ignored once the handler is disposed).
  #defaultStop(): void {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
  }

  // ------------------------------------------------------------ custom actions

  /** A custom action by name, as the media session sends it; an unknown one does nothing. */
  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    const command = mediaCommandOf(name, extras);
    if (command) await this.run(command);
  }

  async run(command: MediaCommand): Promise<void> {
    switch (command.name) {
      case 'dispose':
        return this.#dispose();
      case 'loadBackgroundImage':
        return this.#loadBackgroundImage(command.path);
      case 'handleError':
        return this.#handleError(command.error);
      case 'updateTrackDuration':
        return this.#replaceCurrent((item) => ({ ...item, duration: command.duration }));
    }
  }

  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await this.engine.dispose();
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#subscriptions = [];
    this.#defaultStop();
    this.#session?.disconnect();
    this.#session = undefined;
    // Whoever still follows this handler (a closed screen's artwork watcher) lets go now.
    this.queue.complete();
    this.mediaItem.complete();
    this.playbackState.complete();
    this.stopped.complete();
    this.#errors.complete();
  }

  /** The queue position of the engine's current item, or undefined when there is none. */
  #currentQueuePosition(): number | undefined {
    const index = this.engine.currentIndex;
    if (index === undefined || this.queue.value.length === 0) return undefined;
    const position = this.#queuePosition(index);
    return position >= 0 && position < this.queue.value.length ? position : undefined;
  }

  #replaceCurrent(edit: (item: MediaItem) => MediaItem): void {
    if (this.#disposed) return;
    const position = this.#currentQueuePosition();
    if (position === undefined) return;
    const queue = [...this.queue.value];
    const copy = edit(queue[position]!);
    queue[position] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }

  async #loadBackgroundImage(path: string): Promise<void> {
    let uri: string;
    try {
      uri = new URL(path).href;
    } catch (e) {
      developerLog('Artwork path is not a URI', { path, error: String(e) });
      return;
    }
    this.#replaceCurrent((item) => ({ ...item, artUri: uri }));
  }

  async #handleError(error: unknown): Promise<void> {
    // The error record shown to the user stands for the engine failure behind it.
    const failure = isEnginePlaybackError(error) ? error : isPlayerError(error) ? this.#failure : undefined;
    if (!failure) {
      // Nothing to remove (the start found no playable item): report the next failure again.
      if (isPlayerError(error)) this.#canReportTrackError = true;
      return;
    }
    if (this.#disposed) return;
    this.#failure = undefined;
    // Re-armed first: the item that takes the failed one's place may fail at once, and that is news.
    this.#canReportTrackError = true;
    const index = failure.index ?? this.engine.currentIndex;
    if (index !== undefined && index >= 0 && index < this.engine.sequence.length) {
      const position = this.#queuePosition(index);
      const queue = this.queue.value;
      this.#playlist.splice(index, 1);
      await this.engine.removeAt(index);
      this.queue.next(queue.filter((_, i) => i !== position));
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
  }
}
