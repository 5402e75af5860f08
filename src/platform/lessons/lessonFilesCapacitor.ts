// Lessons downloaded into the app's data directory on Android and iOS, played from the local
// file through the web view's file address. The file-transfer plug-in downloads natively (no
// CORS, no bytes over the bridge) into a ".part" file, renamed once complete; an index file
// maps each lesson's address to its file. The index is checked against the files on disk at
// start, and rebuilt from them when it is damaged: a file's name derives from its lesson's
// address, and the build knows every lesson address.
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import {
  DOWNLOAD_IDLE_LIMIT,
  DownloadInterruptedError,
  DownloadStalledError,
  isQuotaError,
  StorageFullError,
  type DownloadProgress,
  type LessonFileStore,
  type StorageUse,
  type StoredLesson,
} from './lessonFiles';

const DATA = Directory.Data;
const FOLDER = 'lessons';
const INDEX_NAME = 'index.json';
const INDEX = `${FOLDER}/${INDEX_NAME}`;

type Index = Record<string, { readonly file: string; readonly bytes: number }>;

/** The plug-in's calls this store makes. */
export type FileTransfer = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** A short, stable file name for a lesson address (FNV-1a), with the address's extension. */
export function lessonFileName(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  const ext = /\.([a-z0-9]{1,5})(?:$|[?#])/i.exec(new URL(url).pathname)?.[1] ?? 'bin';
  return `${h.toString(16).padStart(8, '0')}-${url.length}.${ext.toLowerCase()}`;
}

/** The entries of a stored index that can be true; anything else in it is dropped. */
function readIndex(text: unknown): Index {
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const index: Index = {};
  for (const [url, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { file, bytes } = entry as { file?: unknown; bytes?: unknown };
    let expected: string;
    try {
      expected = lessonFileName(url);
    } catch {
      continue;
    }
    if (file !== expected) continue;
    if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) continue;
    index[url] = { file, bytes };
  }
  return index;
}

/** The plug-in's error record travels in `data` (its `code` is "OS-PLUG-FLTR-…"). */
function transferFailure(e: unknown, stalled: boolean): Error {
  const data = (e as { data?: { httpStatus?: number; message?: string } } | undefined)?.data;
  const message = data?.message ?? (e as Error | undefined)?.message ?? String(e);
  if (isQuotaError(e) || isQuotaError({ message })) return new StorageFullError(message);
  // Nothing of a failed native download is kept: the next try starts from the beginning.
  if (stalled || /timed? ?out/i.test(message)) return new DownloadStalledError(0, message);
  if (data?.httpStatus !== undefined) return new DownloadInterruptedError(0, `HTTP ${data.httpStatus}`);
  return new DownloadInterruptedError(0, message);
}

interface DeviceLessonOptions {
  /** Every lesson address the build has, to give files on disk back their lesson. */
  readonly lessons?: () => readonly string[];
  /** Milliseconds without progress before a download counts as stalled. */
  readonly idleLimit?: number;
}

export class DeviceLessonFileStore implements LessonFileStore {
  readonly #fs: FilesystemPlugin;
  readonly #transfer: FileTransfer;
  readonly #fileSrc: (uri: string) => string;
  readonly #lessons: () => readonly string[];
  readonly #idleLimit: number;
  #index: Index = {};
  #folderUri: string | undefined;
  #ready: Promise<void> | undefined;
  #writes: Promise<unknown> = Promise.resolve();
  #attempt = 0;

  constructor(
    fs: FilesystemPlugin,
    transfer: FileTransfer,
    fileSrc: (uri: string) => string,
    options: DeviceLessonOptions = {},
  ) {
    this.#fs = fs;
    this.#transfer = transfer;
    this.#fileSrc = fileSrc;
    this.#lessons = options.lessons ?? (() => []);
    this.#idleLimit = options.idleLimit ?? DOWNLOAD_IDLE_LIMIT;
  }

  #start(): Promise<void> {
    this.#ready ??= this.#load().catch((e: unknown) => {
      this.#ready = undefined;
      throw e;
    });
    return this.#ready;
  }

  async #load(): Promise<void> {
    await this.#fs.mkdir({ path: FOLDER, directory: DATA, recursive: true }).catch(() => {});
    this.#folderUri = (await this.#fs.getUri({ path: FOLDER, directory: DATA })).uri.replace(/\/+$/, '');
    let text: unknown;
    try {
      text = (await this.#fs.readFile({ path: INDEX, directory: DATA, encoding: Encoding.UTF8 })).data;
    } catch {
      text = undefined;
    }
    this.#index = readIndex(text);
    await this.#reconcile(JSON.stringify(this.#index) !== text);
  }

  /**
   * The index and the folder say the same: an entry whose file is gone goes, a complete file
   * of a known lesson gets its entry back, and every other file (a lesson the build no longer
   * has, a part of an abandoned download) is deleted.
   */
  async #reconcile(changed: boolean): Promise<void> {
    const { files } = await this.#fs.readdir({ path: FOLDER, directory: DATA });
    const present = new Map(files.map((f) => [f.name, f.size]));
    const byFile = new Map<string, string>();
    for (const url of this.#lessons()) {
      try {
        byFile.set(lessonFileName(url), url);
      } catch {
        // Not an address a file could be named after.
      }
    }
    for (const [url, entry] of Object.entries(this.#index)) {
      if (present.has(entry.file)) continue;
      delete this.#index[url];
      changed = true;
    }
    const indexed = new Set(Object.values(this.#index).map((e) => e.file));
    for (const [name, size] of present) {
      if (name === INDEX_NAME || indexed.has(name)) continue;
      const url = byFile.get(name);
      if (url !== undefined && Number.isFinite(size)) {
        this.#index[url] = { file: name, bytes: size };
        changed = true;
      } else if (byFile.size > 0 || name.endsWith('.part')) {
        // Without the build's lessons to tell, a complete file is left alone.
        await this.#fs.deleteFile({ path: `${FOLDER}/${name}`, directory: DATA }).catch(() => {});
      }
    }
    if (changed) await this.#saveIndex().catch(() => {});
  }

  #saveIndex(): Promise<unknown> {
    const text = JSON.stringify(this.#index);
    this.#writes = this.#writes
      .catch(() => {})
      .then(() => this.#fs.writeFile({ path: INDEX, directory: DATA, data: text, encoding: Encoding.UTF8 }));
    return this.#writes;
  }

  async listDownloaded(): Promise<readonly StoredLesson[]> {
    await this.#start();
    const present = new Set((await this.#fs.readdir({ path: FOLDER, directory: DATA })).files.map((f) => f.name));
    const out: StoredLesson[] = [];
    let changed = false;
    for (const [url, entry] of Object.entries(this.#index)) {
      if (present.has(entry.file)) out.push({ url, bytes: entry.bytes });
      else {
        delete this.#index[url];
        changed = true;
      }
    }
    if (changed) await this.#saveIndex().catch(() => {});
    return out;
  }

  async isKept(url: string): Promise<boolean> {
    await this.#start();
    return Object.hasOwn(this.#index, url);
  }

  async download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<StoredLesson> {
    await this.#start();
    const file = lessonFileName(url);
    // Each try has its own part file: the plug-in cannot be stopped, and a try given up on
    // must not write into the next one's file.
    const part = `${FOLDER}/${file}.${++this.#attempt}.part`;
    const partUri = (await this.#fs.getUri({ path: part, directory: DATA })).uri;
    const fs = this.#fs;
    const dropPart = () => fs.deleteFile({ path: part, directory: DATA }).catch(() => {});

    let settled = false;
    let stalled = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let giveUp: (e: Error) => void = () => {};
    const given = new Promise<never>((_, reject) => (giveUp = reject));
    const heard = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        stalled = true;
        giveUp(new DownloadStalledError(0));
      }, this.#idleLimit);
    };
    const onAbort = () => giveUp(new DownloadInterruptedError(0, 'Download stopped'));
    const listener = await this.#transfer.addListener('progress', (status: ProgressStatus) => {
      if (settled || status.type !== 'download' || status.url !== url) return;
      heard();
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : undefined);
    });
    heard();
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    const transfer = this.#transfer.downloadFile({
      url,
      path: partUri,
      progress: true,
      // The native side gives up on a silent connection too.
      readTimeout: this.#idleLimit,
      connectTimeout: this.#idleLimit,
    });
    try {
      await Promise.race([transfer, given]);
    } catch (e) {
      // A try given up on may still finish natively: its file goes whenever it ends.
      void transfer.then(dropPart, dropPart);
      throw e instanceof DownloadInterruptedError || e instanceof StorageFullError ? e : transferFailure(e, stalled);
    } finally {
      settled = true;
      clearTimeout(idle);
      signal.removeEventListener('abort', onAbort);
      void listener.remove().catch(() => {});
    }

    try {
      const { size } = await fs.stat({ path: part, directory: DATA });
      await fs.rename({ from: part, to: `${FOLDER}/${file}`, directory: DATA, toDirectory: DATA });
      this.#index[url] = { file, bytes: size };
      await this.#saveIndex();
      return { url, bytes: size };
    } catch (e) {
      delete this.#index[url];
      await fs.deleteFile({ path: `${FOLDER}/${file}`, directory: DATA }).catch(() => {});
      await dropPart();
      if (isQuotaError(e)) throw new StorageFullError((e as Error).message);
      throw new DownloadInterruptedError(0, (e as Error).message);
    }
  }

  /** Fails, keeping the entry, when the file stays on disk. */
  async remove(url: string): Promise<void> {
    await this.#start();
    const file = this.#index[url]?.file ?? lessonFileName(url);
    await this.#deleteIfThere(`${FOLDER}/${file}`);
    if (Object.hasOwn(this.#index, url)) {
      delete this.#index[url];
      // The file is gone: an index that could not be written is mended at the next start.
      await this.#saveIndex().catch(() => {});
    }
  }

  async #deleteIfThere(path: string): Promise<void> {
    try {
      await this.#fs.deleteFile({ path, directory: DATA });
    } catch (e) {
      const stillThere = await this.#fs.stat({ path, directory: DATA }).then(
        () => true,
        () => false,
      );
      if (stillThere) throw e;
    }
  }

  drop(url: string): Promise<void> {
    return this.remove(url);
  }

  localAddress(url: string): string | undefined {
    const entry = Object.hasOwn(this.#index, url) ? this.#index[url] : undefined;
    if (!entry || this.#folderUri === undefined) return undefined;
    return this.#fileSrc(`${this.#folderUri}/${entry.file}`);
  }

  async estimate(): Promise<StorageUse | undefined> {
    try {
      const e = await navigator.storage?.estimate();
      const downloaded = Object.values(this.#index).reduce((sum, entry) => sum + entry.bytes, 0);
      // The web view's estimate leaves out the data directory; the downloads are counted here.
      return e?.quota !== undefined ? { usage: (e.usage ?? 0) + downloaded, quota: e.quota } : undefined;
    } catch {
      return undefined;
    }
  }
}
