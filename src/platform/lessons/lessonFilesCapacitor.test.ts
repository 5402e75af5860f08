import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { DownloadInterruptedError, StorageFullError, type FetchLike } from './lessonFiles';
import { DeviceLessonFileStore, lessonFileName } from './lessonFilesCapacitor';

/** The plug-in's calls over a map of paths, as the data directory would hold them. */
function memoryFilesystem(options: { full?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const bytes = (data: string, encoding?: string) =>
    encoding ? new TextEncoder().encode(data) : Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    mkdir: async () => {},
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/app/files/${path}` }),
    readFile: async ({ path }: { path: string }) =>
      files.has(path) ? { data: new TextDecoder().decode(files.get(path)) } : missing(),
    writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
      files.set(path, bytes(data, encoding));
      return { uri: path };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      if (options.full) throw new Error('ENOSPC (No space left on device)');
      const before = files.get(path) ?? new Uint8Array();
      const add = bytes(data);
      const next = new Uint8Array(before.length + add.length);
      next.set(before);
      next.set(add, before.length);
      files.set(path, next);
    },
    stat: async ({ path }: { path: string }) => (files.has(path) ? { size: files.get(path)!.length } : missing()),
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (!files.has(from)) return missing();
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => (files.delete(path) ? undefined : missing()),
    readdir: async ({ path }: { path: string }) => ({
      files: [...files.keys()].filter((p) => p.startsWith(path + '/')).map((p) => ({ name: p.slice(path.length + 1) })),
    }),
  };
  return { fs: fs as unknown as FilesystemPlugin, files };
}

const URL_A = 'https://media.test/lessons/a.mp3';
const signal = new AbortController().signal;

function serving(body: number[], options: { breakAt?: number } = {}): FetchLike & { ranges: string[] } {
  const ranges: string[] = [];
  const fn = async (_url: string, init: { headers: Record<string, string> }) => {
    const range = init.headers.Range;
    ranges.push(range ?? '');
    const start = range ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    const rest = body.slice(start);
    let sent = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        if (sent) return c.close();
        sent = true;
        if (options.breakAt !== undefined && start === 0) {
          c.enqueue(new Uint8Array(rest.slice(0, options.breakAt)));
          setTimeout(() => c.error(new TypeError('connection reset')));
          return;
        }
        c.enqueue(new Uint8Array(rest));
      },
    });
    return range
      ? new Response(stream, {
          status: 206,
          headers: { 'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}` },
        })
      : new Response(stream, { headers: { 'Content-Length': String(body.length) } });
  };
  return Object.assign(fn, { ranges });
}

describe('DeviceLessonFileStore', () => {
  it('downloads into a part file, renames it when complete, and plays the local file', async () => {
    const { fs, files } = memoryFilesystem();
    const store = new DeviceLessonFileStore(
      fs,
      (uri) => `https://localhost/_capacitor_file_${uri.slice(7)}`,
      serving([1, 2, 3]),
    );
    expect(await store.download(URL_A, () => {}, signal)).toEqual({ url: URL_A, bytes: 3 });
    const name = lessonFileName(URL_A);
    expect([...files.get(`lessons/${name}`)!]).toEqual([1, 2, 3]);
    expect(files.has(`lessons/${name}.part`)).toBe(false);
    expect(store.localAddress(URL_A)).toBe(`https://localhost/_capacitor_file_/data/app/files/lessons/${name}`);

    // A new start of the app reads the same index.
    const again = new DeviceLessonFileStore(fs, (u) => u, serving([]));
    expect(await again.listDownloaded()).toEqual([{ url: URL_A, bytes: 3 }]);
    await again.remove(URL_A);
    expect(await again.listDownloaded()).toEqual([]);
    expect(files.has(`lessons/${name}`)).toBe(false);
  });

  it('keeps the bytes of an interrupted download and resumes after them', async () => {
    const { fs, files } = memoryFilesystem();
    const server = serving([1, 2, 3, 4, 5], { breakAt: 2 });
    const store = new DeviceLessonFileStore(fs, (u) => u, server);
    const error = await store.download(URL_A, () => {}, signal).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadInterruptedError);
    expect(await store.listDownloaded()).toEqual([]);
    expect(files.get(`lessons/${lessonFileName(URL_A)}.part`)?.length).toBe(2);

    expect(await store.download(URL_A, () => {}, signal)).toEqual({ url: URL_A, bytes: 5 });
    expect(server.ranges).toEqual(['', 'bytes=2-']);
    expect([...files.get(`lessons/${lessonFileName(URL_A)}`)!]).toEqual([1, 2, 3, 4, 5]);
  });

  it('a full disk keeps nothing', async () => {
    const { fs, files } = memoryFilesystem({ full: true });
    const store = new DeviceLessonFileStore(fs, (u) => u, serving([1, 2]));
    const error = await store.download(URL_A, () => {}, signal).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageFullError);
    expect([...files.keys()].filter((p) => p !== 'lessons/index.json')).toEqual([]);
    expect(await store.listDownloaded()).toEqual([]);
  });

  it('file names are short, stable and keep the extension', () => {
    expect(lessonFileName(URL_A)).toBe(lessonFileName(URL_A));
    expect(lessonFileName(URL_A)).toMatch(/^[0-9a-f]{8}-\d+\.mp3$/);
    expect(lessonFileName('https://media.test/lessons/b.mp3')).not.toBe(lessonFileName(URL_A));
  });
});
