// The per-screen logic of an audio activity: loads its tracks, starts background playback or
// attaches to the handler already playing them, mirrors the handler's streams into
// `AudioPlayerState`, and turns the user's actions into handler commands.
import { audioMessages as m, playerError } from './messages';
import { combineLatest, debounceTime, distinctUntilChanged, map, skip, type Subscription } from 'rxjs';
import { developerLog } from '../platform/diagnostics';
import type { AudioPlayerActivity } from '../core/config/types';
import { uriSource, type AudioEngine, type UriSource } from '../platform/audio/audioEngine';
import { afterPaint } from '../core/navigation/afterPaint';
import { StateHolder } from '../core/state/StateHolder';
import { audioServiceSettings } from '../platform/mediaSession/mediaSession';
import type { AppAudioHandler } from './AppAudioHandler';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { AudioPlatformParts, AudioServices } from './audioServices';
import {
  EMPTY_PLAYER_ERROR,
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
import { isPlayingRoute, type PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { resumePoint } from './progress/progressStore';
import type { AudioSession } from './session/AudioSession';
import { registerAudioHandler, type StartOptions } from './registerAudioHandler';
import { loadedTracksPatch } from './trackLoading';

export const HANDLER_INIT_ERROR: PlayerError = playerError(m.errorTitle, m.handlerInitMessage);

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

// Work that may wait until the tap has been answered with sound.
const later = (work: () => void) => setTimeout(work, 0);

export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType: AudioPlayerType = 'regular';
  readonly routeState: PlaybackRouteState;
  readonly routeId: string;
  readonly holder: AudioHandlerHolder;
  readonly #audio: AudioServices;
  readonly #packageName: string;

  #endReached = false;
  #starting: Promise<void> | undefined;
  /** Counts starts; a start that is no longer the latest lets its handler go. */
  #startGeneration = 0;
  #artworkGeneration = 0;
  /** Where the failed track stood when it failed: "Try again" goes on from there. */
  #failedAt = 0;
  /** The engine of a start that has not finished yet. */
  #startingEngine: AudioEngine<MediaItem> | undefined;
  #progressOff: (() => void) | undefined;
  /** An engine holding the lesson's first (or resume) track, ready for Play; no one follows it yet. */
  #prepared: AudioEngine<MediaItem> | undefined;

  #routeSubscription: (() => void) | undefined;
  #combined: Subscription | undefined;
  #playingSubscription: Subscription | undefined;
  #durationSubscription: Subscription | undefined;
  #positionSubscription: Subscription | undefined;
  #errorsSubscription: Subscription | undefined;
  #artworkWatcher: Subscription | undefined;

  /**
   * @param shown false for a screen drawn ahead of its push: what the learner would notice (a
   * track loading, an autoplay) waits for `screenShown()`.
   */
  constructor(
    context: AudioPlayerContext,
    activity: Pick<AudioPlayerActivity, 'route' | 'tracksSource'>,
    shown = true,
  ) {
    super(INITIAL_AUDIO_PLAYER_STATE);
    this.routeState = context.playbackRoute;
    this.routeId = activity.route;
    this.#audio = context.services.audio;
    this.holder = this.#audio.holder;
    this.#packageName = context.config.packageName;
    if (isPlayingRoute(this.routeState.playing, this.routeId)) void this.#attach();
    this.#routeSubscription = this.routeState.subscribe(({ playing }) => {
      const isActive = isPlayingRoute(playing, this.routeId);
      // Another screen of this lesson plays it: nothing here will play what was prepared.
      if (isActive) this.#dropPrepared();
      this.update({ isActive });
    });
    void this.loadTracks(activity.tracksSource);
    this.#progressOff = this.#audio.progress.subscribe((key) => {
      if (key === '*' || key === this.routeId) this.#offerResume();
    });
    this.#offerResume();
    // The platform code loads while the learner looks at the screen, not after the tap; a
    // failure here is logged, and the tap loads it again (and reports it in place).
    this.#audio.loadPlatform().catch((e: unknown) => developerLog('Loading the audio platform failed', e));
    if (shown) this.screenShown();
  }

  #shown = false;

  /** The screen is on view (at once, or when a screen drawn ahead is revealed). */
  screenShown(): void {
    if (this.#shown || this.closed) return;
    this.#shown = true;
    // The track too, so that Play only plays; after the screen's first frame, which it must not delay.
    afterPaint(() => void this.#prepare());
    if (this.#audio.session.takeAutoplay(this.routeId) && !this.state.isActive) {
      void this.#audio.progress.ready.then(() => this.togglePlay());
    }
  }

  /** The lesson's resume point, offered until it plays. */
  #offerResume(): void {
    if (this.state.isActive || this.#starting) return;
    const point = this.#resumePoint();
    const speed = point ? this.#audio.progress.get(this.routeId)?.speed : undefined;
    this.update({ resumeAt: point?.position, resumeSpeed: speed });
    if (point && this.state.tracksStatus === 'tracksLoaded') this.selectTrack(point.index);
  }

  /** Stored progress that fits this lesson's tracks (read once they are in). */
  #resumePoint(): { index: number; position: number } | undefined {
    const progress = this.#audio.progress;
    const tracks =
      this.state.tracksStatus === 'tracksLoaded'
        ? // A length read when the app was built bounds a stored point as well as a learnt one.
          this.state.tracks.map((t, i) => ({ duration: t.duration ?? progress.knownLength(this.routeId, i) }))
        : [];
    return resumePoint(progress.get(this.routeId), tracks);
  }

  /**
   * Loads the track Play would start (the resume point's, at its position) on an engine of its
   * own. Nothing else changes: the playing lesson, the media session and this screen's state
   * stay as they are, and a failure waits for Play, which loads the track anew.
   */
  async #prepare(): Promise<void> {
    let parts: AudioPlatformParts;
    try {
      parts = await this.#audio.loadPlatform();
      await this.#audio.progress.ready;
    } catch {
      return;
    }
    const unwanted = () => {
      const s = this.state;
      return this.closed || this.#starting !== undefined || s.isActive || this.#prepared !== undefined;
    };
    if (unwanted() || !parts.prepareEngine) return;
    const engine = await parts.prepareEngine().catch(() => undefined);
    if (!engine) return;
    const s = this.state;
    if (unwanted() || s.tracksStatus !== 'tracksLoaded' || s.tracks.length === 0) {
      void engine.dispose().catch(() => {});
      return;
    }
    let sources: UriSource<MediaItem>[];
    try {
      sources = s.tracks.map((item) => uriSource(item.id, item));
    } catch {
      // Play reports the bad address.
      void engine.dispose().catch(() => {});
      return;
    }
    const index = Math.min(s.selectedIndex, s.tracks.length - 1);
    this.#prepared = engine;
    engine.setPlaylist(sources, index).catch(() => {});
    const position = this.#resumeOptions(index).position;
    if (position) void engine.seek(position);
  }

  #dropPrepared(): void {
    const engine = this.#prepared;
    this.#prepared = undefined;
    void engine?.dispose().catch(() => {});
  }

  /** The prepared engine for playback, unless its load failed: Play then tries a fresh one. */
  #adoptPrepared(engine: AudioEngine<MediaItem> | undefined, parts: AudioPlatformParts) {
    if (!engine) return undefined;
    if (engine.disposed || engine.processingState === 'idle' || !parts.adoptEngine) {
      void engine.dispose().catch(() => {});
      return undefined;
    }
    return parts.adoptEngine(engine);
  }

  get session(): AudioSession {
    return this.#audio.session;
  }

  // ------------------------------------------------------------ tracks

  async loadTracks(source: AudioTracksSource): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    this.update(loadedTracksPatch(source));
    this.#offerResume();
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (item === undefined) return;
    this.update({ selectedIndex: index, selectedItem: item });
  }

  /** The learner chose another track: the failure shown belongs to the one left. */
  #leaveFailure(): void {
    if (this.state.failedItem) this.update({ failedItem: undefined });
  }

  // ------------------------------------------------------------ transport

  togglePlay(): Promise<void> {
    if (this.#starting) return this.#starting;
    const s = this.state;
    if (s.failedItem) return this.retry();
    if (!s.isActive) return this.#startOnce(s.selectedIndex, s.tracks, this.#resumeOptions(s.selectedIndex));
    if (s.processingState === 'idle') return this.#startOnce(Math.max(0, s.currentIndex), s.tracks);
    return this.play();
  }

  /**
   * Plays the failed track again in a fresh playlist of the lesson's tracks, from where it
   * stood when it failed (a stream that stalled half way goes on from there).
   */
  retry(): Promise<void> {
    const s = this.state;
    const index = s.failedItem ? indexOfMediaItem(s.tracks, s.failedItem) : s.selectedIndex;
    const position = s.failedItem && this.#failedAt > 0 ? this.#failedAt : undefined;
    return this.#startOnce(Math.max(0, index), s.tracks, position ? { retry: true, position } : { retry: true });
  }

  /** Drops the resume point and plays the lesson from its beginning. */
  async startOver(): Promise<void> {
    this.update({ resumeAt: undefined, resumeSpeed: undefined });
    if (this.state.isActive && this.holder.handler && this.state.processingState !== 'idle') {
      await this.seek(0);
      await this.play();
      return;
    }
    await this.#startOnce(0, this.state.tracks);
  }

  #resumeOptions(index: number): StartOptions {
    const point = this.#resumePoint();
    if (!point || point.index !== index || this.state.resumeAt === undefined) return {};
    return { position: point.position, speed: this.#audio.progress.get(this.routeId)?.speed };
  }

  async rewind(): Promise<void> {
    await this.holder.handler?.rewind();
  }

  async fastForward(): Promise<void> {
    await this.holder.handler?.fastForward();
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
    this.#leaveFailure();
    // While a start still waits for its first track, the learner's choice replaces it.
    if (this.#starting && this.state.isActive) {
      const item = this.state.queue[index];
      const at = indexOfMediaItem(this.state.tracks, item);
      if (at >= 0) await this.#restartAt(at);
      return;
    }
    await this.holder.handler?.skipToQueueItem(index);
  }

  async #restartAt(index: number): Promise<void> {
    this.#starting = undefined;
    // The engine still waiting for the old start item lets go of it.
    const waiting = this.#startingEngine;
    this.#startingEngine = undefined;
    await waiting?.dispose();
    await this.#startOnce(index, this.state.tracks);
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
    return async () => {
      this.#leaveFailure();
      if (this.#starting) return this.skipToQueueItem(Math.max(0, this.state.currentIndex) + 1);
      await this.holder.handler?.skipToNext();
    };
  }

  /** The command of the previous button, or undefined while it is disabled. */
  previousAction(): PlayerCommand | undefined {
    if (!this.#canMoveFrom(this.state.queue[0])) return undefined;
    this.updateTrackDuration();
    return async () => {
      this.#leaveFailure();
      if (this.#starting) return this.skipToQueueItem(Math.max(0, this.state.currentIndex) - 1);
      await this.holder.handler?.skipToPrevious();
    };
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
    void Promise.resolve().then(() => handler.run({ name: 'updateTrackDuration', duration: Math.round(duration) }));
  }

  // ------------------------------------------------------------ start and attach

  #startOnce(index: number, items: readonly MediaItem[], options: StartOptions = {}): Promise<void> {
    if (items.length === 0) return Promise.resolve();
    const start = this.#start(Math.min(index, items.length - 1), items, options).finally(() => {
      if (this.#starting === start) this.#starting = undefined;
    });
    this.#starting = start;
    return start;
  }

  async #start(index: number, items: readonly MediaItem[], options: StartOptions): Promise<void> {
    const generation = ++this.#startGeneration;
    const superseded = () => generation !== this.#startGeneration;
    // Taken first: once this start has it, the route turning to this lesson does not drop it.
    let prepared = this.#prepared;
    this.#prepared = undefined;
    const release = () => {
      void prepared?.dispose().catch(() => {});
      prepared = undefined;
    };
    this.routeState.play(this.routeId);
    this.#combined?.unsubscribe();
    this.#combined = undefined;
    const first = items[index]!;
    this.update({
      failedItem: undefined,
      resumeAt: undefined,
      resumeSpeed: undefined,
      ended: false,
      position: options.position ?? 0,
      duration: 0,
      activeStatus: this.state.activeStatus === 'error' ? 'initial' : this.state.activeStatus,
      error: EMPTY_PLAYER_ERROR,
    });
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
      speed: options.speed ?? 1.0,
      currentIndex: index,
    });

    const previous = this.holder.handler;
    if (previous) {
      await previous.stop();
      await previous.run({ name: 'dispose' });
    }
    if (superseded()) return release();

    let handler: AppAudioHandler | undefined;
    try {
      const parts = await this.#audio.loadPlatform();
      if (superseded()) return release();
      handler = await registerAudioHandler(
        this.routeState,
        index,
        items,
        {
          createEngine: () => {
            const engine = this.#adoptPrepared(prepared, parts) ?? parts.createEngine();
            prepared = undefined;
            this.#startingEngine = engine;
            return engine;
          },
          mediaSession: parts.mediaSession,
          serviceSettings: audioServiceSettings(this.#packageName),
        },
        { ...options, playAtOnce: true },
      );
    } catch (e) {
      release();
      if (superseded()) return;
      developerLog('Audio handler registration failed', e);
      this.update({ activeStatus: 'error', error: HANDLER_INIT_ERROR });
    }
    if (superseded()) {
      // A newer start took over while this one waited: its handler never plays.
      await handler?.run({ name: 'dispose' });
      return;
    }
    this.#startingEngine = undefined;
    await this.holder.setHandler(handler, this.routeId);
    this.routeState.play(this.routeId);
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
    // A start that found nothing playable has reported it; playing would only try again.
    if (!live.failure) await this.play();
    if (!this.closed) this.#subscribePlaying(live);
    // The notification's artwork can wait until the tap has been answered.
    later(() => {
      if (this.holder.handler !== live) return;
      this.#cancelArtworkWatcher();
      void this.startArtworkWatcher();
    });
  }

  async #attach(): Promise<void> {
    const handler = this.holder.handler;
    if (!handler || this.closed) return;
    // What the learner set on an earlier screen of this lesson is the engine's, not this screen's.
    const engine = handler.engine;
    this.update({ speed: engine.speed, loopMode: engine.loopMode, resumeAt: undefined, resumeSpeed: undefined });
    this.#subscribeCombined(handler);
    this.#subscribePlaying(handler);
    this.#subscribeErrors(handler);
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
        const moved = !sameMediaItem(item, this.state.currentItem);
        this.update({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playbackState.processingState,
          // The speed may change without this screen (the loop's speed ladder).
          speed: playbackState.speed,
          // A new item starts where the engine says, never at the last item's time.
          ...(moved ? { position: handler.engine.position, duration: handler.engine.duration ?? 0 } : {}),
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
        this.update(playing ? { playing, ended: false, failedItem: undefined } : { playing });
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
    // Errors reported before this subscription (a screen attaching later) are shown too.
    // An error already recovered from and played past is history, not news.
    const stale = handler.latestError !== undefined && handler.currentError === undefined;
    this.#errorsSubscription = handler.errors.pipe(skip(stale ? 1 : 0)).subscribe((error) => {
      // Read before the recovery below moves the player to another track.
      this.#failedAt = this.state.position;
      const failure = handler.failure;
      const failedItem =
        (failure?.index !== undefined ? handler.engine.sequence[failure.index]?.tag : undefined) ??
        this.state.currentItem;
      // The engine's failure itself goes to the recovery: the record shown is only its message.
      void handler.run({ name: 'handleError', error: failure ?? error });
      this.update({
        activeStatus: 'error',
        // Offline, a lesson that is not kept says why instead of the generic error.
        error:
          (failedItem === undefined ? undefined : this.#audio.tracks?.failureMessage(failedItem.id)) ??
          handler.latestError ??
          error,
        failedItem: error.title === HANDLER_INIT_ERROR.title ? undefined : failedItem,
        playing: false,
      });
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
    this.update({ ended: true });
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
      await handler.run({ name: 'loadBackgroundImage', path: uri });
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
      await handler.run({ name: 'loadBackgroundImage', path: uri });
    } catch (e) {
      developerLog('Artwork file could not be written', e);
    }
    if (stale()) return;
    this.update({ activeStatus: 'imageChanged', artwork: picture });
  }

  // ------------------------------------------------------------ lifecycle

  protected override onClose(): void {
    this.#dropPrepared();
    this.#routeSubscription?.();
    this.#routeSubscription = undefined;
    this.#progressOff?.();
    this.#progressOff = undefined;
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
