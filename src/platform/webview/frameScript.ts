// The guard that runs first inside every page the web view shows. The page lives in a
// sandboxed frame with an opaque origin, so it cannot touch the app; this script turns each
// way the page can leave itself into a request to the app, sent over a private message port,
// and the app loads the page it allows itself. `frameMain` is serialised into the page, so it
// must not use anything from outside its own body.

export interface FrameConfig {
  /** Identifies this load; the app hands its port only to a frame that says it. */
  readonly nonce: string;
  /** Origin of the app window, the only sender whose port is accepted. */
  readonly parentOrigin: string;
  /** Address of the page (its own folder's "index.html", say) for links that name no target. */
  readonly pageUrl: string;
  /** Fragment to scroll to once the page is in ("" for none). */
  readonly fragment: string;
  /** Where the reader was when this page was last shown; wins over the fragment. */
  readonly scroll?: { readonly x: number; readonly y: number };
}

/** What the frame sends over its port. */
export type FrameMessage =
  /** `gesture`: asked within a tap on the page, the first request of that tap. */
  | { readonly type: 'navigate'; readonly url: string; readonly gesture: boolean }
  | { readonly type: 'scroll'; readonly x: number; readonly y: number }
  | { readonly type: 'history'; readonly steps: number }
  | { readonly type: 'pull'; readonly phase: 'start' | 'move' | 'end'; readonly x: number; readonly y: number }
  | { readonly type: 'blocked' };

export const HELLO = 'velkora-webview-hello';
export const PORT = 'velkora-webview-port';

