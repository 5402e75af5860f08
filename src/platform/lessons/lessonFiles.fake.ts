// A hand-driven lesson store and connectivity for tests: each download waits until the test
// ends it (finish, interrupt or storage full), and sends the progress the test asks for.
import {
  DownloadInterruptedError,
  StorageFullError,
  type Connectivity,
  type DownloadProgress,
  type LessonFileStore,
  type StorageUse,
  type StoredLesson,
} from './lessonFiles';

/**
 * One open download: the two settle functions of the promise that `download` handed out, and the
 * byte count an interruption would keep.
 */
interface Running {
  readonly onProgress: DownloadProgress;
  readonly resolve: (lesson: StoredLesson) => void;
  readonly reject: (e: Error) => void;
  received: number;
}

export class FakeLessonFileStore implements LessonFileStore {
  /** Downloaded lessons: url → bytes. */
  readonly downloaded = new Map<string, number>();
  /** Lessons kept from playing them. */
  readonly played = new Set<string>();
  /** Bytes kept by interrupted downloads. */
  readonly partial = new Map<string, number>();
  /**
   * Keyed by address. An entry lives only until `finish`, `interrupt` or `fillStorage` takes it
   * out, just before its promise settles.
   */
  readonly running = new Map<string, Running>();
  readonly calls: string[] = [];
  usage: StorageUse | undefined = { usage: 0, quota: 1_000_000 };
  /** Storage refuses removals: the lesson stays. */
  refuseRemove = false;

  async listDownloaded(): Promise<readonly StoredLesson[]> {
    return [...this.downloaded].map(([url, bytes]) => ({ url, bytes }));
  }

  async isKept(url: string): Promise<boolean> {
    return this.downloaded.has(url) || this.played.has(url);
  }

  download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<StoredLesson> {
    // The offset shows whether a try resumes: after an interruption at 40 bytes the next entry
    // reads "from 40", a fresh one "from 0".
    this.calls.push(`download ${url} from ${this.partial.get(url) ?? 0}`);
    return new Promise((resolve, reject) => {
      const run: Running = { onProgress, resolve, reject, received: this.partial.get(url) ?? 0 };
      this.running.set(url, run);
      // Goes through `interrupt`, which ignores an address with no open run, so an abort that
      // comes after the end does no harm.
      signal.addEventListener('abort', () => this.interrupt(url));
    });
  }

  /** Sends a progress report of the running download. */
  progress(url: string, received: number, total?: number): void {
    const run = this.running.get(url);
    if (!run) throw new Error(`No download of ${url} is running`);
    // A running total, not an addition: reports of 40 and then 70 leave 70 to be kept by an
    // interruption, not 110.
    run.received = received;
    run.onProgress(received, total);
  }

  finish(url: string, bytes: number): void {
    // The maps change before the promise resolves, so code awaiting the download already finds the
    // lesson listed. The downloaded copy takes the place of partial bytes and of a played copy.
    const run = this.#take(url);
    this.partial.delete(url);
    this.downloaded.set(url, bytes);
    this.played.delete(url);
    run.resolve({ url, bytes });
  }

  interrupt(url: string): void {
    const run = this.running.get(url);
    if (!run) return;
    this.running.delete(url);
    this.partial.set(url, run.received);
    run.reject(new DownloadInterruptedError(run.received));
  }

  fillStorage(url: string): void {
    const run = this.#take(url);
    // Unlike an interruption, a full disk keeps no partial bytes, so the next try starts from 0.
    this.partial.delete(url);
    run.reject(new StorageFullError());
  }

  #take(url: string): Running {
    const run = this.running.get(url);
    if (!run) throw new Error(`No download of ${url} is running`);
    this.running.delete(url);
    return run;
  }

  async remove(url: string): Promise<void> {
    this.calls.push(`remove ${url}`);
    // Thrown after the call is logged but before anything is deleted, so a refused removal leaves
    // the lesson listed.
    if (this.refuseRemove) throw new Error('The file could not be deleted');
    // A played copy survives this, so `isKept` can still be true afterwards; `drop` clears that
    // one too.
    this.downloaded.delete(url);
    this.partial.delete(url);
  }

  async drop(url: string): Promise<void> {
    this.calls.push(`drop ${url}`);
    this.downloaded.delete(url);
    this.played.delete(url);
    this.partial.delete(url);
  }

  localAddress(url: string): string | undefined {
    return this.downloaded.has(url) ? `local:${url}` : undefined;
  }

  async estimate(): Promise<StorageUse | undefined> {
    return this.usage;
  }
}

export class FakeConnectivity implements Connectivity {
  #online: boolean;
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.#online = online;
  }

  get online(): boolean {
    return this.#online;
  }

  set(online: boolean): void {
    this.#online = online;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called. Setting
    // the same value again still notifies.
    for (const l of [...this.#listeners]) l(online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
