// The per-screen logic of an audio activity: loads its tracks, starts background playback or
// attaches to the handler already playing them, mirrors the handler's streams into
// `AudioPlayerState`, and turns the user's actions into handler commands.
import { combineLatest, debounceTime, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { developerLog } from '../platform/diagnostics';
import type { AudioPlayerActivity } from '../core/config/types';
import { StateHolder } from '../core/state/StateHolder';
import { audioServiceSettings } from '../platform/mediaSession';
import type { AppAudioHandler } from './AppAudioHandler';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { AudioPlatformParts, AudioServices } from './audioServices';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  indexOfMediaItem,
  isNetworkId,
  sameMediaItem,
  type AudioPlayerState,
  type AudioPlayerType,
  type AudioTracksSource,
  type MediaItem,
  type PlayerCommand,
  type PlayerError,
} from './model';
import type { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { registerAudioHandler } from './registerAudioHandler';
import { loadedTracksPatch } from './trackLoading';

export const HANDLER_INIT_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/** What a controller takes from the app: the screen context gives all of it. */
export interface AudioPlayerContext {
  readonly config: { readonly packageName: string };
  readonly playbackRoute: PlaybackRouteState;
  readonly services: { readonly audio: AudioServices };
}

/** How close to its end the last track counts as finished. */
const END_MARGIN = 200;
const ARTWORK_QUIET_TIME = 1000;
const DEFAULT_ICON_FILE = '/music.png';

export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType: AudioPlayerType = 'regular';
  readonly routeState: PlaybackRouteState;
  readonly routeId: string;
  readonly holder: AudioHandlerHolder;
  readonly #audio: AudioServices;
  readonly #packageName: string;

  #endReached = false;
  #starting: Promise<void> | undefined;
  #artworkGeneration = 0;

  #routeSubscription: (() => void) | undefined;
  #combined: Subscription | undefined;
  #playingSubscription: Subscription | undefined;
  #durationSubscription: Subscription | undefined;
  #positionSubscription: Subscription | undefined;
  #errorsSubscription: Subscription | undefined;
  #artworkWatcher: Subscription | undefined;

  constructor(context: AudioPlayerContext, activity: Pick<AudioPlayerActivity, 'route' | 'tracksSource'>) {
    super(INITIAL_AUDIO_PLAYER_STATE);
    this.routeState = context.playbackRoute;
    this.routeId = activity.route;
    this.#audio = context.services.audio;
    this.holder = this.#audio.holder;
    this.#packageName = context.config.packageName;
    if (this.routeState.playingRoute === this.routeId) void this.#attach();
    this.#routeSubscription = this.routeState.subscribe((value) => this.update({ isActive: value === this.routeId }));
    void this.loadTracks(activity.tracksSource);
  }

  // ------------------------------------------------------------ tracks

  async loadTracks(source: AudioTracksSource): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    this.update(loadedTracksPatch(source));
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (item === undefined) return;
    this.update({ selectedIndex: index, selectedItem: item });
  }

  // ------------------------------------------------------------ transport

  togglePlay(): Promise<void> {
    if (this.#starting) return this.#starting;
    const s = this.state;
    if (!s.isActive) return this.#startOnce(s.selectedIndex, s.tracks);
    if (s.processingState === 'idle') return this.#startOnce(Math.max(0, s.currentIndex), s.tracks);
    return this.play();
  }

  async play(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler) return;
    await handler.engine.play();
    this.updateTrackDuration();
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    await this.holder.handler?.engine.pause();
    this.update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.holder.handler?.engine.seek(Math.max(0, Math.round(position)));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.holder.handler?.setSpeed(speed);
    this.update({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.holder.handler?.skipToQueueItem(index);
  }

  async toggleRepeat(): Promise<void> {
    const handler = this.holder.handler;
    if (this.state.loopMode === 'off') {
      await handler?.setRepeatMode('one');
      this.update({ loopMode: 'one' });
    } else {
      await handler?.setRepeatMode('none');
      this.update({ loopMode: 'off' });
    }
  }

  /** The command of the next button, or undefined while it is disabled. */
  nextAction(): PlayerCommand | undefined {
    if (!this.#canMoveFrom(this.state.queue.at(-1))) return undefined;
    this.updateTrackDuration();
    return async () => this.holder.handler?.skipToNext();
  }

  /** The command of the previous button, or undefined while it is disabled. */
  previousAction(): PlayerCommand | undefined {
    if (!this.#canMoveFrom(this.state.queue[0])) return undefined;
    this.updateTrackDuration();
    return async () => this.holder.handler?.skipToPrevious();
  }

  #canMoveFrom(edge: MediaItem | undefined): boolean {
    const s = this.state;
    return s.isActive && s.currentItem !== undefined && s.queue.length > 0 && !sameMediaItem(s.currentItem, edge);
  }

  /** Tells the handler the current track's length once the engine knows it. */
  updateTrackDuration(): void {
    const handler = this.holder.handler;
    if (!handler) return;
    const duration = handler.engine.duration;
    const item = handler.mediaItem.value;
    if (duration === undefined || !item || item.duration !== undefined) return;
    // Screens ask for this while drawing; the handler's publish must come after that.
    void Promise.resolve().then(() => handler.customAction('updateTrackDuration', { duration: Math.round(duration) }));
  }

  // ------------------------------------------------------------ start and attach

  #startOnce(index: number, items: readonly MediaItem[]): Promise<void> {
    if (items.length === 0) return Promise.resolve();
    const start = this.#start(Math.min(index, items.length - 1), items).finally(() => {
      if (this.#starting === start) this.#starting = undefined;
    });
    this.#starting = start;
    return start;
  }

  async #start(index: number, items: readonly MediaItem[]): Promise<void> {
    this.routeState.setPlayingRoute(this.routeId);
    this.#combined?.unsubscribe();
    this.#combined = undefined;
    const first = items[index]!;
    this.update({
      currentItem: {
        id: first.id,
        title: first.title,
        album: first.album,
        artist: first.artist,
        duration: 0,
        playable: true,
      },
      queue: items,
      speed: 1.0,
      currentIndex: index,
    });

    const previous = this.holder.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }

    let handler: AppAudioHandler | undefined;
    try {
      const parts = await this.#audio.loadPlatform();
      handler = await registerAudioHandler(this.routeState, index, items, {
        createEngine: parts.createEngine,
        mediaSession: parts.mediaSession,
        serviceSettings: audioServiceSettings(this.#packageName),
      });
    } catch (e) {
      developerLog('Audio handler registration failed', e);
      this.update({ activeStatus: 'error', error: HANDLER_INIT_ERROR });
    }
    await this.holder.setHandler(handler);
    this.routeState.setPlayingRoute(this.routeId);
    if (!this.holder.handler) {
      developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    const live = this.holder.handler;
    // A screen closed while playback was starting follows nothing; playback goes on.
    if (!this.closed) {
      this.#subscribeCombined(live);
      this.#subscribeEngine(live);
      this.#subscribeErrors(live);
    }
    await this.play();
    if (!this.closed) this.#subscribePlaying(live);
    this.#cancelArtworkWatcher();
    await this.startArtworkWatcher();
  }

  async #attach(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler || this.closed) return;
    this.#subscribeCombined(handler);
    this.#subscribePlaying(handler);
    this.#cancelArtworkWatcher();
    await this.startArtworkWatcher();
    if (this.closed || this.holder.handler !== handler) return;
    this.#subscribeEngine(handler);
    this.update({ isActive: true });
  }

  // ------------------------------------------------------------ subscriptions

  #subscribeCombined(handler: AppAudioHandler): void {
    this.#combined?.unsubscribe();
    this.#combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      ([item, queue, playbackState]) => {
        if (!item) return;
        const index = indexOfMediaItem(queue, item);
        this.update({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playbackState.processingState,
        });
      },
    );
  }

  #subscribePlaying(handler: AppAudioHandler): void {
    this.#playingSubscription?.unsubscribe();
    this.#playingSubscription = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.#endReached = false;
        this.update({ playing });
      });
  }

  #subscribeEngine(handler: AppAudioHandler): void {
    this.#durationSubscription?.unsubscribe();
    this.#durationSubscription = handler.engine.duration$.subscribe((duration) =>
      this.update({ duration: duration ?? 0 }),
    );
    this.#positionSubscription?.unsubscribe();
    this.#positionSubscription = handler.engine.position$.subscribe((position) => {
      if (!this.#endReached) this.#checkEndOfPlaylist(position);
      this.update({ position });
    });
  }

  #subscribeErrors(handler: AppAudioHandler): void {
    this.#errorsSubscription?.unsubscribe();
    this.#errorsSubscription = handler.errors.subscribe((error) => {
      void handler.customAction('handleError', { error });
      const failed = handler.mediaItem.value?.id;
      const explained = failed === undefined ? undefined : this.#audio.tracks?.failureMessage(failed);
      this.update({ activeStatus: 'error', error: explained ?? handler.latestError ?? error });
    });
  }

  #checkEndOfPlaylist(position: number): void {
    const s = this.state;
    if (s.loopMode !== 'off') return;
    const p = Math.round(position);
    const d = Math.round(s.duration);
    if (p < d - END_MARGIN) return;
    if (d === 0 || p === 0) return;
    if (s.currentIndex + 1 !== s.queue.length) return;
    this.#endReached = true;
    this.#combined?.unsubscribe();
    this.#combined = undefined;
    void this.#rewindToStart();
  }

  // Without repeat, the end of the last track leaves the player paused on the first one.
  async #rewindToStart(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.#attach();
    await this.seek(0);
  }

  // ------------------------------------------------------------ artwork

  async setDefaultArtwork(): Promise<void> {
    const handler = this.holder.handler;
    if (handler) await this.#applyDefaultArtwork(handler);
  }

  async #applyDefaultArtwork(handler: AppAudioHandler): Promise<void> {
    try {
      const { artwork } = await this.#audio.loadPlatform();
      const uri = await artwork.files.write(DEFAULT_ICON_FILE, await artwork.defaultIcon());
      await handler.customAction('loadBackgroundImage', { path: uri });
    } catch (e) {
      developerLog('Default artwork could not be set', e);
    }
  }

  /** Sets the default artwork, then refreshes the artwork one second after each change of item. */
  async startArtworkWatcher(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler) return;
    await this.#applyDefaultArtwork(handler);
    if (this.holder.handler !== handler) return;
    const watcher = handler.mediaItem
      .pipe(distinctUntilChanged(sameMediaItem), debounceTime(ARTWORK_QUIET_TIME))
      .subscribe((item) => void this.#refreshArtwork(handler, item));
    this.#artworkWatcher = watcher;
    this.holder.replaceArtworkWatcher(watcher);
  }

  #cancelArtworkWatcher(): void {
    this.holder.cancelArtworkWatcher(this.#artworkWatcher);
    this.#artworkWatcher = undefined;
  }

  async #refreshArtwork(handler: AppAudioHandler, watched: MediaItem | undefined): Promise<void> {
    const generation = ++this.#artworkGeneration;
    const stale = () => generation !== this.#artworkGeneration;
    // The watched item rather than this screen's state: after the screen closed the state
    // no longer follows the handler, and the notification must still get the right picture.
    const item = watched ?? this.state.currentItem;
    if (!item) return;
    if (isNetworkId(item.id)) {
      this.update({ activeStatus: 'imageError', artwork: undefined });
      return;
    }
    await this.#applyDefaultArtwork(handler);
    if (stale()) return;
    this.update({ activeStatus: 'imageLoading', artwork: undefined });
    let picture: Uint8Array | undefined;
    let parts: AudioPlatformParts | undefined;
    try {
      parts = await this.#audio.loadPlatform();
      picture = await parts.artwork.extract(item.id);
    } catch {
      picture = undefined;
    }
    if (stale()) return;
    if (!picture || !parts) {
      this.update({ activeStatus: 'imageError', artwork: undefined });
      return;
    }
    try {
      const uri = await parts.artwork.files.write(`/image${item.title}.jpg`, picture);
      if (stale()) return;
      await handler.customAction('loadBackgroundImage', { path: uri });
    } catch (e) {
      developerLog('Artwork file could not be written', e);
    }
    if (stale()) return;
    this.update({ activeStatus: 'imageChanged', artwork: picture });
  }

  // ------------------------------------------------------------ lifecycle

  protected override onClose(): void {
    this.#routeSubscription?.();
    this.#routeSubscription = undefined;
    for (const s of [
      this.#combined,
      this.#playingSubscription,
      this.#durationSubscription,
      this.#positionSubscription,
      this.#errorsSubscription,
    ]) {
      s?.unsubscribe();
    }
    this.#combined = undefined;
    this.#playingSubscription = undefined;
    this.#durationSubscription = undefined;
    this.#positionSubscription = undefined;
    this.#errorsSubscription = undefined;
    // The artwork watcher stays: the notification's picture follows playback after the screen.
  }
}
