/*
 * Drives the device lesson store over a file system held in memory and a file-transfer fake that
 * the test moves by hand. A typical case starts a download, flushes so that the store reaches the
 * plug-in call, then delivers bytes and ends the transfer with success or failure. The file map
 * shows what is left on disk, and opening another store over the same disk shows what survives a
 * restart. Timers are fake wherever a download runs, because both the flush and the idle limit
 * depend on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadInterruptedError, DownloadStalledError, StorageFullError } from './lessonFiles';
import { FakeFileTransfer, memoryFilesystem } from './lessonFilesCapacitor.fake';
import { DeviceLessonFileStore, lessonFileName } from './lessonFilesCapacitor';

const URL_A = 'https://media.test/lessons/a.mp3';
const URL_B = 'https://media.test/lessons/b.mp3';
/**
 * Handed to the store as its idle limit and expected back as the plug-in's read time-out.
 */
const LIMIT = 20_000;

function setup(options: Parameters<typeof memoryFilesystem>[0] = {}, disk = memoryFilesystem(options)) {
  const transfer = new FakeFileTransfer(disk);
  const open = () =>
    new DeviceLessonFileStore(disk.fs, transfer, (uri) => `https://localhost/_capacitor_file_${uri.slice(7)}`, {
      // The addresses the store knows; the damaged-index cases need them to match a file on disk
      // to its lesson.
      lessons: () => [URL_A, URL_B],
      idleLimit: LIMIT,
    });
  return { ...disk, disk, transfer, store: open(), open };
}

/**
 * Lets pending promise steps run without moving the clock. Needs `vi.useFakeTimers()` first.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Leaves out the store's own index, so an empty list means that no lesson and no part file
 * remains.
 */
const stored = (files: Map<string, Uint8Array>) => [...files.keys()].filter((p) => p !== 'lessons/index.json').sort();

afterEach(() => vi.useRealTimers());

