// Lessons kept in Cache Storage, where the service worker answers the audio element from
// them. A download is held in memory until its last byte, then stored in one put(), so a
// cache entry is always a whole lesson.
import {
  DownloadInterruptedError,
  LESSON_CACHES,
  StorageFullError,
  fetchInto,
  isQuotaError,
  type DownloadProgress,
  type FetchLike,
  type LessonFileStore,
  type PartialSink,
  type StorageUse,
  type StoredLesson,
} from './lessonFiles';

class MemorySink implements PartialSink {
  chunks: Uint8Array[] = [];
  bytes = 0;
  async size() {
    return this.bytes;
  }
  async append(chunk: Uint8Array) {
    this.chunks.push(chunk);
    this.bytes += chunk.byteLength;
  }
  async reset() {
    this.chunks = [];
    this.bytes = 0;
  }
}

function sizeOf(response: Response): number {
  const n = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isFinite(n) ? n : 0;
}

export class CacheLessonFileStore implements LessonFileStore {
  readonly #caches: CacheStorage;
  readonly #fetch: FetchLike;
  readonly #storage: StorageManager | undefined;
  /** Bytes of interrupted downloads, for a resumed try while the app runs. */
  readonly #partial = new Map<string, MemorySink>();

  constructor(
    caches: CacheStorage = globalThis.caches,
    fetchFn: FetchLike = (url, init) => fetch(url, { ...init, cache: 'no-store' }),
    storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {
    this.#caches = caches;
    this.#fetch = fetchFn;
    this.#storage = storage;
  }

  async listDownloaded(): Promise<readonly StoredLesson[]> {
    if (!this.#caches) return [];
    const cache = await this.#caches.open(LESSON_CACHES.downloaded);
    const out: StoredLesson[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) out.push({ url: request.url, bytes: sizeOf(response) });
    }
    return out;
  }

  async isKept(url: string): Promise<boolean> {
    if (!this.#caches) return false;
    for (const name of [LESSON_CACHES.downloaded, LESSON_CACHES.played]) {
      if (await this.#caches.match(url, { cacheName: name })) return true;
    }
    return false;
  }

  async download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<StoredLesson> {
    if (!this.#caches) throw new DownloadInterruptedError(0, 'This browser cannot keep files');
    const downloads = await this.#openForWriting(LESSON_CACHES.downloaded);
    // A lesson kept from playing it moves over without a new download.
    const played = await this.#openForWriting(LESSON_CACHES.played);
    const kept = await played.match(url);
    if (kept && kept.status === 200) {
      const bytes = sizeOf(kept);
      await this.#put(downloads, url, kept);
      await played.delete(url);
      onProgress(bytes, bytes);
      return { url, bytes };
    }
    let sink = this.#partial.get(url);
    if (!sink) {
      sink = new MemorySink();
      this.#partial.set(url, sink);
    }
    let result: { bytes: number; type: string };
    try {
      result = await fetchInto(this.#fetch, url, sink, onProgress, signal);
    } catch (e) {
      if (e instanceof StorageFullError) this.#partial.delete(url);
      throw e;
    }
    const body = new Blob(sink.chunks as BlobPart[], { type: result.type });
    this.#partial.delete(url);
    await this.#put(
      downloads,
      url,
      new Response(body, {
        status: 200,
        headers: { 'Content-Type': result.type, 'Content-Length': String(result.bytes), 'Accept-Ranges': 'bytes' },
      }),
    );
    return { url, bytes: result.bytes };
  }

  /** A cache that will not open for want of room is a full disk, not a broken download. */
  async #openForWriting(name: string): Promise<Cache> {
    try {
      return await this.#caches.open(name);
    } catch (e) {
      if (isQuotaError(e)) throw new StorageFullError((e as Error).message);
      throw new DownloadInterruptedError(0, (e as Error).message);
    }
  }

  async #put(cache: Cache, url: string, response: Response): Promise<void> {
    try {
      await cache.put(url, response);
    } catch (e) {
      // A failed put may leave nothing or, in some browsers, a stub; make sure nothing stays.
      await cache.delete(url).catch(() => false);
      if (isQuotaError(e)) throw new StorageFullError((e as Error).message);
      throw new DownloadInterruptedError(0, (e as Error).message);
    }
  }

  async remove(url: string): Promise<void> {
    this.#partial.delete(url);
    if (!this.#caches) return;
    const cache = await this.#caches.open(LESSON_CACHES.downloaded);
    await cache.delete(url);
    // A delete that answers without deleting is a failure too: the copy would come back.
    if (await cache.match(url)) throw new Error('The browser kept the lesson');
  }

  async drop(url: string): Promise<void> {
    this.#partial.delete(url);
    if (!this.#caches) return;
    for (const name of [LESSON_CACHES.downloaded, LESSON_CACHES.played]) {
      const cache = await this.#caches.open(name);
      await cache.delete(url);
    }
  }

  // The service worker answers the lesson's own address from the cache.
  localAddress(): string | undefined {
    return undefined;
  }

  async estimate(): Promise<StorageUse | undefined> {
    try {
      const e = await this.#storage?.estimate();
      return e && e.usage !== undefined && e.quota !== undefined ? { usage: e.usage, quota: e.quota } : undefined;
    } catch {
      return undefined;
    }
  }
}
