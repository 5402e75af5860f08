// Lessons kept on the device so that they play without a connection: downloaded ahead of
// time by the learner, or (on the web) kept by the service worker as they are played.

/** Cache Storage names on the web; the service worker reads both. */
export const LESSON_CACHES = Object.freeze({
  downloaded: 'velkora-lessons-downloaded',
  played: 'velkora-lessons-played',
});

export interface StoredLesson {
  readonly url: string;
  readonly bytes: number;
}

export interface StorageUse {
  readonly usage: number;
  readonly quota: number;
}

export type DownloadProgress = (received: number, total: number | undefined) => void;

/** The device has no room left for the lesson; nothing of it is kept. */
export class StorageFullError extends Error {
  constructor(message = 'Not enough storage') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** The download stopped before the end (connection lost, cancelled, bad answer). */
export class DownloadInterruptedError extends Error {
  constructor(
    /** Bytes kept for a resumed try. */
    readonly received: number,
    message = 'Download interrupted',
  ) {
    super(message);
    this.name = 'DownloadInterruptedError';
  }
}

/** No byte came for `DOWNLOAD_IDLE_LIMIT` ms: the download was given up, its bytes kept. */
export class DownloadStalledError extends DownloadInterruptedError {
  constructor(received: number, message = 'No data came in time') {
    super(received, message);
    this.name = 'DownloadStalledError';
  }
}

/** How long a download may go without a byte before it counts as stalled. */
export const DOWNLOAD_IDLE_LIMIT = 20_000;

export interface LessonFileStore {
  /** The lessons downloaded so far. */
  listDownloaded(): Promise<readonly StoredLesson[]>;
  /** A copy of the lesson is kept, downloaded or from playing it. */
  isKept(url: string): Promise<boolean>;
  /**
   * Downloads the whole lesson and keeps it. Bytes of an earlier interrupted try are reused
   * when the server answers a range; otherwise it starts over. Fails with StorageFullError or
   * DownloadInterruptedError; a failed download is never kept as complete.
   */
  download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<StoredLesson>;
  /** Removes a download and any partial bytes. */
  remove(url: string): Promise<void>;
  /** Drops every kept copy of a lesson (one that failed to play). */
  drop(url: string): Promise<void>;
  /**
   * The address to play a downloaded lesson from, when it differs from its own (the local
   * file on devices). Known only after `listDownloaded` or `download`.
   */
  localAddress(url: string): string | undefined;
  /** Storage used by the app and its limit, where the platform tells. */
  estimate(): Promise<StorageUse | undefined>;
}

export interface Connectivity {
  readonly online: boolean;
  /** Every later change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export function browserConnectivity(target: Window = window): Connectivity {
  return {
    get online() {
      return target.navigator.onLine;
    },
    subscribe(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      target.addEventListener('online', on);
      target.addEventListener('offline', off);
      return () => {
        target.removeEventListener('online', on);
        target.removeEventListener('offline', off);
      };
    },
  };
}

/** Where the bytes of a download in progress go. */
export interface PartialSink {
  /** Bytes kept from earlier tries. */
  size(): Promise<number>;
  append(chunk: Uint8Array): Promise<void>;
  /** Forgets the kept bytes (the server would not resume). */
  reset(): Promise<void>;
}

export type FetchLike = (
  url: string,
  init: { signal: AbortSignal; headers: Record<string, string> },
) => Promise<Response>;

function rangeStart(response: Response): number | undefined {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('Content-Range') ?? '');
  return m ? Number(m[1]) : undefined;
}

function totalOf(response: Response, offset: number): number | undefined {
  const m = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  if (m) return Number(m[1]);
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) ? offset + length : undefined;
}

export function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: string } | undefined)?.name ?? '';
  const message = (e as { message?: string } | undefined)?.message ?? '';
  return (
    name === 'QuotaExceededError' ||
    name === 'StorageFullError' ||
    /quota|no space|enospc|disk full|not enough (space|storage)/i.test(message)
  );
}

/**
 * Fetches `url` into `sink`, resuming after the bytes it already holds when the server
 * answers the range. Resolves with the total size and type once every byte is there. A
 * connection that stays open without sending anything for `idleLimit` ms is given up.
 */
export async function fetchInto(
  fetchFn: FetchLike,
  url: string,
  sink: PartialSink,
  onProgress: DownloadProgress,
  signal: AbortSignal,
  idleLimit = DOWNLOAD_IDLE_LIMIT,
): Promise<{ bytes: number; type: string }> {
  let received = await sink.size();
  const stop = new AbortController();
  const onAbort = () => stop.abort(signal.reason);
  if (signal.aborted) onAbort();
  else signal.addEventListener('abort', onAbort, { once: true });
  let stalled = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const heard = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      stalled = true;
      stop.abort(new Error('stalled'));
    }, idleLimit);
  };
  const interrupted = (message: string) =>
    stalled ? new DownloadStalledError(received) : new DownloadInterruptedError(received, message);
  heard();
  try {
    let response: Response;
    try {
      response = await fetchFn(url, {
        signal: stop.signal,
        headers: received > 0 ? { Range: `bytes=${received}-` } : {},
      });
    } catch (e) {
      throw interrupted((e as Error).message);
    }
    if (received > 0 && !(response.status === 206 && rangeStart(response) === received)) {
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        throw new DownloadInterruptedError(received, `HTTP ${response.status}`);
      }
      await sink.reset();
      received = 0;
    } else if (received === 0 && response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      throw new DownloadInterruptedError(0, `HTTP ${response.status}`);
    }
    const total = totalOf(response, received);
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    onProgress(received, total);
    const reader = response.body?.getReader();
    if (!reader) throw new DownloadInterruptedError(received, 'No body');
    // A body that never ends its read still ends when the download is given up.
    const cancel = () => void reader.cancel().catch(() => {});
    stop.signal.addEventListener('abort', cancel, { once: true });
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw interrupted((e as Error).message);
      }
      if (stop.signal.aborted) throw interrupted('Download stopped');
      if (chunk.done) break;
      heard();
      try {
        await sink.append(chunk.value);
      } catch (e) {
        cancel();
        if (isQuotaError(e)) throw new StorageFullError((e as Error).message);
        throw new DownloadInterruptedError(received, (e as Error).message);
      }
      received += chunk.value.byteLength;
      onProgress(received, total);
    }
    if (total !== undefined && received !== total) {
      throw new DownloadInterruptedError(received, `Got ${received} of ${total} bytes`);
    }
    return { bytes: received, type };
  } finally {
    clearTimeout(idle);
    signal.removeEventListener('abort', onAbort);
  }
}
