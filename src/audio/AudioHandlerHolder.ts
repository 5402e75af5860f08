// The app-wide place of the live audio handler, so that a player screen opened later can find
// and attach to it. The composition root makes one; it lives as long as the app.
import type { Subscription } from 'rxjs';
import type { AppAudioHandler } from './AppAudioHandler';

export class AudioHandlerHolder {
  #handler: AppAudioHandler | undefined;
  #artworkWatcher: Subscription | undefined;

  get handler(): AppAudioHandler | undefined {
    return this.#handler;
  }

  /** Stops the previous handler (awaited), then keeps `next`. */
  async setHandler(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.#handler;
    if (previous && previous !== next) await previous.stop();
    this.#handler = next;
  }

  /**
   * The artwork watcher follows the playing handler beyond the screen that started it, so
   * there is one for the app: a newer one (from any screen) replaces it.
   */
  replaceArtworkWatcher(next: Subscription | undefined): void {
    this.#artworkWatcher?.unsubscribe();
    this.#artworkWatcher = next;
  }

  cancelArtworkWatcher(watcher: Subscription | undefined): void {
    if (watcher && watcher === this.#artworkWatcher) this.replaceArtworkWatcher(undefined);
    else watcher?.unsubscribe();
  }
}
