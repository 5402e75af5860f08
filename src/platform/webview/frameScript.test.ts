/*
 * Runs the page guard in a fresh happy-dom window per test and compares the messages it emits with
 * whole expected lists, so an extra or reordered message fails too. `setUp` builds the page,
 * installs a fake parent and a recording port method, then starts `frameMain`. Its greeting lands
 * in `toParent`, while requests stay in the guard's queue until `handPort` delivers a port and
 * then show up in `sent`. Link requests are deferred by a zero timeout, so tests run the fake
 * timers before they look. The last block checks the guard's serialised text instead of its
 * behaviour.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameMain, frameScriptSource, HELLO, PORT, type FrameConfig } from './frameScript';

const APP = 'http://127.0.0.1:4173';
/**
 * The trailing slash matters: this is the base address, so "exercise.html" lands inside the
 * folder, while "../other/index.html" replaces its last segment.
 */
const FOLDER = `${APP}/downloaded_assets/custompage_1672957815_1973a57af4/`;
const cfg: FrameConfig = { nonce: 'n0nce', parentOrigin: APP, pageUrl: FOLDER + 'index.html', fragment: '' };

type Win = Window & typeof globalThis;

interface Harness {
  readonly win: Win;
  readonly doc: Document;
  /** What the guard posted to the app window (its greeting). */
  readonly toParent: unknown[];
  /** What it sent over the port. */
  readonly sent: unknown[];
  /**
   * Each option defaults to the value the guard accepts, so a test can spoil one condition and
   * leave the other two valid.
   */
  handPort(options?: { origin?: string; nonce?: string; fromParent?: boolean }): void;
}

// A fresh window per test: the guard is installed once per page, as in a real frame.
const open: HappyWindow[] = [];

/**
 * `prepare` runs after the markup is in but before the guard starts, which is the last moment to
 * replace something the guard reads or captures at startup, such as the activation getter.
 */
function setUp(
  body: string,
  head = `<base href="${FOLDER}">`,
  prepare?: (win: Win) => void,
  config: FrameConfig = cfg,
): Harness {
  // An "about:srcdoc" address cannot resolve relative links, so the default head carries a
  // `<base>`; a test that passes its own head has to repeat it.
  const happy = new HappyWindow({ url: 'about:srcdoc' });
  open.push(happy);
  const win = happy as unknown as Win;
  const doc = win.document;
  doc.head.innerHTML = head;
  doc.body.innerHTML = body;
  const toParent: unknown[] = [];
  const parent = { postMessage: (m: unknown) => toParent.push(m) };
  // The guard keeps `w.parent` at startup and compares each message's source with it by identity,
  // so `handPort` must use this same object.
  Object.defineProperty(win, 'parent', { configurable: true, value: parent });
  const sent: unknown[] = [];
  // The platform's port: what is posted through its prototype's method is what the app gets.
  win.MessagePort.prototype.postMessage = (m: unknown) => void sent.push(m);
  prepare?.(win);
  frameMain(config, win);
  return {
    win,
    doc,
    toParent,
    sent,
    handPort: ({ origin = APP, nonce = cfg.nonce, fromParent = true } = {}) => {
      // The port has no method of its own and inherits from the prototype. A call to
      // `port.postMessage` would therefore reach whatever the page has put there, which the
      // patching test relies on.
      const port = Object.create(win.MessagePort.prototype) as MessagePort;
      const event = new win.MessageEvent('message', {
        data: { kind: PORT, nonce },
        origin,
        source: (fromParent ? parent : win) as unknown as Window,
        ports: [port],
      });
      // Dispatch is synchronous: when `handPort` returns, an accepted port has already received
      // the queued messages.
      win.dispatchEvent(event);
    },
  };
}

/**
 * An event dispatched from script is not trusted, so the requests that follow from this helper
 * carry `gesture: false`.
 */
const click = (h: Harness, id: string) =>
  h.doc.getElementById(id)!.dispatchEvent(new h.win.MouseEvent('click', { bubbles: true, cancelable: true }));

