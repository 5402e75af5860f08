// The privacy page on a device: the policy opens in the in-app browser over the app, this
// screen stays under it with the spinner until the first page is in, and closes when the
// user leaves the browser (its own back or close control).
import { StateHolder } from '../../core/state/StateHolder';
import type { InAppBrowser, InAppBrowserSession } from '../../platform/webview/inAppBrowser';

export interface PrivacyBrowserState {
  readonly phase: 'opening' | 'shown' | 'failed';
}

export class PrivacyBrowserModel extends StateHolder<PrivacyBrowserState> {
  #session: InAppBrowserSession | undefined;
  #attempt = 0;

  constructor(
    readonly url: string,
    private readonly browser: InAppBrowser,
    /** The user left the browser: the screen closes. */
    private readonly onLeft: () => void,
    private readonly log: (message: string, details?: unknown) => void = () => {},
  ) {
    super({ phase: 'opening' });
  }

  /** Opens the browser (again, after a failure). */
  start(): void {
    if (this.closed || this.#session) return;
    const attempt = ++this.#attempt;
    this.update({ phase: 'opening' });
    this.browser
      .open(this.url, {
        onLoaded: () => {
          if (attempt === this.#attempt) this.update({ phase: 'shown' });
        },
        onClosed: () => {
          if (attempt !== this.#attempt || this.closed) return;
          this.#session = undefined;
          this.onLeft();
        },
      })
      .then(
        (session) => {
          if (this.closed || attempt !== this.#attempt) void session.close();
          else this.#session = session;
        },
        (e: unknown) => {
          if (this.closed || attempt !== this.#attempt) return;
          this.log('Privacy page: the in-app browser could not open', e);
          this.update({ phase: 'failed' });
        },
      );
  }

  protected override onClose(): void {
    this.#attempt++;
    void this.#session?.close();
    this.#session = undefined;
  }
}
