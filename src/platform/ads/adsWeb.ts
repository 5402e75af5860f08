// The web's ads SDK: the app's own test ads, clearly labelled, firing the callbacks the real
// SDK fires. No request leaves the page.
//
// Settings, read once at start: `?testAds=...` in the start URL, or the localStorage key
// "velkora.testAds", holding comma-separated words:
//   on | off                  serve test ads, or answer every load with "no fill"
//   fail-banner               banner loads fail
//   fail-interstitial-load    interstitial loads fail
//   fail-interstitial-show    loaded interstitials fail to show
//   hang-init                 initialisation never completes (the start-up time-out applies)
// The URL wins over localStorage. Without "on" or "off", a browser driven by automation
// (navigator.webdriver) gets "off", so that tests of other screens meet no ads; others get "on".
import type {
  AdapterStatus,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ads';

/**
 * `serve` outranks the load failures: with it false, loads answer code 3 even if a fail flag is
 * set. `failInterstitialShow` matters only once an interstitial has loaded, so it too needs
 * `serve`.
 */
export interface WebAdSettings {
  readonly serve: boolean;
  readonly failBanner: boolean;
  readonly failInterstitialLoad: boolean;
  readonly failInterstitialShow: boolean;
  readonly hangInit: boolean;
}

/**
 * The defaults are evaluated at call time, and each source can be passed in, which lets tests run
 * without touching the real URL, storage or navigator.
 */
export function readWebAdSettings(
  search: string = location.search,
  storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage(),
  automated: boolean = navigator.webdriver === true,
): WebAdSettings {
  // `??` falls through only on null or undefined, so a `testAds` parameter that is present in the
  // URL, even with no words in it, keeps localStorage from being consulted.
  const text = new URLSearchParams(search).get('testAds') ?? storage?.getItem('velkora.testAds') ?? '';
  // Spaces and empty pieces are dropped, so " on, fail-banner," gives the two words "on" and
  // "fail-banner". Words not looked up below have no effect.
  const words = new Set(
    text
      .split(',')
      .map((w) => w.trim())
      .filter(Boolean),
  );
  // "on" wins if both "on" and "off" are given. With only "fail-banner", an automated browser
  // still gets `serve` false, so its banners fail with code 3 rather than the forced code 0.
  return {
    serve: words.has('on') ? true : words.has('off') ? false : !automated,
    failBanner: words.has('fail-banner'),
    failInterstitialLoad: words.has('fail-interstitial-load'),
    failInterstitialShow: words.has('fail-interstitial-show'),
    hangInit: words.has('hang-init'),
  };
}

/**
 * Merely reading `localStorage` can throw when the browser blocks storage. Returning undefined
 * makes the settings fall back to the URL and the automation flag.
 */
function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Simulated network time of a load. */
export const TEST_AD_LOAD_MILLIS = { banner: 150, interstitial: 400 } as const;
const NO_FILL = { code: 3, message: 'No fill: test ads are off' };
const ADAPTER = 'WebTestAdapter';

/**
 * Has the same code as NO_FILL, so only the message tells the two apart.
 */
const NO_CONSENT_ANSWER = { code: 3, message: 'No fill: no consent answer yet' };

/**
 * Keeps no record of the ads it hands out: every load has its own timer and its own ad object, so
 * loads may overlap and finish independently.
 */
export class WebTestAdsSdk implements AdsSdk {
  /** `consentAnswered`: ads load only once the user has answered the consent form (or none is needed). */
  constructor(
    private readonly settings: WebAdSettings = readWebAdSettings(),
    private readonly doc: Document = document,
    private readonly consentAnswered: () => boolean = () => true,
  ) {}

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    if (this.settings.hangInit) return new Promise(() => {});
    return Promise.resolve(new Map([[ADAPTER, { state: 'ready', description: 'Test ads drawn by the app' }]]));
  }

  /**
   * Consent is checked when the 400 ms are over, not at the call, so an answer given during the
   * wait still counts. Consent comes first, then `serve`, then the forced failure, and exactly one
   * callback fires per load.
   */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    setTimeout(() => {
      if (!this.consentAnswered()) callbacks.onFailedToLoad(NO_CONSENT_ANSWER);
      else if (!this.settings.serve) callbacks.onFailedToLoad(NO_FILL);
      else if (this.settings.failInterstitialLoad)
        callbacks.onFailedToLoad({ code: 0, message: 'Internal error (test setting)' });
      else callbacks.onLoaded(new WebTestInterstitial(adUnitId, this.settings, this.doc));
    }, TEST_AD_LOAD_MILLIS.interstitial);
  }

  /**
   * Unlike an interstitial load, this decides on consent at the call: an answer that arrives
   * during the 150 ms does not rescue the banner.
   */
  loadBanner(adUnitId: string, size: AdSize, host: HTMLElement, callbacks: BannerCallbacks): BannerAd {
    if (!this.consentAnswered()) {
      const timer = setTimeout(() => callbacks.onFailedToLoad(NO_CONSENT_ANSWER), TEST_AD_LOAD_MILLIS.banner);
      // Disposing this placeholder before the delay ends cancels the failure callback.
      return { responseInfo: { mediationAdapterClassName: undefined }, dispose: () => clearTimeout(timer) };
    }
    return new WebTestBanner(adUnitId, size, host, callbacks, this.settings, this.doc);
  }
}

