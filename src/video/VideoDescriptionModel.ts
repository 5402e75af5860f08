// Loads the description shown under the video.
import { developerLog } from '../platform/diagnostics';
import { StateHolder } from '../core/state/StateHolder';
import type { YoutubeMetadataClient } from '../platform/youtubeMetadata';

export type VideoDescriptionState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly description: string }
  | { readonly status: 'failed' };

export class VideoDescriptionModel extends StateHolder<VideoDescriptionState> {
  readonly #client: YoutubeMetadataClient;
  /** Which load the answer belongs to: a restarted load makes the earlier answer stale. */
  #generation = 0;

  constructor(client: YoutubeMetadataClient) {
    super({ status: 'loading' });
    this.#client = client;
  }

  async loadDescription(videoId: string): Promise<void> {
    if (this.closed) return;
    const generation = ++this.#generation;
    if (this.state.status !== 'loading') this.publish({ status: 'loading' });
    try {
      const { description } = await this.#client.fetchVideo(videoId);
      if (generation === this.#generation) this.publish({ status: 'loaded', description });
    } catch (e) {
      if (generation !== this.#generation || this.closed) return;
      developerLog('Video description failed', { videoId, error: e instanceof Error ? e.message : String(e) });
      this.publish({ status: 'failed' });
    }
  }

  protected override onClose(): void {
    this.#generation += 1;
  }
}