describe('DeviceLessonFileStore', () => {
  it('downloads natively with progress into a part file, renames it when complete, and plays the local file', async () => {
    vi.useFakeTimers();
    const { store, transfer, files, open } = setup();
    const progress: [number, number | undefined][] = [];
    const done = store.download(URL_A, (r, t) => progress.push([r, t]), new AbortController().signal);
    await flush();
    expect(transfer.last.options).toMatchObject({ url: URL_A, progress: true, readTimeout: LIMIT });
    expect(transfer.last.options.path).toMatch(/^file:\/\/\/data\/app\/files\/lessons\/.+\.part$/);
    transfer.receive(2, 5);
    transfer.emitOther(URL_B);
    transfer.receive(3, 5);
    transfer.complete();
    expect(await done).toEqual({ url: URL_A, bytes: 5 });
    // The event for the other lesson adds no entry. The repeated last pair comes from `complete`,
    // which sends one more event with the full count before it resolves.
    expect(progress).toEqual([
      [2, 5],
      [5, 5],
      [5, 5],
    ]);
    const name = lessonFileName(URL_A);
    expect(stored(files)).toEqual([`lessons/${name}`]);
    expect(store.localAddress(URL_A)).toBe(`https://localhost/_capacitor_file_/data/app/files/lessons/${name}`);
    // A finished download must take its progress listener off again, or listeners would pile up
    // with each lesson.
    expect(transfer.listenerCount).toBe(0);

    // A new start of the app reads the same index.
    const again = open();
    expect(await again.listDownloaded()).toEqual([{ url: URL_A, bytes: 5 }]);
    await again.remove(URL_A);
    expect(await again.listDownloaded()).toEqual([]);
    expect(stored(files)).toEqual([]);
  });

  it('gives up on a download with no progress for the limit, and its file goes when the plug-in ends it', async () => {
    vi.useFakeTimers();
    const { store, transfer, files } = setup();
    let failure: unknown;
    void store.download(URL_A, () => {}, new AbortController().signal).catch((e: unknown) => (failure = e));
    await flush();
    transfer.receive(2, 10);
    // The bytes received just before restarted the wait, so the limit counts from them: nothing at
    // 19,999 ms, a stall at 20,000.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(DownloadStalledError);
    // The store has already rejected while the native transfer was still open. Only now does the
    // plug-in end it, and the part file must go then.
    transfer.fail(11, 'The operation failed with an error - timeout');
    await flush();
    expect(stored(files)).toEqual([]);
    expect(await store.listDownloaded()).toEqual([]);
  });

  it('stops at once when asked (the connection went), and a late native finish keeps nothing', async () => {
    vi.useFakeTimers();
    const { store, transfer, files } = setup();
    const stop = new AbortController();
    const seen = store.download(URL_A, () => {}, stop.signal).catch((e: unknown) => e);
    await flush();
    transfer.receive(4, 10);
    stop.abort();
    // Rejects before the plug-in has ended anything; the transfer below simply carries on.
    expect(await seen).toBeInstanceOf(DownloadInterruptedError);
    // With these 6 bytes all 10 are on disk and the plug-in reports success, yet the stopped
    // download must not turn into a kept lesson.
    transfer.receive(6, 10);
    transfer.complete();
    await flush();
    expect(stored(files)).toEqual([]);
    expect(await store.isKept(URL_A)).toBe(false);
  });

  // Each row gives the arguments for `fail`, the expected error class and, where it matters, the
  // exact message. The plug-in code 11 also stands for a time-out in the stall case, so here the
  // text has to reveal the full disk.
  it.each([
    ['an error status', () => [10, 'Not Found', 404] as const, DownloadInterruptedError, 'HTTP 404'],
    ['no connection', () => [8, 'Failed to connect to server.'] as const, DownloadInterruptedError, undefined],
    ['a full disk', () => [11, 'ENOSPC (No space left on device)'] as const, StorageFullError, undefined],
  ])('%s fails the download and keeps nothing', async (_name, error, kind, message) => {
    vi.useFakeTimers();
    const { store, transfer, files } = setup();
    const seen = store.download(URL_A, () => {}, new AbortController().signal).catch((e: unknown) => e);
    await flush();
    transfer.receive(3, 10);
    const [code, text, status] = error();
    transfer.fail(code, text, status);
    const failure = await seen;
    expect(failure).toBeInstanceOf(kind);
    // Rows without a message check only the class.
    if (message) expect((failure as Error).message).toBe(message);
    await flush();
    expect(stored(files)).toEqual([]);
  });

  it.each([
    ['null', 'null'],
    ['a text', '"x"'],
    ['a null entry', JSON.stringify({ [URL_A]: null })],
    ['an entry naming another file', JSON.stringify({ [URL_A]: { file: '../../x', bytes: 3 } })],
    ['broken JSON', '{bad'],
    ['a list', '[]'],
  ])('a damaged index (%s) is rebuilt from the files on disk', async (_name, text) => {
    const { files, open, transfer } = setup();
    // The disk holds a file named for the first lesson, one that belongs to neither lesson, and a
    // leftover part of the second.
    files.set(`lessons/${lessonFileName(URL_A)}`, new Uint8Array(3));
    files.set('lessons/unknown.mp3', new Uint8Array(2));
    files.set(`lessons/${lessonFileName(URL_B)}.4.part`, new Uint8Array(1));
    files.set('lessons/index.json', new TextEncoder().encode(text));
    // Opened after the files are in place, so this store starts from the damaged index; the one
    // `setup` made is not used here.
    const store = open();
    expect(await store.listDownloaded()).toEqual([{ url: URL_A, bytes: 3 }]);
    expect(await store.isKept(URL_A)).toBe(true);
    // A leftover part does not count as a kept lesson.
    expect(await store.isKept(URL_B)).toBe(false);
    // The lesson nobody has and the abandoned part are gone; nothing is orphaned.
    expect(stored(files)).toEqual([`lessons/${lessonFileName(URL_A)}`]);
    // Downloads work over it.
    vi.useFakeTimers();
    const done = store.download(URL_B, () => {}, new AbortController().signal);
    await flush();
    transfer.receive(2, 2);
    transfer.complete();
    expect(await done).toEqual({ url: URL_B, bytes: 2 });
    expect(await open().listDownloaded()).toEqual([
      { url: URL_A, bytes: 3 },
      { url: URL_B, bytes: 2 },
    ]);
  });

  it('a removal that leaves the file on disk fails and keeps the lesson listed', async () => {
    const name = `lessons/${lessonFileName(URL_A)}`;
    let refuse = true;
    // Reads `refuse` at each deletion, so clearing the flag later lets the same disk delete the
    // file. Other paths are never refused.
    const { files, open } = setup({ refuseDelete: (path) => refuse && path === name });
    files.set(name, new Uint8Array(3));
    const store = open();
    expect(await store.listDownloaded()).toEqual([{ url: URL_A, bytes: 3 }]);
    await expect(store.remove(URL_A)).rejects.toThrow('Unable to delete file');
    // The listing must go on matching the disk: a lesson dropped from it here would leave a file
    // that takes up room and that nobody could remove.
    expect(await store.listDownloaded()).toEqual([{ url: URL_A, bytes: 3 }]);
    expect(store.localAddress(URL_A)).toBeDefined();
    // A fresh store agrees, so the failed removal left nothing behind that would hide the lesson
    // after a restart.
    expect(await open().listDownloaded()).toEqual([{ url: URL_A, bytes: 3 }]);
    refuse = false;
    await store.remove(URL_A);
    expect(await store.listDownloaded()).toEqual([]);
    expect(stored(files)).toEqual([]);
  });

  it('file names are short, stable and keep the extension', () => {
    expect(lessonFileName(URL_A)).toBe(lessonFileName(URL_A));
    // Eight hex digits, a dash, a number and the extension, with nothing of the address's path in
    // it.
    expect(lessonFileName(URL_A)).toMatch(/^[0-9a-f]{8}-\d+\.mp3$/);
    // The two addresses differ in a single letter, and their files must still not collide.
    expect(lessonFileName(URL_B)).not.toBe(lessonFileName(URL_A));
  });
});
