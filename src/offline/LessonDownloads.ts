// The app-wide holder of lessons kept for offline: downloads with their progress, the copies
// kept from playing, the connection, and the storage used. Lessons are named by the address
// the player streams them from. Downloads run one at a time, in the order asked.
import { StateHolder } from '../core/state/StateHolder';
import { playableUrl } from '../platform/audio/audioAssets';
import { STALL_CODE } from '../platform/audio/audioEngine';
import {
  DownloadStalledError,
  StorageFullError,
  type Connectivity,
  type LessonFileStore,
  type StorageUse,
} from '../platform/lessons/lessonFiles';
import { developerLog } from '../platform/diagnostics';
import { isRunning, nextDownload, type DownloadEvent, type LessonDownload } from './downloadRules';
import { OFFLINE_LESSON_ERROR } from './messages';

export { INTERRUPTED_MESSAGE, OFFLINE_LESSON_ERROR, STORAGE_FULL_MESSAGE } from './messages';

export interface LessonDownloadsState {
  /** Downloads by lesson address; a lesson without an entry is not downloaded. */
  readonly lessons: Readonly<Record<string, LessonDownload>>;
  /** Lessons known to have a kept copy (downloaded or played before). */
  readonly kept: Readonly<Record<string, boolean>>;
  readonly online: boolean;
  readonly storage: StorageUse | undefined;
  /** The stored downloads have been read. */
  readonly ready: boolean;
}

/** The lesson address of a track's media item id. */
export function lessonAddress(id: string): string {
  return playableUrl(id.trim());
}

interface EngineLike {
  readonly errors$: { subscribe(next: (e: { readonly index?: number; readonly code?: number }) => void): unknown };
  readonly sequence: readonly { readonly uri: string }[];
  readonly currentIndex: number | undefined;
}

export class LessonDownloads extends StateHolder<LessonDownloadsState> {
  readonly #loadStore: () => Promise<LessonFileStore>;
  readonly #connectivity: Connectivity;
  #store: LessonFileStore | undefined;
  #started: Promise<void> | undefined;
  #unsubscribe: (() => void) | undefined;
  readonly #queue: string[] = [];
  #running: { url: string; controller: AbortController; cut?: boolean } | undefined;
  /** Downloads whose copy broke while offline: fetched again once online. */
  readonly #refetch = new Set<string>();

  constructor(loadStore: () => Promise<LessonFileStore>, connectivity: Connectivity) {
    super({ lessons: {}, kept: {}, online: connectivity.online, storage: undefined, ready: false });
    this.#loadStore = loadStore;
    this.#connectivity = connectivity;
  }

