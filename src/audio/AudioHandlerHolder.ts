// The app-wide place of the live audio handler, so that a player screen opened later can find
// and attach to it. The composition root makes one; it lives as long as the app.
import type { Subscription } from 'rxjs';
import { StateHolder } from '../core/state/StateHolder';
import type { AppAudioHandler } from './AppAudioHandler';

export interface LiveHandler {
  readonly handler: AppAudioHandler | undefined;
  /** The route id of the activity whose tracks the handler plays. */
  readonly route: string | undefined;
}

export class AudioHandlerHolder extends StateHolder<LiveHandler> {
  #artworkWatcher: Subscription | undefined;

  constructor() {
    super({ handler: undefined, route: undefined });
  }

  get handler(): AppAudioHandler | undefined {
    return this.state.handler;
  }

  get route(): string | undefined {
    return this.state.route;
  }

  /**
   * Stops the previous handler (awaited), then keeps `next`, which plays `route`'s tracks.
   * Listeners hear every call, also one that keeps the same handler.
   */
  async setHandler(next: AppAudioHandler | undefined, route?: string): Promise<void> {
    const previous = this.state.handler;
    if (previous && previous !== next) await previous.stop();
    this.publish({ handler: next, route: next ? route : undefined });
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
