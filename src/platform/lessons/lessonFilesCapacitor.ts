// Lessons downloaded into the app's data directory on Android and iOS, played from the local
// file through the web view's file address. A download grows a ".part" file (so an
// interrupted one resumes from its bytes) and is renamed once complete; an index file maps
// each lesson's address to its file.
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  fetchInto,
  isQuotaError,
  StorageFullError,
  type DownloadProgress,
  type FetchLike,
  type LessonFileStore,
  type PartialSink,
  type StorageUse,
  type StoredLesson,
} from './lessonFiles';

const DATA = Directory.Data;
const FOLDER = 'lessons';
const INDEX = `${FOLDER}/index.json`;

type Index = Record<string, { readonly file: string; readonly bytes: number }>;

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

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export class DeviceLessonFileStore implements LessonFileStore {
  readonly #fs: FilesystemPlugin;
  readonly #fetch: FetchLike;
  readonly #fileSrc: (uri: string) => string;
  #index: Index = {};
  #folderUri: string | undefined;
  #writes: Promise<unknown> = Promise.resolve();

  constructor(fs: FilesystemPlugin, fileSrc: (uri: string) => string, fetchFn: FetchLike = (u, i) => fetch(u, i)) {
    this.#fs = fs;
    this.#fileSrc = fileSrc;
    this.#fetch = fetchFn;
  }

  async #ready(): Promise<void> {
    if (this.#folderUri !== undefined) return;
    await this.#fs.mkdir({ path: FOLDER, directory: DATA, recursive: true }).catch(() => {});
    this.#folderUri = (await this.#fs.getUri({ path: FOLDER, directory: DATA })).uri.replace(/\/+$/, '');
    try {
      const { data } = await this.#fs.readFile({ path: INDEX, directory: DATA, encoding: Encoding.UTF8 });
      this.#index = JSON.parse(typeof data === 'string' ? data : '{}') as Index;
    } catch {
      this.#index = {};
    }
  }

  #saveIndex(): Promise<unknown> {
    const text = JSON.stringify(this.#index);
    this.#writes = this.#writes
      .catch(() => {})
      .then(() => this.#fs.writeFile({ path: INDEX, directory: DATA, data: text, encoding: Encoding.UTF8 }));
    return this.#writes;
  }

  async listDownloaded(): Promise<readonly StoredLesson[]> {
    await this.#ready();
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
    if (changed) await this.#saveIndex();
    return out;
  }

  async isKept(url: string): Promise<boolean> {
    await this.#ready();
    return this.#index[url] !== undefined;
  }

  async download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<StoredLesson> {
    await this.#ready();
    const file = lessonFileName(url);
    const part = `${FOLDER}/${file}.part`;
    const fs = this.#fs;
    const sink: PartialSink = {
      size: () =>
        fs.stat({ path: part, directory: DATA }).then(
          (s) => s.size,
          () => 0,
        ),
      append: (chunk) => fs.appendFile({ path: part, directory: DATA, data: toBase64(chunk) }),
      reset: () => fs.deleteFile({ path: part, directory: DATA }).catch(() => {}),
    };
    let result: { bytes: number };
    try {
      result = await fetchInto(this.#fetch, url, sink, onProgress, signal);
    } catch (e) {
      // A full disk keeps nothing; an interrupted download keeps its bytes for the next try.
      if (e instanceof StorageFullError || isQuotaError(e)) await sink.reset();
      throw e;
    }
    try {
      await fs.rename({ from: part, to: `${FOLDER}/${file}`, directory: DATA, toDirectory: DATA });
      this.#index[url] = { file, bytes: result.bytes };
      await this.#saveIndex();
    } catch (e) {
      delete this.#index[url];
      await fs.deleteFile({ path: `${FOLDER}/${file}`, directory: DATA }).catch(() => {});
      await sink.reset();
      if (isQuotaError(e)) throw new StorageFullError((e as Error).message);
      throw e;
    }
    return { url, bytes: result.bytes };
  }

  async remove(url: string): Promise<void> {
    await this.#ready();
    const file = this.#index[url]?.file ?? lessonFileName(url);
    delete this.#index[url];
    await this.#saveIndex();
    await this.#fs.deleteFile({ path: `${FOLDER}/${file}`, directory: DATA }).catch(() => {});
    await this.#fs.deleteFile({ path: `${FOLDER}/${file}.part`, directory: DATA }).catch(() => {});
  }

  drop(url: string): Promise<void> {
    return this.remove(url);
  }

  localAddress(url: string): string | undefined {
    const entry = this.#index[url];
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