export function frameMain(cfg: FrameConfig, w: Window & typeof globalThis = window): void {
  const doc = w.document;
  const parentWindow = w.parent;
  let port: MessagePort | null = null;
  // What the guard relies on is taken before any page script runs, so a page that replaces
  // built-ins later can neither read nor rewrite nor add to what goes to the app: messages
  // are frozen, queued in an object without a prototype and posted with the original method.
  const apply = Reflect.apply;
  const freeze = Object.freeze;
  const post = w.MessagePort.prototype.postMessage;
  const queue: Record<number, unknown> = Object.create(null) as Record<number, unknown>;
  let queued = 0;
  const send = (message: object) => {
    const m = freeze(message);
    if (port) apply(post, port, [m]);
    else queue[queued++] = m;
  };

  w.addEventListener(
    'message',
    (e: MessageEvent) => {
      const d = e.data as { kind?: unknown; nonce?: unknown } | null;
      if (port || e.source !== parentWindow || e.origin !== cfg.parentOrigin) return;
      if (!d || d.kind !== 'velkora-webview-port' || d.nonce !== cfg.nonce || !e.ports[0]) return;
      e.stopImmediatePropagation();
      port = e.ports[0];
      for (let i = 0; i < queued; i++) apply(post, port, [queue[i]]);
      queued = 0;
    },
    true,
  );
  // The opaque origin cannot be named as a target, hence "*"; the app checks the sender.
  parentWindow.postMessage({ kind: 'velkora-webview-hello', nonce: cfg.nonce }, '*');

  // A request counts as the user's only while the page holds a fresh activation from a real
  // input, and only the first request after that input does: a page cannot turn one tap
  // into many launches, or launch anything on its own. The getter is taken before any page
  // script can replace it.
  const activation = (w.navigator as { userActivation?: object }).userActivation;
  const isActiveGetter = activation
    ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation) as object, 'isActive')?.get
    : undefined;
  let inputs = 0;
  let grantedAt = 0;
  const onInput = (e: Event) => {
    if (e.isTrusted) inputs++;
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click']) {
    w.addEventListener(type, onInput, { capture: true, passive: true });
  }
  const takeGesture = (): boolean => {
    const active = isActiveGetter ? apply(isActiveGetter, activation, []) === true : inputs > 0;
    if (!active || inputs === grantedAt) return false;
    grantedAt = inputs;
    return true;
  };

  // The reader's place is reported as it changes, and at once before the page is left.
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  let reported = { x: 0, y: 0 };
  const reportScroll = () => {
    if (scrollTimer !== undefined) clearTimeout(scrollTimer);
    scrollTimer = undefined;
    const now = { x: w.scrollX, y: w.scrollY };
    if (now.x === reported.x && now.y === reported.y) return;
    reported = now;
    send({ type: 'scroll', x: now.x, y: now.y });
  };
  w.addEventListener(
    'scroll',
    () => {
      if (scrollTimer === undefined) scrollTimer = setTimeout(reportScroll, 100);
    },
    { capture: true, passive: true },
  );
  const sendNavigate = (url: string) => {
    reportScroll();
    send({ type: 'navigate', url, gesture: takeGesture() });
  };

  const hasScheme = (s: string) => /^[A-Za-z][A-Za-z0-9+.-]*:/.test(s);

  const scrollToFragment = (fragment: string) => {
    let id = fragment.replace(/^#/, '');
    try {
      id = decodeURIComponent(id);
    } catch {
      // keep it as written
    }
    const el = id ? doc.getElementById(id) || doc.getElementsByName(id)[0] : null;
    if (el) el.scrollIntoView();
    else if (!id || id.toLowerCase() === 'top') w.scrollTo(0, 0);
  };

  /**
   * The address a link or call asks for: as written when it names a scheme (the app tells
   * "velkoraV3://" from "VELKORAV3://"), else resolved against the page's folder. Undefined
   * when nothing is to be loaded: a jump inside the page, or a "javascript:" link.
   */
  const destination = (raw: string): string | undefined => {
    const s = raw.trim();
    if (s === '') return cfg.pageUrl;
    if (s.startsWith('#')) {
      scrollToFragment(s);
      return undefined;
    }
    if (/^javascript:/i.test(s)) return undefined;
    if (hasScheme(s)) return s;
    try {
      return new w.URL(s, doc.baseURI).href;
    } catch {
      return s;
    }
  };

  const request = (raw: string) => {
    const url = destination(raw);
    if (url !== undefined) sendNavigate(url);
  };

  /**
   * Stops the browser's own navigation at once but lets the page's handlers run first and
   * still see whether they cancelled the event; acts only if none did.
   */
  const takeOver = (e: Event, act: () => void) => {
    let pageCancelled = false;
    const native = w.Event.prototype.preventDefault;
    Object.defineProperty(e, 'preventDefault', {
      configurable: true,
      value: () => {
        pageCancelled = true;
      },
    });
    Object.defineProperty(e, 'defaultPrevented', { configurable: true, get: () => pageCancelled });
    native.call(e);
    setTimeout(() => {
      if (!pageCancelled) act();
    }, 0);
  };

  const linkOf = (e: Event): Element | undefined => {
    for (const node of e.composedPath()) {
      if (!(node instanceof w.Element)) continue;
      const name = node.localName;
      if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
        return node;
      }
    }
    return undefined;
  };

  w.addEventListener(
    'click',
    (e) => {
      const link = linkOf(e);
      if (!link) return;
      const raw = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '';
      const s = raw.trim();
      if (/^javascript:/i.test(s)) return;
      if (s.startsWith('#')) {
        e.preventDefault();
        scrollToFragment(s);
        return;
      }
      takeOver(e, () => request(raw));
    },
    true,
  );

  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    const url = destination(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '');
    if (url === undefined) return;
    let target = url;
    if (method !== 'post') {
      try {
        const u = new w.URL(url);
        const query = new w.URLSearchParams();
        for (const [k, v] of new w.FormData(form, submitter)) if (typeof v === 'string') query.append(k, v);
        u.search = query.toString();
        target = u.href;
      } catch {
        // an address that cannot carry a query goes as it is
      }
    }
    sendNavigate(target);
  };

  w.addEventListener(
    'submit',
    (e) => {
      const form = e.target;
      if (!(form instanceof w.HTMLFormElement)) return;
      const submitter = (e as SubmitEvent).submitter ?? null;
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '').toLowerCase();
      if (method === 'dialog') return;
      takeOver(e, () => submitForm(form, submitter));
    },
    true,
  );
  // submit() fires no submit event.
  w.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitForm(this, null);
  };

  w.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') request(String(url));
    return null;
  };

  // The page's own history is the web view's: back and forward are asked of the app.
  const H = w.History.prototype;
  const sendHistory = (steps: number) => {
    reportScroll();
    send({ type: 'history', steps });
  };
  H.back = () => sendHistory(-1);
  H.forward = () => sendHistory(1);
  H.go = (delta?: number) => {
    const steps = Math.trunc(Number(delta) || 0);
    if (steps !== 0) sendHistory(steps);
  };

  // Where the engine reports navigations to the page, every one of them is asked first.
  const nav = (w as { navigation?: EventTarget & { currentEntry: unknown } }).navigation;
  if (nav && nav.currentEntry) {
    nav.addEventListener('navigate', (event) => {
      const e = event as Event & {
        cancelable: boolean;
        hashChange: boolean;
        downloadRequest: string | null;
        destination: { url: string };
      };
      if (!e.cancelable || e.hashChange || e.downloadRequest !== null) return;
      e.preventDefault();
      sendNavigate(e.destination.url);
    });
  }

  // Anything that still starts to leave the page (a script setting `location`, which an
  // opaque-origin page reports to no one beforehand) is stopped before the new page commits.
  w.addEventListener('beforeunload', () => {
    // A stop here cancels the navigation before it starts (Chromium); the timer stops one that
    // started all the same. The timer alone lost the race on a busy machine.
    w.stop();
    setTimeout(() => {
      w.stop();
      send({ type: 'blocked' });
    }, 0);
  });

  // A page that asks to move on after a while (meta refresh, renamed by the loader).
  const onReady = () => {
    const meta = doc.querySelector('meta[data-velkora-refresh]');
    const m =
      meta &&
      /^\s*(\d+)(?:\.\d*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(['"]?)(.*?)\2\s*)?$/i.exec(meta.getAttribute('content') ?? '');
    if (m && m[3]) {
      const target = m[3];
      setTimeout(() => request(target), Number(m[1]) * 1000);
    }
    restorePlace();
  };
  // Back to a page the reader had scrolled: the same place. The page may not be laid out yet
  // (a frame that is not shown yet is not), so the place is put again whenever the page's
  // size changes, until it is reached or the reader moves first.
  let placing = cfg.scroll !== undefined;
  let sizes: ResizeObserver | undefined;
  const placed = () => {
    placing = false;
    sizes?.disconnect();
  };
  const putPlace = () => {
    const to = cfg.scroll;
    if (!placing || !to) return;
    w.scrollTo(to.x, to.y);
    if (Math.abs(w.scrollX - to.x) < 1 && Math.abs(w.scrollY - to.y) < 1) placed();
  };
  const restorePlace = () => {
    if (cfg.scroll) {
      putPlace();
      if (placing && !sizes && w.ResizeObserver) {
        sizes = new w.ResizeObserver(putPlace);
        sizes.observe(doc.documentElement);
        if (doc.body) sizes.observe(doc.body);
      }
    } else if (cfg.fragment) {
      scrollToFragment(cfg.fragment);
    }
  };
  if (cfg.scroll) {
    for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
      w.addEventListener(type, (e) => e.isTrusted && placed(), { capture: true, passive: true });
    }
    w.addEventListener('load', putPlace, { once: true });
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', onReady);
  else onReady();

  // Pull-to-refresh is drawn by the app; it needs the finger's way down from the page's top.
  let pulling = false;
  const touchAt = (e: TouchEvent, phase: 'start' | 'move' | 'end') => {
    const t = e.changedTouches[0];
    if (t) send({ type: 'pull', phase, x: t.clientX, y: t.clientY });
  };
  w.addEventListener(
    'touchstart',
    (e) => {
      const top = (doc.scrollingElement?.scrollTop ?? 0) <= 0;
      pulling = top && e.touches.length === 1;
      if (pulling) touchAt(e, 'start');
    },
    { capture: true, passive: true },
  );
  w.addEventListener('touchmove', (e) => pulling && touchAt(e, 'move'), { capture: true, passive: true });
  const endPull = (e: TouchEvent) => {
    if (!pulling) return;
    pulling = false;
    touchAt(e, 'end');
  };
  w.addEventListener('touchend', endPull, { capture: true, passive: true });
  w.addEventListener('touchcancel', endPull, { capture: true, passive: true });
}

/** The script's source with its settings, ready to sit in a page. */
export function frameScriptSource(cfg: FrameConfig): string {
  const json = JSON.stringify(cfg).replace(/</g, '\\u003c');
  return `(${frameMain.toString()})(${json});`;
}
