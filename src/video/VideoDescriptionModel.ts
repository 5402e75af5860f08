// Loads the description shown under the video.
import { developerLog } from '../platform/diagnostics';
import { StateHolder } from '../core/state/StateHolder';
import type { YoutubeMetadataClient } from '../platform/youtube/youtubeMetadata';

export type VideoDescriptionState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly description: string }
  | { readonly status: 'failed' };

/** A request that has not answered by then has failed: a hung connection must not spin for ever. */
export const DESCRIPTION_DEADLINE_MS = 20_000;

export class VideoDescriptionModel extends StateHolder<VideoDescriptionState> {
  readonly #client: YoutubeMetadataClient;
  readonly #deadlineMs: number;
  /** Which load the answer belongs to: a restarted load makes the earlier answer stale. */
  #generation = 0;
  #deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(client: YoutubeMetadataClient, deadlineMs = DESCRIPTION_DEADLINE_MS) {
    super({ status: 'loading' });
    this.#client = client;
    this.#deadlineMs = deadlineMs;
  }

  async loadDescription(videoId: string): Promise<void> {
    if (this.closed) return;
    const generation = ++this.#generation;
    if (this.state.status !== 'loading') this.publish({ status: 'loading' });
    clearTimeout(this.#deadline);
    const timedOut = new Promise<never>((_, reject) => {
      this.#deadline = setTimeout(() => reject(new Error(`No answer within ${this.#deadlineMs} ms`)), this.#deadlineMs);
    });
    try {
      const { description } = await Promise.race([this.#client.fetchVideo(videoId), timedOut]);
      if (generation === this.#generation) this.publish({ status: 'loaded', description });
    } catch (e) {
      if (generation !== this.#generation || this.closed) return;
      developerLog('Video description failed', { videoId, error: e instanceof Error ? e.message : String(e) });
      this.publish({ status: 'failed' });
    } finally {
      if (generation === this.#generation) clearTimeout(this.#deadline);
    }
  }

  protected override onClose(): void {
    this.#generation += 1;
    clearTimeout(this.#deadline);
  }
}
