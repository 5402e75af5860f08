// Hand-written fake of the metadata client for unit tests.
import { YoutubeMetadataError, type YoutubeMetadataClient, type YoutubeVideoDetails } from './youtubeMetadata';

interface Pending {
  readonly videoId: string;
  resolve(details: YoutubeVideoDetails): void;
  reject(error: unknown): void;
}

export class FakeYoutubeMetadataClient implements YoutubeMetadataClient {
  /** Descriptions by id; an id not listed fails as unavailable. */
  readonly descriptions = new Map<string, string>();
  /** When set, every fetch fails with it. */
  failWith: Error | undefined;
  /** When true, fetches wait until `release` (to test answers that come late). */
  hold = false;
  readonly requested: string[] = [];
  readonly #pending: Pending[] = [];

  constructor(descriptions: Record<string, string> = {}) {
    for (const [id, text] of Object.entries(descriptions)) this.descriptions.set(id, text);
  }

  fetchVideo(videoId: string): Promise<YoutubeVideoDetails> {
    this.requested.push(videoId);
    return new Promise((resolve, reject) => {
      const pending = { videoId, resolve, reject };
      if (this.hold) this.#pending.push(pending);
      else this.#answer(pending);
    });
  }

  /** Answers every held fetch with the knobs as they are now. */
  release(): void {
    for (const pending of this.#pending.splice(0)) this.#answer(pending);
  }

  #answer({ videoId, resolve, reject }: Pending): void {
    if (this.failWith) return reject(this.failWith);
    const description = this.descriptions.get(videoId);
    if (description === undefined) return reject(new YoutubeMetadataError('unavailable', `No video ${videoId}`));
    resolve({ videoId, title: `Title of ${videoId}`, author: 'Author', description });
  }
}
