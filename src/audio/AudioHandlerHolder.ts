// The app-wide place of the live audio handler, so that a player screen opened later can find
// and attach to it. The composition root makes one; it lives as long as the app.
import type { Subscription } from 'rxjs';
import type { AppAudioHandler } from './AppAudioHandler';

export class AudioHandlerHolder {
  #handler: AppAudioHandler | undefined;
  #route: string | undefined;
  #artworkWatcher: Subscription | undefined;
  readonly #listeners = new Set<(handler: AppAudioHandler | undefined) => void>();

  get handler(): AppAudioHandler | undefined {
    return this.#handler;
  }

  /** The route id of the activity whose tracks the handler plays. */
  get route(): string | undefined {
    return this.#route;
  }

  /** Stops the previous handler (awaited), then keeps `next`, which plays `route`'s tracks. */
  async setHandler(next: AppAudioHandler | undefined, route?: string): Promise<void> {
    const previous = this.#handler;
    if (previous && previous !== next) await previous.stop();
    this.#handler = next;
    this.#route = next ? route : undefined;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Listeners hear every later change of handler. */
  subscribe(listener: (handler: AppAudioHandler | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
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
