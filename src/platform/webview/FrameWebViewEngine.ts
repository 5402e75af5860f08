// The web view on an iframe, free of React: it keeps the page's history, fetches each page
// from the app's assets, wraps it with the guard script and publishes the frame to draw.
// Every load gets a new frame element, so the app never navigates a frame after creating it:
// whatever a frame does to itself afterwards is the page acting, and is treated as such.
import { assetPathOf, assetUrl, isPageAsset, type AppAssets } from './assets';
import { HELLO, PORT, type FrameMessage } from './frameScript';
import type { FontReference } from './htmlScan';
import { inlineFonts } from './pageDocument';
import { inThreadPreparer, OFF_THREAD_FROM, type PagePreparer } from './pagePreparation';
import type { ReadingPlaces } from './readingPlaces';
import { WebViewHistory } from './WebViewHistory';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViewSource,
} from './webView';

/** What the view draws: nothing, a prepared local page, or a web address. */
export type FrameView =
  | { readonly key: number; readonly kind: 'none' }
  | { readonly key: number; readonly kind: 'document'; readonly html: string; readonly url: string }
  | { readonly key: number; readonly kind: 'remote'; readonly src: string };

/**
 * What to draw: the current view and, while it is still loading, the last page that finished
 * loading, drawn underneath so that a reload does not flash an empty frame.
 */
export interface FrameSnapshot {
  readonly current: FrameView;
  readonly underlay?: ShownView;
}

export type ShownView = Exclude<FrameView, { kind: 'none' }>;

export type PullPhase = 'start' | 'move' | 'end';

export interface FrameEngineDeps {
  readonly assets: AppAssets;
  /** Origin of the app's window; frames check that their port comes from it. */
  readonly appOrigin: string;
  readonly newNonce?: () => string;
  /** Settles once a web address answers at all; rejects when it cannot be reached. */
  readonly probe?: (url: string, signal: AbortSignal) => Promise<void>;
  readonly isOnline?: () => boolean;
  /** How long a web address may take to answer. */
  readonly remoteTimeoutMs?: number;
  readonly log?: (message: string, details?: unknown) => void;
  /**
   * The folder the view keeps to ("downloaded_assets/<page>/"): its pages may link to any file
   * inside it, and anything outside shows the error page. Default: all downloaded pages.
   */
  readonly assetScope?: string;
  /** Whether a web address lets itself be shown inside the app's page. */
  readonly framing?: (url: string, signal: AbortSignal) => Promise<'allowed' | 'refused'>;
  /** Length of the browser's session history (a frame that follows its links adds to it). */
  readonly historyLength?: () => number;
  /** Largest page file, in bytes, the view prepares; a larger one shows the error page. */
  readonly pageSizeLimit?: number;
  /** Where large pages are prepared (a worker); made on the first large page, closed with the view. */
  readonly offThread?: () => PagePreparer;
  /** Where the reader left each local page, kept beyond this view; none keeps places for this view only. */
  readonly readingPlaces?: ReadingPlaces;
}

class LoadFailure extends Error {
  constructor(
    message: string,
    readonly refusesFraming = false,
    readonly tooLarge = false,
  ) {
    super(message);
  }
}

/** Pages past this size are not shown: preparing and drawing them would stall the app. */
export const PAGE_SIZE_LIMIT = 2 * 1024 * 1024;

const MAX_URL_LENGTH = 16_384;

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function probeReachable(url: string, signal: AbortSignal): Promise<void> {
  // An opaque answer is enough: it proves the host answered. Only a network failure rejects.
  await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
}

/**
 * Whether the page at `url` may be framed. A frame loads a refused page without telling its
 * parent anything, but an <object> element raises "error" for it (X-Frame-Options, CSP
 * frame-ancestors) and "load" for a page that lets itself be embedded. The probe is taken
 * out of the document as soon as it has answered.
 */
