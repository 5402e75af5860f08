// The two plug-ins the device lesson store uses, over a map of paths as the app's data
// directory would hold them. The file-transfer fake raises what the native side raises, in
// its order: "progress" events while bytes come (the plug-in throttles them), one last
// "progress" with every byte, then the call resolves with the path; a failure rejects with
// the plug-in's error record in `data` (code "OS-PLUG-FLTR-…").
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { FileTransfer } from './lessonFilesCapacitor';

const ROOT = 'file:///data/app/files/';
const missing = () => Promise.reject(new Error('File does not exist'));

export function memoryFilesystem(options: { refuseDelete?: (path: string) => boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const fs = {
    mkdir: async () => {},
    getUri: async ({ path }: { path: string }) => ({ uri: ROOT + path }),
    readFile: async ({ path }: { path: string }) =>
      files.has(path) ? { data: new TextDecoder().decode(files.get(path)) } : missing(),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, new TextEncoder().encode(data));
      return { uri: ROOT + path };
    },
    stat: async ({ path }: { path: string }) => (files.has(path) ? { size: files.get(path)!.length } : missing()),
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (!files.has(from)) return missing();
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (options.refuseDelete?.(path)) throw new Error('Unable to delete file');
      return files.delete(path) ? undefined : missing();
    },
    readdir: async ({ path }: { path: string }) => ({
      files: [...files.keys()]
        .filter((p) => p.startsWith(path + '/'))
        .map((p) => ({ name: p.slice(path.length + 1), size: files.get(p)!.length })),
    }),
  };
  return { fs: fs as unknown as FilesystemPlugin, files, pathOf: (uri: string) => uri.slice(ROOT.length) };
}

interface Transfer {
  readonly options: DownloadFileOptions;
  readonly resolve: (r: { path: string }) => void;
  readonly reject: (e: Error) => void;
  received: number;
}

export class FakeFileTransfer implements FileTransfer {
  readonly #listeners = new Set<(status: ProgressStatus) => void>();
  readonly transfers: Transfer[] = [];

  constructor(private readonly disk: ReturnType<typeof memoryFilesystem>) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async addListener(_event: 'progress', listener: (status: ProgressStatus) => void) {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  downloadFile(options: DownloadFileOptions): Promise<{ path: string }> {
    return new Promise((resolve, reject) => this.transfers.push({ options, resolve, reject, received: 0 }));
  }

  get last(): Transfer {
    const t = this.transfers.at(-1);
    if (!t) throw new Error('No download was asked for');
    return t;
  }

  /** Bytes arrive: written to the file natively, reported as one progress event. */
  receive(bytes: number, total: number | undefined, transfer = this.last): void {
    const path = this.disk.pathOf(transfer.options.path);
    const before = this.disk.files.get(path) ?? new Uint8Array();
    const next = new Uint8Array(before.length + bytes).fill(7);
    next.set(before);
    this.disk.files.set(path, next);
    transfer.received += bytes;
    this.#emit({
      type: 'download',
      url: transfer.options.url,
      bytes: transfer.received,
      contentLength: total ?? -1,
      lengthComputable: total !== undefined,
    });
  }

  /** The last progress event with every byte, then the answer. */
  complete(transfer = this.last): void {
    const n = transfer.received;
    this.#emit({ type: 'download', url: transfer.options.url, bytes: n, contentLength: n, lengthComputable: true });
    transfer.resolve({ path: transfer.options.path });
  }

  fail(code: number, message: string, httpStatus?: number, transfer = this.last): void {
    const record = { code: `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`, message, httpStatus };
    transfer.reject(Object.assign(new Error(message), { code: record.code, data: record }));
  }

  /** Another lesson's event, which a download must not take for its own. */
  emitOther(url: string): void {
    this.#emit({ type: 'download', url, bytes: 1, contentLength: 1, lengthComputable: true });
  }

  #emit(status: ProgressStatus): void {
    for (const l of [...this.#listeners]) l(status);
  }
}
