// Where a page is prepared for the frame: on the app's thread for ordinary pages, where the
// work takes a few milliseconds, and in a worker for large ones, so that even a page near the
// size limit never holds up a tap or a frame of animation.
import { fontReferences, type FontReference } from './htmlScan';
import { decodePage, frameDocument, type FrameDocumentOptions } from './pageDocument';

export interface PreparedText {
  readonly html: string;
  readonly fonts: readonly FontReference[];
}

export interface PagePreparer {
  /** The page's text in its charset, with the font addresses it names. */
  read(bytes: Uint8Array, contentType: string | null): Promise<PreparedText>;
  /** The page with the guard in front of everything it declares. */
  frame(html: string, options: FrameDocumentOptions): Promise<string>;
  close(): void;
}

export const inThreadPreparer: PagePreparer = {
  read: async (bytes, contentType) => {
    const html = decodePage(contentType, bytes);
    return { html, fonts: fontReferences(html) };
  },
  frame: async (html, options) => frameDocument(html, options),
  close: () => {},
};

/** Pages from this size on are prepared off the app's thread. */
export const OFF_THREAD_FROM = 256 * 1024;

export type PrepRequest =
  | { readonly id: number; readonly op: 'read'; readonly bytes: Uint8Array; readonly contentType: string | null }
  | { readonly id: number; readonly op: 'frame'; readonly html: string; readonly options: FrameDocumentOptions };

export type PrepResponse =
  | { readonly id: number; readonly ok: true; readonly value: PreparedText | string | undefined }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Answers one request; what the worker runs, and what a test can call directly. */
export function answer(request: PrepRequest): PrepResponse {
  try {
    if (request.op === 'read') {
      const html = decodePage(request.contentType, request.bytes);
      return { id: request.id, ok: true, value: { html, fonts: fontReferences(html) } };
    }
    return { id: request.id, ok: true, value: frameDocument(request.html, request.options) };
  } catch (e) {
    return { id: request.id, ok: false, error: String(e) };
  }
}

/**
 * A worker started on the first large page and ended with its web view. Should the worker
 * fail to start or break, the work is done on the app's thread instead.
 */
export class WorkerPagePreparer implements PagePreparer {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 0;
  readonly #waiting = new Map<number, { resolve: (r: PrepResponse) => void }>();

  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./pagePreparation.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  async read(bytes: Uint8Array, contentType: string | null): Promise<PreparedText> {
    const copy = bytes.slice();
    const r = await this.#ask({ id: 0, op: 'read', bytes: copy, contentType }, [copy.buffer]);
    return r ? (r as PreparedText) : inThreadPreparer.read(bytes, contentType);
  }

  async frame(html: string, options: FrameDocumentOptions): Promise<string> {
    const r = await this.#ask({ id: 0, op: 'frame', html, options }, []);
    return typeof r === 'string' ? r : inThreadPreparer.frame(html, options);
  }

  close(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#broken = true;
    this.#settleAll();
  }

  /** The worker's answer, or undefined when the work is to be done here instead. */
  async #ask(request: PrepRequest, transfer: Transferable[]): Promise<PreparedText | string | undefined> {
    const worker = this.#start();
    if (!worker) return undefined;
    const id = ++this.#nextId;
    const response = await new Promise<PrepResponse>((resolve) => {
      this.#waiting.set(id, { resolve });
      worker.postMessage({ ...request, id }, transfer);
    });
    if (!response.ok) throw new Error(response.error);
    return response.value;
  }

  #start(): Worker | undefined {
    if (this.#worker || this.#broken) return this.#worker;
    try {
      const worker = this.spawn();
      worker.onmessage = (e: MessageEvent<PrepResponse>) => {
        const waiting = this.#waiting.get(e.data.id);
        this.#waiting.delete(e.data.id);
        waiting?.resolve(e.data);
      };
      worker.onerror = () => {
        worker.terminate();
        this.#worker = undefined;
        this.#broken = true;
        this.#settleAll();
      };
      this.#worker = worker;
    } catch {
      this.#broken = true;
    }
    return this.#worker;
  }

  /** Waiting requests of a worker that is gone are done on the app's thread. */
  #settleAll(): void {
    for (const [id, { resolve }] of this.#waiting) resolve({ id, ok: true, value: undefined });
    this.#waiting.clear();
  }
}