function probeFraming(url: string, signal: AbortSignal): Promise<'allowed' | 'refused'> {
  return new Promise((resolve, reject) => {
    const probe = document.createElement('object');
    probe.type = 'text/html';
    probe.setAttribute('aria-hidden', 'true');
    probe.tabIndex = -1;
    probe.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;visibility:hidden';
    const done = (outcome: 'allowed' | 'refused' | Error) => {
      probe.onload = probe.onerror = null;
      probe.remove();
      signal.removeEventListener('abort', aborted);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const aborted = () => done(new DOMException('Aborted', 'AbortError'));
    signal.addEventListener('abort', aborted);
    probe.onload = () => done('allowed');
    probe.onerror = () => done('refused');
    probe.data = url;
    document.body.append(probe);
  });
}

/** The body's bytes, or undefined as soon as it grows past `limit`. */
async function readAtMost(res: Response, limit: number): Promise<Uint8Array | undefined> {
  const reader = res.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length > limit ? undefined : bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export class FrameWebViewEngine implements WebViewController {
  #view: FrameView = { key: 0, kind: 'none' };
  #loadedView: ShownView | undefined;
  #snapshot: FrameSnapshot = { current: this.#view };
  readonly #listeners = new Set<() => void>();
  readonly #history = new WebViewHistory();
  readonly #callbacks: WebViewCallbacks;
  #token = 0;
  #abort: AbortController | undefined;
  #closed = false;
  #started = false;
  // The frame of the current load.
  #frameWindow: Window | null = null;
  #nonce: string | undefined;
  #port: MessagePort | undefined;
  #loaded = false;
  #restores = 0;
  #deciding = false;
  // A remote page's own steps in the browser's session history (see `sessionEntries`).
  #sessionBase = 0;
  #sessionEntries = 0;
  #pullListener: ((phase: PullPhase, x: number, y: number) => void) | undefined;
  #offThread: PagePreparer | undefined;

  constructor(
    private readonly initial: WebViewSource,
    readonly settings: WebViewSettings,
    callbacks: WebViewCallbacks,
    private readonly deps: FrameEngineDeps,
  ) {
    this.#callbacks = callbacks;
  }

  // ---------------------------------------------------------------- view side

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): FrameSnapshot => this.#snapshot;

  setPullListener(listener: ((phase: PullPhase, x: number, y: number) => void) | undefined): void {
    this.#pullListener = listener;
  }

  /** Reports the controller and loads the initial page; later calls do nothing. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.#callbacks.onCreated?.(this);
    this.#navigate('asset' in this.initial ? assetUrl(this.initial.asset) : this.initial.url);
  }

  /** The frame element of view `key` is in the document (or gone, with null). */
  attachFrame(key: number, frameWindow: Window | null): void {
    if (key !== this.#view.key) return;
    this.#frameWindow = frameWindow;
  }

  /** A message that reached the app's window; only the current frame's greeting is taken. */
  handleWindowMessage = (e: MessageEvent): void => {
    if (this.#closed || !this.#frameWindow || e.source !== this.#frameWindow) return;
    // The guarded frame has an opaque origin, so its messages say "null".
    if (e.origin !== 'null' || this.#view.kind !== 'document') return;
    const data = e.data as { kind?: unknown; nonce?: unknown } | null;
    if (!data || data.kind !== HELLO || data.nonce !== this.#nonce || this.#port) return;
    const channel = new MessageChannel();
    const token = this.#token;
    channel.port1.onmessage = (m) => {
      if (token === this.#token && !this.#closed) this.#handleFrameMessage(m.data);
    };
    this.#port = channel.port1;
    this.#frameWindow.postMessage({ kind: PORT, nonce: this.#nonce }, '*', [channel.port2]);
  };

  /** The frame of view `key` fired its load event. */
  frameLoaded(key: number): void {
    if (this.#closed || key !== this.#view.key) return;
    const view = this.#view;
    if (view.kind === 'remote') {
      if (!this.#loaded) {
        this.#loaded = true;
        this.#sessionBase = this.#historyLength();
        this.#sessionEntries = 0;
        this.#finishLoad(view.src);
      } else {
        this.#remoteMoved();
      }
      return;
    }
    if (view.kind !== 'document') return;
    // The frame is created with its document, so its first load event is that document's
    // (the page's greeting may come before or after it).
    if (!this.#loaded) {
      this.#loaded = true;
      this.#finishLoad(view.url);
      return;
    }
    // A second document in the same frame: the page got somewhere on its own.
    this.#log('web view: the page loaded a document the app did not open; showing its page again');
    const current = this.#history.current;
    if (current !== undefined && this.#restores < 1) {
      this.#restores++;
      void this.#render(current);
    } else {
      this.#fail(view.url, 'The page left its frame');
    }
  }

  /**
   * A remote page loaded another document in its frame. A link adds an entry to the
   * browser's session history (its length grows); a step back through the browser's own
   * back leaves the length as it was while the page has entries of its own to step through.
   */
  #remoteMoved(): void {
    const length = this.#historyLength();
    const grown = length - this.#sessionBase;
    if (grown > this.#sessionEntries) {
      this.#sessionEntries = grown;
    } else if (this.#sessionEntries > 0) {
      this.#sessionEntries--;
      this.#callbacks.onSessionBack?.();
    }
  }

  #historyLength(): number {
    try {
      return (this.deps.historyLength ?? (() => window.history.length))();
    } catch {
      return 0;
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#abort?.abort();
    this.#port?.close();
    this.#listeners.clear();
    this.#pullListener = undefined;
    this.#offThread?.close();
  }

  // ---------------------------------------------------------------- controller

  loadAsset(path: string): void {
    this.#navigate(assetUrl(path));
  }

  reload(): void {
    const current = this.#history.current;
    if (current !== undefined) void this.#render(current);
  }

  getUrl(): string | undefined {
    return this.#history.current;
  }

  sessionEntries(): number {
    return this.#view.kind === 'remote' ? this.#sessionEntries : 0;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.#history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    const url = this.#history.go(steps);
    if (url !== undefined) {
      this.#restores = 0;
      void this.#render(url);
    }
  }

  // ---------------------------------------------------------------- inside

  #handleFrameMessage(data: unknown): void {
    const m = data as Partial<FrameMessage> | null;
    if (!m || typeof m !== 'object') return;
    switch (m.type) {
      case 'navigate':
        if (typeof m.url === 'string' && m.url.length <= MAX_URL_LENGTH) {
          void this.#onNavigationRequest(m.url, m.gesture === true);
        }
        return;
      case 'scroll':
        if (Number.isFinite(m.x) && Number.isFinite(m.y)) {
          const place = { x: Math.max(0, m.x!), y: Math.max(0, m.y!) };
          this.#history.setScroll(place);
          const page = this.#history.current && assetPathOf(this.#history.current);
          if (page && this.#view.kind === 'document') this.deps.readingPlaces?.save(page.path, place);
        }
        return;
      case 'history':
        if (Number.isInteger(m.steps) && this.#history.canGo(m.steps!)) this.goBackOrForward(m.steps!);
        return;
      case 'pull':
        if (
          (m.phase === 'start' || m.phase === 'move' || m.phase === 'end') &&
          Number.isFinite(m.x) &&
          Number.isFinite(m.y)
        ) {
          this.#pullListener?.(m.phase, m.x!, m.y!);
        }
        return;
      case 'blocked':
        this.#log('web view: stopped a navigation that the page started by script');
        return;
    }
  }

  /** Addresses on the app's own server are its assets, named as such. */
  #normalise(raw: string): string {
    const base = this.deps.assets.href('');
    try {
      const href = new URL(raw).href;
      if (href.startsWith(base)) return assetUrl(href.slice(base.length));
    } catch {
      // not an absolute address; the decision reads it as it is
    }
    return raw;
  }

  async #onNavigationRequest(raw: string, userGesture: boolean): Promise<void> {
    const url = this.#normalise(raw);
    if (!this.settings.interceptNavigation) {
      this.#navigate(url);
      return;
    }
    // One decision at a time: a page cannot queue up a burst of launches.
    if (this.#deciding) return;
    this.#deciding = true;
    const token = this.#token;
    let decision: NavigationDecision;
    try {
      decision = (await this.#callbacks.onNavigationRequest?.({ url, userGesture })) ?? 'allow';
    } catch (e) {
      this.#log('web view: the navigation decision failed', e);
      decision = 'cancel';
    } finally {
      this.#deciding = false;
    }
    // A page that is gone by now has no say any more.
    if (decision === 'allow' && !this.#closed && token === this.#token) this.#navigate(url);
  }

  #navigate(url: string): void {
    if (this.#closed) return;
    this.#history.push(url);
    this.#restores = 0;
    void this.#render(url);
  }

  async #render(url: string): Promise<void> {
    if (this.#closed) return;
    const token = ++this.#token;
    this.#abort?.abort();
    const abort = new AbortController();
    this.#abort = abort;
    this.#port?.close();
    this.#port = undefined;
    this.#nonce = undefined;
    this.#frameWindow = null;
    this.#loaded = false;
    this.#progress(10);
    try {
      const asset = assetPathOf(url);
      if (asset) {
        // A page opened afresh (not through a fragment) opens where the reader left it last time.
        if (this.#history.currentScroll === undefined && asset.fragment === '' && this.deps.readingPlaces) {
          const place = await this.deps.readingPlaces.get(asset.path);
          if (token !== this.#token || this.#closed) return;
          if (place && this.#history.currentScroll === undefined) this.#history.setScroll(place);
        }
        const nonce = (this.deps.newNonce ?? randomNonce)();
        const html = await this.#pageDocument(asset.path, asset.fragment, nonce, this.#history.currentScroll);
        if (token !== this.#token || this.#closed) return;
        this.#nonce = nonce;
        this.#progress(50);
        this.#show({ key: token, kind: 'document', html, url });
      } else if (/^https?:\/\//i.test(url)) {
        await this.#reachable(url, abort.signal);
        if (token !== this.#token || this.#closed) return;
        this.#progress(50);
        this.#show({ key: token, kind: 'remote', src: url });
      } else {
        throw new LoadFailure('The web view cannot open this kind of address');
      }
    } catch (e) {
      if (token !== this.#token || this.#closed) return;
      this.#fail(url, e instanceof LoadFailure ? e.message : 'The page could not be loaded', {
        refusesFraming: e instanceof LoadFailure && e.refusesFraming,
        tooLarge: e instanceof LoadFailure && e.tooLarge,
      });
      if (!(e instanceof LoadFailure)) this.#log('web view: load failed', { url, error: String(e) });
    }
  }

  async #pageDocument(
    path: string,
    fragment: string,
    nonce: string,
    scroll: { x: number; y: number } | undefined,
  ): Promise<string> {
    const { assets } = this.deps;
    if (this.deps.assetScope !== undefined && !isPageAsset(path, this.deps.assetScope)) {
      throw new LoadFailure('This address is outside the page’s folder');
    }
    let res: Response | undefined;
    try {
      res = await assets.read(path);
    } catch {
      throw new LoadFailure('The page could not be read');
    }
    if (!res) throw new LoadFailure('The app holds no page at this address');
    const limit = this.deps.pageSizeLimit ?? PAGE_SIZE_LIMIT;
    const tooLarge = () => new LoadFailure('The page is too large to show', false, true);
    if (Number(res.headers.get('content-length') ?? 0) > limit) {
      void res.body?.cancel().catch(() => {});
      throw tooLarge();
    }
    const type = res.headers.get('content-type');
    const bytes = await readAtMost(res, limit);
    if (!bytes) throw tooLarge();
    const baseHref = assets.href(path);
    const preparer = bytes.length >= OFF_THREAD_FROM ? this.#largePagePreparer() : inThreadPreparer;
    let html: string;
    let fonts: readonly FontReference[] | undefined;
    if (type && /^image\//i.test(type)) {
      html = `<!doctype html><html><body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center"><img src="${escapeHtml(baseHref)}" alt="" style="max-width:100%"></body></html>`;
    } else if (!type || /html|xml|text\/plain/i.test(type)) {
      ({ html, fonts } = await preparer.read(bytes, type));
    } else {
      throw new LoadFailure('This file is not a page');
    }
    const appBase = assets.href('');
    html = await inlineFonts(
      html,
      baseHref,
      appBase,
      async (href) => {
        const font = await assets.read(href.slice(appBase.length));
        return font ? new Uint8Array(await font.arrayBuffer()) : undefined;
      },
      fonts,
    );
    return preparer.frame(html, {
      baseHref,
      javaScriptEnabled: this.settings.javaScriptEnabled,
      frame: { nonce, parentOrigin: this.deps.appOrigin, pageUrl: baseHref, fragment, ...(scroll && { scroll }) },
    });
  }

  #largePagePreparer(): PagePreparer {
    this.#offThread ??= this.deps.offThread?.() ?? inThreadPreparer;
    return this.#offThread;
  }

  async #reachable(url: string, signal: AbortSignal): Promise<void> {
    if (this.deps.isOnline && !this.deps.isOnline()) throw new LoadFailure('No connection');
    const probe = this.deps.probe ?? probeReachable;
    const framing = this.deps.framing ?? probeFraming;
    const timeoutMs = this.deps.remoteTimeoutMs ?? 15_000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LoadFailure('The page took too long to answer')), timeoutMs);
    });
    const check = async () => {
      try {
        await probe(url, signal);
      } catch (e) {
        if (signal.aborted) throw e;
        throw new LoadFailure('The page cannot be reached');
      }
      // A page that answers but forbids framing would draw the browser's own "blocked" page.
      let outcome: 'allowed' | 'refused';
      try {
        outcome = await framing(url, signal);
      } catch (e) {
        if (signal.aborted) throw e;
        throw new LoadFailure('The page cannot be reached');
      }
      if (outcome === 'refused') throw new LoadFailure('The page does not allow being shown inside the app', true);
    };
    try {
      await Promise.race([check(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  #show(view: FrameView): void {
    this.#view = view;
    const loaded = this.#loadedView;
    const underlay = view.kind !== 'none' && loaded && loaded.key !== view.key ? loaded : undefined;
    this.#publish(underlay ? { current: view, underlay } : { current: view });
  }

  #publish(snapshot: FrameSnapshot): void {
    this.#snapshot = snapshot;
    for (const listener of [...this.#listeners]) listener();
  }

  #fail(url: string, description: string, extra: { refusesFraming?: boolean; tooLarge?: boolean } = {}): void {
    this.#loadedView = undefined;
    this.#show({ key: this.#token, kind: 'none' });
    this.#callbacks.onLoadError?.({
      url,
      description,
      ...(extra.refusesFraming && { refusesFraming: true }),
      ...(extra.tooLarge && { tooLarge: true }),
    });
  }

  #finishLoad(url: string): void {
    if (this.#view.kind !== 'none') this.#loadedView = this.#view;
    if (this.#snapshot.underlay) this.#publish({ current: this.#view });
    this.#progress(100);
    this.#callbacks.onLoadStop?.(url);
  }

  #progress(value: number): void {
    if (!this.#closed) this.#callbacks.onProgressChanged?.(value);
  }

  #log(message: string, details?: unknown): void {
    this.deps.log?.(message, details);
  }
}
