// Artwork for the current track: the default music icon, and the picture embedded in an
// asset track's ID3 tag, read in a worker so that parsing never stalls the UI thread.
import { appAssetUrl } from '../platform/audio/audioAssets';
import type { ArtworkFiles } from '../platform/audio/audioArtworkFiles';
import type { ArtworkRequest, ArtworkResponse } from './artwork.worker';
import { assetPathOf, isNetworkId } from './model';
import { fetchTagBytes } from './tagBytes';

export interface ArtworkService {
  /** Bytes of the default music icon. */
  defaultIcon(): Promise<Uint8Array>;
  /** The temporary files that the notification's artwork is read from. */
  readonly files: ArtworkFiles;
  /** For an asset item id, the picture embedded in the file; undefined when there is none. */
  extract(id: string): Promise<Uint8Array | undefined>;
}

const DEFAULT_ICON_ASSET = 'audio/music.png';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Sends files to the artwork worker, one worker for the app, started on first use. */
class WorkerPictureReader {
  #worker: Worker | undefined;
  #nextId = 0;
  readonly #waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

  read(bytes: ArrayBuffer): Promise<Uint8Array | undefined> {
    const worker = this.#start();
    const requestId = ++this.#nextId;
    return new Promise((resolve) => {
      this.#waiting.set(requestId, resolve);
      const request: ArtworkRequest = { requestId, bytes };
      worker.postMessage(request, [bytes]);
    });
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./artwork.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ArtworkResponse>) => {
      const { requestId, picture } = event.data;
      const resolve = this.#waiting.get(requestId);
      this.#waiting.delete(requestId);
      resolve?.(picture ? new Uint8Array(picture) : undefined);
    };
    worker.onerror = () => {
      // A broken worker answers nothing: every waiting read ends without a picture.
      for (const resolve of this.#waiting.values()) resolve(undefined);
      this.#waiting.clear();
      worker.terminate();
      this.#worker = undefined;
    };
    this.#worker = worker;
    return worker;
  }
}

export class AppArtworkService implements ArtworkService {
  readonly #reader = new WorkerPictureReader();
  #icon: Promise<Uint8Array> | undefined;

  constructor(readonly files: ArtworkFiles) {}

  defaultIcon(): Promise<Uint8Array> {
    this.#icon ??= fetchBytes(appAssetUrl(DEFAULT_ICON_ASSET)).catch((e: unknown) => {
      this.#icon = undefined;
      throw e;
    });
    return this.#icon;
  }

  async extract(id: string): Promise<Uint8Array | undefined> {
    if (isNetworkId(id)) return undefined;
    try {
      // Only the tag: the picture is in it, and the audio after it is the engine's business.
      const tag = await fetchTagBytes(appAssetUrl(assetPathOf(id)));
      if (!tag) return undefined;
      const bytes = tag.slice();
      return await this.#reader.read(bytes.buffer as ArrayBuffer);
    } catch {
      return undefined;
    }
  }
}