  /** Reads what storage holds; later calls wait for the first. */
  start(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    this.#unsubscribe = this.#connectivity.subscribe((online) => this.#onConnectivity(online));
    this.update({ online: this.#connectivity.online });
    try {
      this.#store = await this.#loadStore();
      const stored = await this.#store.listDownloaded();
      let lessons = this.state.lessons;
      const kept = { ...this.state.kept };
      for (const lesson of stored) {
        lessons = withEvent(lessons, lesson.url, { type: 'found', bytes: lesson.bytes });
        kept[lesson.url] = true;
      }
      this.update({ lessons, kept, ready: true });
    } catch (e) {
      developerLog('Offline lessons unavailable', e);
      this.update({ ready: true });
    }
    void this.refreshStorage();
    this.#pump();
  }

  async refreshStorage(): Promise<void> {
    const storage = await this.#store?.estimate().catch(() => undefined);
    this.update({ storage });
  }

  /** Asks whether a lesson has a kept copy, and remembers the answer. */
  async checkKept(url: string): Promise<boolean> {
    await this.start();
    const kept = (await this.#store?.isKept(url).catch(() => false)) ?? false;
    if (this.state.kept[url] !== kept) this.update({ kept: { ...this.state.kept, [url]: kept } });
    return kept;
  }

  /** Queues downloads of the lessons not downloaded or downloading yet. */
  download(urls: readonly string[]): void {
    let lessons = this.state.lessons;
    for (const url of urls) {
      const before = lessons[url];
      lessons = withEvent(lessons, url, { type: 'requested' });
      if (lessons[url] !== before && !this.#queue.includes(url)) this.#queue.push(url);
    }
    this.update({ lessons });
    void this.start().then(() => this.#pump());
  }

  /**
   * Removes downloads (stopping any that run) and their partial bytes. A lesson storage
   * refuses to remove stays downloaded, marked so that the screen says the removal failed.
   */
  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      const at = this.#queue.indexOf(url);
      if (at >= 0) this.#queue.splice(at, 1);
      if (this.#running?.url === url) this.#running.controller.abort();
      this.#refetch.delete(url);
      // A download that had not finished is cancelled at once; a stored one goes when storage says so.
      if (this.state.lessons[url]?.kind !== 'downloaded') this.#forget(url);
    }
    await this.start();
    for (const url of urls) {
      try {
        await this.#store?.remove(url);
        this.#forget(url);
      } catch (e) {
        developerLog('Removing a lesson failed', e);
        this.#apply(url, { type: 'removeFailed' });
      }
    }
    await this.refreshStorage();
  }

  #forget(url: string): void {
    this.#apply(url, { type: 'removed' });
    if (this.state.kept[url] === undefined) return;
    const kept = { ...this.state.kept };
    delete kept[url];
    this.update({ kept });
  }

  /** The address the player loads for a track: the local copy of a downloaded lesson on devices. */
  resolveUri = (uri: string): string => {
    const url = playableUrl(uri);
    if (this.state.lessons[url]?.kind !== 'downloaded') return url;
    return this.#store?.localAddress(url) ?? url;
  };

  /** The message for a failed track when it failed for want of a connection. */
  failureMessage = (uri: string): typeof OFFLINE_LESSON_ERROR | undefined => {
    if (this.state.online) return undefined;
    return this.state.lessons[lessonAddress(uri)]?.kind === 'downloaded' ? undefined : OFFLINE_LESSON_ERROR;
  };

  /** Follows an engine's failures: a kept copy that fails to play is dropped. */
  follow = <E extends EngineLike>(engine: E): E => {
    engine.errors$.subscribe((error) => {
      // Data that stopped coming says nothing about a kept copy.
      if (error.code === STALL_CODE) return;
      const source = engine.sequence[error.index ?? engine.currentIndex ?? -1];
      if (source) void this.playbackFailed(lessonAddress(source.uri));
    });
    return engine;
  };

  /**
   * A lesson failed to play: any kept copy of it is dropped; a downloaded one is fetched
   * again, at once when online, else when the connection comes back.
   */
  async playbackFailed(url: string): Promise<void> {
    await this.start();
    const wasDownloaded = this.state.lessons[url]?.kind === 'downloaded';
    const wasKept = wasDownloaded || this.state.kept[url] === true;
    // Offline, a lesson that was never kept simply could not be reached.
    if (!wasKept && !this.state.online) return;
    try {
      await this.#store?.drop(url);
    } catch (e) {
      developerLog('Dropping a broken lesson failed', e);
    }
    if (wasDownloaded) this.#apply(url, { type: 'broken' });
    if (this.state.kept[url] !== undefined) {
      const kept = { ...this.state.kept };
      delete kept[url];
      this.update({ kept });
    }
    if (!wasDownloaded) return;
    if (this.state.online) this.download([url]);
    else this.#refetch.add(url);
  }

  #onConnectivity(online: boolean): void {
    this.update({ online });
    if (!online) {
      // Nothing more will come: the running download ends now, keeping its bytes, and the
      // waiting ones do not start.
      if (this.#running) {
        this.#running.cut = true;
        this.#running.controller.abort();
      }
      for (const waiting of this.#queue.splice(0)) {
        const before = this.state.lessons[waiting];
        const received = before?.kind === 'queued' ? before.received : 0;
        this.#apply(waiting, { type: 'interrupted', received, reason: 'offline' });
      }
      return;
    }
    if (this.#refetch.size === 0) return;
    const urls = [...this.#refetch];
    this.#refetch.clear();
    this.download(urls);
  }

  #apply(url: string, event: DownloadEvent): void {
    this.update({ lessons: withEvent(this.state.lessons, url, event) });
  }

  #pump(): void {
    const store = this.#store;
    if (this.#running || !store || this.closed) return;
    const url = this.#queue.shift();
    if (url === undefined) return;
    const controller = new AbortController();
    const running: { url: string; controller: AbortController; cut?: boolean } = { url, controller };
    this.#running = running;
    this.#apply(url, { type: 'began' });
    store
      .download(url, (received, total) => this.#apply(url, { type: 'progress', received, total }), controller.signal)
      .then(
        (lesson) => {
          if (controller.signal.aborted && !running.cut) {
            // Removed while finishing: what was stored goes too.
            void store.remove(url).catch((e: unknown) => developerLog('Removing a cancelled download failed', e));
            return;
          }
          this.#apply(url, { type: 'completed', bytes: lesson.bytes });
          this.update({ kept: { ...this.state.kept, [url]: true } });
        },
        (e: unknown) => {
          if (controller.signal.aborted && !running.cut) return;
          if (e instanceof StorageFullError) {
            this.#apply(url, { type: 'storageFull' });
            // Nothing more fits: the lessons still waiting are not tried.
            for (const waiting of this.#queue.splice(0)) this.#apply(waiting, { type: 'storageFull' });
          } else {
            const received = (e as { received?: number }).received ?? 0;
            const reason = running.cut ? 'offline' : e instanceof DownloadStalledError ? 'stalled' : undefined;
            this.#apply(url, reason ? { type: 'interrupted', received, reason } : { type: 'interrupted', received });
          }
        },
      )
      .finally(() => {
        if (this.#running?.controller === controller) this.#running = undefined;
        void this.refreshStorage();
        this.#pump();
      });
  }

  /** Lessons downloading or waiting. */
  get busy(): boolean {
    return Object.values(this.state.lessons).some(isRunning);
  }

  protected override onClose(): void {
    this.#unsubscribe?.();
    this.#running?.controller.abort();
    this.#queue.length = 0;
  }
}

function withEvent(
  lessons: Readonly<Record<string, LessonDownload>>,
  url: string,
  event: DownloadEvent,
): Readonly<Record<string, LessonDownload>> {
  const before = lessons[url];
  const after = nextDownload(before, event);
  if (after === before) return lessons;
  const next = { ...lessons };
  if (after === undefined) delete next[url];
  else next[url] = after;
  return next;
}
