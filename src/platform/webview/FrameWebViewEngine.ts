// The web view on an iframe, free of React: it keeps the page's history, fetches each page
// from the app's assets, wraps it with the guard script and publishes the frame to draw.
// Every load gets a new frame element, so the app never navigates a frame after creating it:
// whatever a frame does to itself afterwards is the page acting, and is treated as such.
import { assetPathOf, assetUrl, type AppAssets } from './assets';
import { HELLO, PORT, type FrameMessage } from './frameScript';
import { decodePage, frameDocument, inlineFonts } from './pageDocument';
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
}

class LoadFailure extends Error {}

const MAX_URL_LENGTH = 16_384;

export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function probeReachable(url: string, signal: AbortSignal): Promise<void> {
  // An opaque answer is enough: it proves the host answered. Only a network failure rejects.
  await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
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
  #pullListener: ((phase: PullPhase, x: number, y: number) => void) | undefined;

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
      this.#finishLoad(view.src);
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

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#abort?.abort();
    this.#port?.close();
    this.#listeners.clear();
    this.#pullListener = undefined;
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
        if (typeof m.url === 'string' && m.url.length <= MAX_URL_LENGTH) void this.#onNavigationRequest(m.url);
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

  async #onNavigationRequest(raw: string): Promise<void> {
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
      decision = (await this.#callbacks.onNavigationRequest?.({ url })) ?? 'allow';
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
        const nonce = (this.deps.newNonce ?? randomNonce)();
        const html = await this.#pageDocument(asset.path, asset.fragment, nonce);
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
      this.#fail(url, e instanceof LoadFailure ? e.message : 'The page could not be loaded');
      if (!(e instanceof LoadFailure)) this.#log('web view: load failed', { url, error: String(e) });
    }
  }

  async #pageDocument(path: string, fragment: string, nonce: string): Promise<string> {
    const { assets } = this.deps;
    let res: Response | undefined;
    try {
      res = await assets.read(path);
    } catch {
      throw new LoadFailure('The page could not be read');
    }
    if (!res) throw new LoadFailure('The app holds no page at this address');
    const type = res.headers.get('content-type');
    const bytes = new Uint8Array(await res.arrayBuffer());
    const baseHref = assets.href(path);
    let html: string;
    if (type && /^image\//i.test(type)) {
      html = `<!doctype html><html><body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center"><img src="${escapeHtml(baseHref)}" alt="" style="max-width:100%"></body></html>`;
    } else if (!type || /html|xml|text\/plain/i.test(type)) {
      html = decodePage(type, bytes);
    } else {
      throw new LoadFailure('This file is not a page');
    }
    const appBase = assets.href('');
    html = await inlineFonts(html, baseHref, appBase, async (href) => {
      const font = await assets.read(href.slice(appBase.length));
      return font ? new Uint8Array(await font.arrayBuffer()) : undefined;
    });
    return frameDocument(html, {
      baseHref,
      javaScriptEnabled: this.settings.javaScriptEnabled,
      frame: { nonce, parentOrigin: this.deps.appOrigin, pageUrl: baseHref, fragment },
    });
  }

  async #reachable(url: string, signal: AbortSignal): Promise<void> {
    if (this.deps.isOnline && !this.deps.isOnline()) throw new LoadFailure('No connection');
    const probe = this.deps.probe ?? probeReachable;
    const timeoutMs = this.deps.remoteTimeoutMs ?? 15_000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LoadFailure('The page took too long to answer')), timeoutMs);
    });
    try {
      await Promise.race([
        probe(url, signal).catch((e: unknown) => {
          if (signal.aborted) throw e;
          throw new LoadFailure('The page cannot be reached');
        }),
        timeout,
      ]);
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

  #fail(url: string, description: string): void {
    this.#loadedView = undefined;
    this.#show({ key: this.#token, kind: 'none' });
    this.#callbacks.onLoadError?.({ url, description });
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