/**
 * Created only after a successful load. `#overlay` is set exactly while the ad is on screen, and
 * show(), the impression timer and the removal all rely on that.
 */
class WebTestInterstitial implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: undefined };
  #callbacks: FullScreenCallbacks | undefined;
  #overlay: HTMLElement | undefined;
  #disposed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly settings: WebAdSettings,
    private readonly doc: Document,
  ) {}

  toString(): string {
    return `WebTestInterstitialAd(${this.adUnitId})`;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    // A call while the overlay is up, or after disposal, is ignored without any callback.
    if (this.#disposed || this.#overlay) return;
    if (this.settings.failInterstitialShow) {
      setTimeout(() =>
        this.#callbacks?.onFailedToShow({ code: 1, message: 'The ad could not be shown (test setting)' }),
      );
      return;
    }
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.dataset['testAd'] = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:16px;background:#263238;color:#fff;font-family:Roboto,system-ui,sans-serif;' +
        'padding:env(safe-area-inset-top) 24px env(safe-area-inset-bottom)',
    );
    const label = doc.createElement('div');
    label.textContent = 'Test ad';
    label.setAttribute('style', 'font-size:32px;font-weight:700;letter-spacing:1px');
    const note = doc.createElement('div');
    note.textContent = 'Interstitial drawn by the app in place of a real ad';
    note.setAttribute('style', 'font-size:14px;opacity:0.8;text-align:center');
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.setAttribute(
      'style',
      'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;min-height:44px;padding:0 16px;' +
        'border-radius:22px;border:1px solid #fff;background:transparent;color:#fff;font-size:15px;cursor:pointer',
    );
    // Must be read before the close button takes the focus further down, or closing would try to
    // return the focus to the removed button.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    // The overlay is gone and the focus restored before the callback runs, so whatever onDismissed
    // does next starts from the page as it was.
    close.addEventListener('click', () => {
      this.#removeOverlay();
      previousFocus?.focus();
      this.#callbacks?.onDismissed();
    });
    overlay.append(label, note, close);
    doc.body.append(overlay);
    this.#overlay = overlay;
    // An element can take the focus only once it is in the document, so this follows the append.
    close.focus();
    // The real SDK reports the impression once the ad is on screen.
    setTimeout(() => {
      // Comparing with this showing's own overlay drops the impression if the ad was closed or
      // disposed before the timer ran, and keeps an old timer from counting for a later showing.
      if (this.#overlay === overlay) this.#callbacks?.onImpression();
    });
  }

  /**
   * Takes the ad down without calling onDismissed, which is reserved for the user closing it.
   */
  dispose(): void {
    this.#disposed = true;
    this.#removeOverlay();
  }

  #removeOverlay(): void {
    this.#overlay?.remove();
    this.#overlay = undefined;
  }
}

/**
 * The load starts in the constructor and runs once. Until it ends `#timer` is set; after a
 * successful load `#element` holds the drawn banner.
 */
class WebTestBanner implements BannerAd {
  readonly responseInfo = { mediationAdapterClassName: undefined };
  #timer: ReturnType<typeof setTimeout> | undefined;
  #element: HTMLElement | undefined;
  #disposed = false;

  constructor(
    private readonly adUnitId: string,
    size: AdSize,
    host: HTMLElement,
    callbacks: BannerCallbacks,
    settings: WebAdSettings,
    doc: Document,
  ) {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!settings.serve) return callbacks.onFailedToLoad(NO_FILL);
      if (settings.failBanner) return callbacks.onFailedToLoad({ code: 0, message: 'Internal error (test setting)' });
      const el = doc.createElement('div');
      el.dataset['testAd'] = 'banner';
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', 'Test ad');
      // With `border-box` the 1px border lies inside the given size: a 320 × 50 banner takes up
      // exactly that, not 322 × 52.
      el.setAttribute(
        'style',
        `width:${size.width}px;height:${size.height}px;box-sizing:border-box;display:flex;align-items:center;` +
          'justify-content:center;gap:8px;background:#fff8e1;color:#5d4037;border:1px dashed #8d6e63;' +
          'font:500 14px Roboto,system-ui,sans-serif',
      );
      // Setting textContent replaces all children, so the size label has to be appended after it.
      el.textContent = 'Test ad';
      const dims = doc.createElement('span');
      dims.textContent = `${size.width} × ${size.height}`;
      dims.setAttribute('style', 'font-size:11px');
      el.append(dims);
      host.append(el);
      // Stored before onLoaded runs, so that a dispose() from within that callback finds the
      // element and removes it.
      this.#element = el;
      callbacks.onLoaded();
      setTimeout(() => {
        // This timer is not cancelled by dispose(), so the flag is what suppresses a late
        // impression.
        if (!this.#disposed) callbacks.onImpression();
      });
    }, TEST_AD_LOAD_MILLIS.banner);
  }

  toString(): string {
    return `WebTestBannerAd(${this.adUnitId})`;
  }

  /**
   * Before the 150 ms are over this cancels the load, and neither onLoaded nor onFailedToLoad
   * fires. Afterwards it removes the element. A second call does no harm.
   */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#element?.remove();
  }
}