describe('the guard inside a page', () => {
  // The guard calls the bare `setTimeout`, which here is the test runner's global and not the
  // happy-dom window's, so faking the global clock controls it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    vi.useRealTimers();
    // `splice(0)` empties the shared list while the loop walks the removed windows, so none is
    // closed again after a later test.
    for (const w of open.splice(0)) await w.happyDOM.close();
  });

  it('greets the app and sends over the port it was handed, queued messages first', async () => {
    const h = setUp('<a id="a" href="exercise.html">next</a>');
    // `frameMain` has to spell its message kinds as literals because it is serialised; comparing
    // with the exported constant catches the two drifting apart.
    expect(h.toParent).toEqual([{ kind: HELLO, nonce: cfg.nonce }]);
    click(h, 'a');
    await vi.runAllTimersAsync();
    // The request has been made by now, but without a port it waits in the guard's queue.
    expect(h.sent).toEqual([]);
    h.handPort();
    expect(h.sent).toEqual([{ type: 'navigate', url: FOLDER + 'exercise.html', gesture: false }]);
  });

  it.each([
    { case: 'from another origin', options: { origin: 'https://elsewhere.example' } },
    { case: 'with another nonce', options: { nonce: 'forged' } },
    { case: 'from a window that is not the app', options: { fromParent: false } },
  ])('takes no port $case', async ({ options }) => {
    const h = setUp('<a id="a" href="exercise.html">next</a>');
    h.handPort(options);
    click(h, 'a');
    await vi.runAllTimersAsync();
    expect(h.sent).toEqual([]);
  });

  // These cases cover the branches of `destination` that yield an address. One with a scheme is
  // returned before any URL parsing, since parsing would lower-case "VELKORAV3" and lose the
  // difference. An empty href needs its own branch, because resolving it would give the folder and
  // not "index.html".
  it.each([
    // Links with a scheme go as written: the app tells the two spellings apart.
    { href: 'velkoraV3://dashboard_1640100688_10f450bd71', url: 'velkoraV3://dashboard_1640100688_10f450bd71' },
    { href: 'VELKORAV3://dashboard_1640100688_10f450bd71', url: 'VELKORAV3://dashboard_1640100688_10f450bd71' },
    { href: ' mailto:hello@corvalune.example ', url: 'mailto:hello@corvalune.example' },
    { href: 'HTTPS://Example.com/A', url: 'HTTPS://Example.com/A' },
    // Relative links are resolved against the page's folder.
    { href: 'exercise.html', url: FOLDER + 'exercise.html' },
    { href: '../other/index.html?x=1', url: `${APP}/downloaded_assets/other/index.html?x=1` },
    // No target at all means the page itself.
    { href: '', url: cfg.pageUrl },
  ])('a tap on $href asks for $url', async ({ href, url }) => {
    // The tap lands on the inner span, so the guard must find the link by walking the event's
    // composed path.
    const h = setUp(`<a id="a" href="${href}"><span id="inner">go</span></a>`);
    h.handPort();
    click(h, 'inner');
    await vi.runAllTimersAsync();
    expect(h.sent).toEqual([{ type: 'navigate', url, gesture: false }]);
  });

  it('stops the browser following a link but leaves the decision to the page first', async () => {
    const h = setUp('<a id="a" href="exercise.html">a</a><a id="b" href="exercise.html">b</a>');
    h.handPort();
    // Both page listeners run during dispatch, after the guard's capturing listener on the window,
    // so they read the `defaultPrevented` the guard has put on the event.
    const seen: boolean[] = [];
    h.doc.getElementById('a')!.addEventListener('click', (e) => {
      e.preventDefault();
      seen.push(e.defaultPrevented);
    });
    const b = new h.win.MouseEvent('click', { bubbles: true, cancelable: true });
    h.doc.getElementById('b')!.addEventListener('click', (e) => seen.push(e.defaultPrevented));
    click(h, 'a');
    h.doc.getElementById('b')!.dispatchEvent(b);
    await vi.runAllTimersAsync();
    // The page cancelled "a" itself; "b" looked untouched to the page, and went to the app.
    expect(seen).toEqual([true, false]);
    expect(h.sent).toEqual([{ type: 'navigate', url: FOLDER + 'exercise.html', gesture: false }]);
  });

  it('keeps jumps inside the page and "javascript:" links to the page', async () => {
    const h = setUp('<a id="jump" href="#end">jump</a><a id="js" href="javascript:void 0">js</a><p id="end">end</p>');
    h.handPort();
    const scrolled = vi.fn();
    // The guard looks the element up by id when the jump is tapped, so a replacement on this one
    // element is enough to observe it.
    h.doc.getElementById('end')!.scrollIntoView = scrolled;
    click(h, 'jump');
    click(h, 'js');
    await vi.runAllTimersAsync();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(h.sent).toEqual([]);
  });

  // Five calls give four messages, because `go(0)` truncates to zero steps and is dropped.
  // `submit()` fires no submit event and is caught through the replaced prototype method; with no
  // method given the form counts as "get", so its field becomes "?q=piano+keys".
  it('sends forms, window.open and history steps as requests', async () => {
    const h = setUp(
      '<form id="f" action="result.html"><input name="q" value="piano keys"><button id="go">go</button></form>',
    );
    h.handPort();
    const form = h.doc.getElementById('f') as HTMLFormElement;
    form.submit();
    expect(h.win.open('https://corvalune.example/popup')).toBeNull();
    h.win.history.back();
    h.win.history.go(2);
    h.win.history.go(0);
    await vi.runAllTimersAsync();
    expect(h.sent).toEqual([
      { type: 'navigate', url: FOLDER + 'result.html?q=piano+keys', gesture: false },
      { type: 'navigate', url: 'https://corvalune.example/popup', gesture: false },
      { type: 'history', steps: -1 },
      { type: 'history', steps: 2 },
    ]);
  });

  it('turns a timed redirect into a request', async () => {
    // "2; url=next.html" is read as 2 seconds, so the request is due at 2 × 1000 = 2000 ms:
    // nothing at 1999, then the message one millisecond later.
    const h = setUp('', `<base href="${FOLDER}"><meta data-velkora-refresh content="2; url=next.html">`);
    h.handPort();
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent).toEqual([{ type: 'navigate', url: FOLDER + 'next.html', gesture: false }]);
  });

  it('sends what the page can neither read nor rewrite, even with the port’s method replaced', async () => {
    const h = setUp('<a id="a" href="https://corvalune.example/a">a</a>');
    // A page script, after the guard: it patches what the guard used to send with.
    const seen: unknown[] = [];
    // This replaces the recorder on the prototype, but the guard still holds the recorder it
    // captured at startup, so `seen` stays empty.
    h.win.MessagePort.prototype.postMessage = function (m: unknown) {
      seen.push(m);
    };
    h.win.open('https://corvalune.example/queued');
    h.handPort();
    const sentBefore = h.sent.length;
    // `Object.assign` throws when a write fails, even outside strict mode, so this proves that the
    // message is frozen.
    expect(() => Object.assign(h.sent[0] as object, { gesture: true })).toThrow();
    h.win.open('https://corvalune.example/direct');
    expect(seen).toEqual([]);
    expect(h.sent).toHaveLength(sentBefore + 1);
    expect(h.sent).toEqual([
      { type: 'navigate', url: 'https://corvalune.example/queued', gesture: false },
      { type: 'navigate', url: 'https://corvalune.example/direct', gesture: false },
    ]);
  });

  it('marks only the first request after a real tap as the user’s, while the tap is fresh', async () => {
    const activation = { active: false };
    const h = setUp('<a id="a" href="https://corvalune.example/a">a</a>', `<base href="${FOLDER}">`, (win) => {
      // The browser's own record of a fresh tap, read through its prototype's getter.
      class UserActivation {
        /**
         * The guard takes the getter from the object's prototype, so `isActive` must be a class
         * accessor; an own property would not be found.
         */
        get isActive() {
          return activation.active;
        }
      }
      Object.defineProperty(win.navigator, 'userActivation', { configurable: true, value: new UserActivation() });
    });
    h.handPort();
    const tap = (trusted: boolean) => {
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        const e = new h.win.MouseEvent(type, { bubbles: true, cancelable: true });
        // Events made by script are untrusted, so an own property overrides the flag that the
        // guard's input counter reads.
        Object.defineProperty(e, 'isTrusted', { value: trusted });
        h.doc.getElementById('a')!.dispatchEvent(e);
      }
    };
    // On its own, a page launches nothing as the user's.
    h.win.open('https://corvalune.example/by-script');
    // A real tap: its link is the user's; a pop-up the page opens in the same tap is not.
    activation.active = true;
    // Three trusted events raise the guard's input count from 0 to 3. The link's request takes the
    // gesture and records 3, so the pop-up finds no newer input and gets false.
    tap(true);
    // The link's request is still waiting in a zero timeout; without running it first, the pop-up
    // below would claim the gesture.
    await vi.runAllTimersAsync();
    h.win.open('https://corvalune.example/same-tap');
    // A synthetic tap is not a tap, and neither is a stale one.
    tap(false);
    await vi.runAllTimersAsync();
    activation.active = false;
    // The count rises to 6, past the recorded 3, but the activation is no longer active, so the
    // request is still not the user's.
    tap(true);
    await vi.runAllTimersAsync();
    expect(h.sent).toEqual([
      { type: 'navigate', url: 'https://corvalune.example/by-script', gesture: false },
      { type: 'navigate', url: 'https://corvalune.example/a', gesture: true },
      { type: 'navigate', url: 'https://corvalune.example/same-tap', gesture: false },
      { type: 'navigate', url: 'https://corvalune.example/a', gesture: false },
      { type: 'navigate', url: 'https://corvalune.example/a', gesture: false },
    ]);
  });

  it('reports the reader’s place before it leaves the page, and restores a kept place', async () => {
    const h = setUp('<a id="a" href="exercise.html">next</a>');
    h.handPort();
    Object.defineProperty(h.win, 'scrollY', { configurable: true, value: 1064 });
    h.win.dispatchEvent(new h.win.Event('scroll'));
    // The scroll report is due after 100 ms and the link's request after 0. The request therefore
    // runs first, sends the place itself and cancels the pending report, which leaves one scroll
    // message ahead of the navigation.
    click(h, 'a');
    await vi.runAllTimersAsync();
    expect(h.sent).toEqual([
      { type: 'scroll', x: 0, y: 1064 },
      { type: 'navigate', url: FOLDER + 'exercise.html', gesture: false },
    ]);

    const scrolled: [number, number][] = [];
    setUp(
      '<p>text</p>',
      `<base href="${FOLDER}">`,
      (win) => {
        // This must be in place before the guard starts, because the place is restored during
        // `frameMain`. It records without moving the window.
        win.scrollTo = ((x: number, y: number) => void scrolled.push([x, y])) as unknown as typeof win.scrollTo;
      },
      { ...cfg, fragment: '#end', scroll: { x: 0, y: 1064 } },
    );
    expect(scrolled).toEqual([[0, 1064]]);
  });

  it('reports a pull that starts at the top of the page', () => {
    const h = setUp('<p>text</p>');
    h.handPort();
    const touch = (type: string, y: number) => {
      const e = new h.win.Event(type, { bubbles: true });
      const t = { clientX: 10, clientY: y };
      // A lifted finger is gone from `touches` but still listed in `changedTouches`, which is
      // where the guard reads the coordinates, so the end at y = 90 is reported.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [t] });
      Object.defineProperty(e, 'changedTouches', { value: [t] });
      h.doc.body.dispatchEvent(e);
    };
    touch('touchstart', 5);
    touch('touchmove', 50);
    touch('touchend', 90);
    expect(h.sent).toEqual([
      { type: 'pull', phase: 'start', x: 10, y: 5 },
      { type: 'pull', phase: 'move', x: 10, y: 50 },
      { type: 'pull', phase: 'end', x: 10, y: 90 },
    ]);
  });
});

describe('the guard as page text', () => {
  it('is one self-contained call that no markup in its settings can end early', () => {
    const source = frameScriptSource({ ...cfg, pageUrl: FOLDER + '</script><b>x</b>.html' });
    expect(source.startsWith('(')).toBe(true);
    expect(source).not.toContain('</script');
    // It parses as a script on its own.
    expect(() => new Function(source)).not.toThrow();
  });
});
