/*
 * Drives the web view engine without a real iframe. A test builds an engine over in-memory assets,
 * starts it, lets its promises run with `settle`, and then plays the browser's part itself: it
 * calls `frameLoaded`, attaches a fake window, greets from it and sends messages through the port
 * the engine hands back. Results are read from the recorded callbacks, the snapshot and the
 * history methods. The order matters: a port exists only after a page is shown and its frame has
 * greeted with the matching nonce. Ports are collected in a shared list and closed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAppAssets, type AppAssets } from './assets';
import { HELLO, PORT } from './frameScript';
import { FrameWebViewEngine, type FrameEngineDeps, type ShownView } from './FrameWebViewEngine';
import { inThreadPreparer } from './pagePreparation';
import { FakePreferenceBackend } from '../preferences.fake';
import { PreferenceReadingPlaces } from './readingPlaces';
import {
  DEFAULT_WEB_VIEW_SETTINGS,
  type NavigationDecision,
  type WebViewSettings,
  type WebViewSource,
} from './webView';
import { flushTasks } from '../testing/flushTasks';

const APP = 'http://127.0.0.1:4173';
const PAGE = 'downloaded_assets/custompage_1672957815_1973a57af4/index.html';
const TWO = 'downloaded_assets/custompage_1672957815_1973a57af4/two.html';
/**
 * Lies in the same folder as PAGE, so a relative `url(naskh.woff2)` in that page leads here.
 */
const FONT = 'downloaded_assets/custompage_1672957815_1973a57af4/naskh.woff2';

/** The app's assets as a map of path → page text; everything else is missing. */
function fakeAssets(files: Record<string, string | Uint8Array>): AppAssets & { reads: string[] } {
  const reads: string[] = [];
  const fetchImpl = async (input: RequestInfo | URL) => {
    // The leading slash goes so that the path matches the keys of `files`, which have none.
    const path = String(input).replace(/^\//, '');
    reads.push(path);
    const body = files[path];
    if (body === undefined) return new Response('Not found', { status: 404 });
    // Two types are enough here: whatever does not end in .html is answered as a WOFF2 font.
    const type = path.endsWith('.html') ? 'text/html; charset=utf-8' : 'font/woff2';
    return new Response(body as BodyInit, { status: 200, headers: { 'content-type': type } });
  };
  const assets = new FetchAppAssets(APP + '/', fetchImpl as typeof fetch);
  // Adds `reads` to the instance itself; spreading it into a new object would lose the methods on
  // its prototype.
  return Object.assign(assets, { reads });
}

interface Recorded {
  readonly events: string[];
  readonly requests: string[];
}

/**
 * Builds an engine whose callbacks write to `rec`. Options are spread after the defaults, so a
 * test can turn interception off or replace one dependency and keep the rest. Without `source` it
 * opens PAGE, and without `decide` each navigation is allowed.
 */
function setUp(
  options: {
    source?: WebViewSource;
    settings?: Partial<WebViewSettings>;
    files?: Record<string, string | Uint8Array>;
    decide?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
    deps?: Partial<FrameEngineDeps>;
  } = {},
) {
  const rec: Recorded = { events: [], requests: [] };
  const logs: string[] = [];
  // Nonces count up from 1 in step with the view keys of these tests, which lets `greet` work out
  // a frame's nonce from its key.
  let nonces = 0;
  const engine = new FrameWebViewEngine(
    options.source ?? { asset: PAGE },
    { ...DEFAULT_WEB_VIEW_SETTINGS, interceptNavigation: true, ...options.settings },
    {
      onCreated: () => rec.events.push('created'),
      onProgressChanged: (p) => rec.events.push(`progress ${p}`),
      onLoadStop: (url) => rec.events.push(`stop ${url}`),
      onLoadError: (e) => rec.events.push(`error ${e.url} ${e.description}`),
      onNavigationRequest: ({ url }) => {
        // Recorded before the decision is made, so refused requests appear in the list too.
        rec.requests.push(url);
        return options.decide ? options.decide(url) : 'allow';
      },
    },
    {
      assets: fakeAssets(
        options.files ?? { [PAGE]: '<html><head></head><body>one</body></html>', [TWO]: '<p>two</p>' },
      ),
      appOrigin: APP,
      newNonce: () => `nonce-${++nonces}`,
      log: (m) => logs.push(m),
      framing: async () => 'allowed',
      ...options.deps,
    },
  );
  return { engine, rec, logs };
}

/**
 * Lets the engine's asynchronous steps run: each read or message-port hop is one more task, so
 * a few turns of the task queue see a step and the ones it starts through.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await flushTasks();
}

const shown = (engine: FrameWebViewEngine): ShownView => {
  const view = engine.getSnapshot().current;
  // Failing here names the cause when a page did not load, and narrows the type so that callers
  // get a view with a key.
  if (view.kind === 'none') throw new Error('nothing shown');
  return view;
};

/** A frame window that keeps what the app posts to it, with the port it is handed. */
function fakeFrame() {
  const posted: { message: unknown; port?: MessagePort }[] = [];
  const win = {
    // Imitates the three-argument form of `postMessage`; the first transferred port is kept, as
    // the test needs it to speak for the page.
    postMessage: (message: unknown, _target: string, transfer?: MessagePort[]) =>
      posted.push({ message, ...(transfer?.[0] && { port: transfer[0] }) }),
  } as unknown as Window;
  return { win, posted };
}

/**
 * Plays the page's first message. The window is attached under the current key beforehand, because
 * the engine compares the sender with it. The origin is the text 'null', which is what a sandboxed
 * frame without its own origin reports; the overrides spoil one property at a time.
 */
function greet(engine: FrameWebViewEngine, win: Window, overrides: { origin?: string; nonce?: string } = {}) {
  const view = shown(engine);
  engine.attachFrame(view.key, win);
  engine.handleWindowMessage({
    source: win,
    origin: overrides.origin ?? 'null',
    data: { kind: HELLO, nonce: overrides.nonce ?? `nonce-${view.key}` },
  } as unknown as MessageEvent);
}

/**
 * Ports received from the engine go in here, since an open port can keep the test process alive.
 */
const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its ports, so the next test starts with none.
  for (const p of ports.splice(0)) p.close();
  // Runs after failures as well, so fake timers cannot leak into later tests, whose `settle` needs
  // the real ones.
  vi.useRealTimers();
});

describe('the frame web view', () => {
  it('reports its controller, then loads the page from the app with the guard in front', async () => {
    const { engine, rec } = setUp();
    engine.start();
    await settle();
    const view = shown(engine);
    expect(view.kind).toBe('document');
    const html = view.kind === 'document' ? view.html : '';
    // The policy has to come directly after `<head>`, ahead of anything the page itself puts
    // there.
    expect(html).toMatch(/^<html><head><meta http-equiv="Content-Security-Policy" content="form-action 'none'">/);
    expect(html).toContain(`<base href="${APP}/${PAGE}">`);
    expect(html).toContain('<script nonce="nonce-1">');
    // Drawing the page takes progress to 50; 100 and the stop event wait until the frame reports
    // its load through `frameLoaded`.
    expect(rec.events).toEqual(['created', 'progress 10', 'progress 50']);
    engine.frameLoaded(view.key);
    // Skips the three events already checked above.
    expect(rec.events.slice(3)).toEqual(['progress 100', `stop file:///${PAGE}`]);
    expect(engine.getUrl()).toBe(`file:///${PAGE}`);
  });

  it('reports a page the app does not hold, or an address it cannot open, as a load error', async () => {
    const { engine, rec } = setUp({
      source: { asset: 'downloaded_assets/custompage_1672957815_1973a57af4/gone.html' },
    });
    engine.start();
    await settle();
    // An address ending in a slash names a folder, and the expected outcome is the same error as
    // for a missing file.
    engine.loadAsset('downloaded_assets/custompage_1672957815_1973a57af4/');
    await settle();
    expect(engine.getSnapshot().current.kind).toBe('none');
    expect(rec.events.filter((e) => e.startsWith('error'))).toEqual([
      'error file:///downloaded_assets/custompage_1672957815_1973a57af4/gone.html The app holds no page at this address',
      'error file:///downloaded_assets/custompage_1672957815_1973a57af4/ The app holds no page at this address',
    ]);
    // The failed entries stay in the history, as a browser keeps them.
    expect(engine.canGoBackOrForward(-1)).toBe(true);
  });

  it('hands its port only to the current frame that greets with its nonce', async () => {
    const { engine } = setUp();
    engine.start();
    await settle();
    const stranger = fakeFrame();
    // This greeting has the right origin and nonce, but comes from a window that was not attached.
    engine.handleWindowMessage({
      source: stranger.win,
      origin: 'null',
      data: { kind: HELLO, nonce: 'nonce-1' },
    } as unknown as MessageEvent);
    const frame = fakeFrame();
    // Here the window is the attached one, and first the origin and then the nonce is wrong.
    // Neither greeting may be answered.
    greet(engine, frame.win, { origin: APP });
    greet(engine, frame.win, { nonce: 'nonce-2' });
    expect(stranger.posted).toEqual([]);
    expect(frame.posted).toEqual([]);
    greet(engine, frame.win);
    expect(frame.posted.map((p) => p.message)).toEqual([{ kind: PORT, nonce: 'nonce-1' }]);
    // Once per load.
    greet(engine, frame.win);
    expect(frame.posted).toHaveLength(1);
    ports.push(frame.posted[0]!.port!);
  });

  it('asks before every navigation, names the app’s own pages as assets and loads what it may', async () => {
    const answers: NavigationDecision[] = ['cancel', 'allow', 'allow'];
    // Answers are used up in order: the custom scheme is cancelled and the second page allowed. A
    // request getting through from the old port would find the third answer and show up in
    // `rec.requests`.
    const { engine, rec } = setUp({ decide: () => answers.shift()! });
    engine.start();
    await settle();
    const frame = fakeFrame();
    greet(engine, frame.win);
    const port = frame.posted[0]!.port!;
    ports.push(port);
    port.postMessage({ type: 'navigate', url: 'VELKORAV3://dashboard_1640100688_10f450bd71' });
    await settle();
    port.postMessage({ type: 'navigate', url: `${APP}/${TWO}#part` });
    await settle();
    expect(rec.requests).toEqual(['VELKORAV3://dashboard_1640100688_10f450bd71', `file:///${TWO}#part`]);
    expect(engine.getUrl()).toBe(`file:///${TWO}#part`);
    const view = shown(engine);
    expect(view.kind === 'document' && view.html).toContain('"fragment":"#part"');
    // The old frame's port is dead once the next page is drawn.
    port.postMessage({ type: 'navigate', url: `${APP}/${PAGE}` });
    await settle();
    expect(rec.requests).toHaveLength(2);
  });

  it('walks its own history, also when the page asks for it', async () => {
    const { engine } = setUp();
    engine.start();
    await settle();
    engine.loadAsset(TWO);
    await settle();
    // Two entries with the second one current: one step back exists, two steps back would pass the
    // first, and there is nothing ahead.
    expect([engine.canGoBackOrForward(-1), engine.canGoBackOrForward(-2), engine.canGoBackOrForward(1)]).toEqual([
      true,
      false,
      false,
    ]);
    engine.goBackOrForward(-1);
    await settle();
    expect(engine.getUrl()).toBe(`file:///${PAGE}`);
    const frame = fakeFrame();
    greet(engine, frame.win);
    ports.push(frame.posted[0]!.port!);
    // The page's own request goes through the port and moves forward again, which shows that going
    // back did not cut off the later entry.
    frame.posted[0]!.port!.postMessage({ type: 'history', steps: 1 });
    await settle();
    expect(engine.getUrl()).toBe(`file:///${TWO}`);
  });

  it('treats a failing decision as a refusal and drops requests while one is being decided', async () => {
    // Filled in by the promise executor below, so the test chooses when the first decision ends.
    let release: (d: NavigationDecision) => void = () => {};
    const { engine, rec, logs } = setUp({
      decide: (url) =>
        url.includes('throw')
          ? Promise.reject(new Error('boom'))
          : new Promise<NavigationDecision>((r) => (release = r)),
    });
    engine.start();
    await settle();
    const frame = fakeFrame();
    greet(engine, frame.win);
    const port = frame.posted[0]!.port!;
    ports.push(port);
    port.postMessage({ type: 'navigate', url: 'geo:1,2' });
    // Arrives while the first request is still undecided. It is dropped, not queued: the list
    // checked after `release` still lacks it.
    port.postMessage({ type: 'navigate', url: 'tel:1' });
    await settle();
    expect(rec.requests).toEqual(['geo:1,2']);
    release('cancel');
    await settle();
    // The engine takes requests again once the earlier decision is in; this one's decision
    // rejects, and the page must stay where it is.
    port.postMessage({ type: 'navigate', url: 'throw:' });
    await settle();
    expect(rec.requests).toEqual(['geo:1,2', 'throw:']);
    expect(engine.getUrl()).toBe(`file:///${PAGE}`);
    expect(logs).toContain('web view: the navigation decision failed');
  });

  it('loads without asking when it does not intercept', async () => {
    const { engine, rec } = setUp({ settings: { interceptNavigation: false } });
    engine.start();
    await settle();
    const frame = fakeFrame();
    greet(engine, frame.win);
    ports.push(frame.posted[0]!.port!);
    // The same message as in the asking case, yet the callback stays silent and the page changes
    // at once.
    frame.posted[0]!.port!.postMessage({ type: 'navigate', url: `${APP}/${TWO}` });
    await settle();
    expect(rec.requests).toEqual([]);
    expect(engine.getUrl()).toBe(`file:///${TWO}`);
  });

  it('puts its page back once when the frame loads a document it did not open, then gives up', async () => {
    const { engine, rec, logs } = setUp();
    engine.start();
    await settle();
    const first = shown(engine).key;
    // The first report is the page's own load. A second one for the same key means that the frame
    // has loaded something else, so the engine draws its page again under a new key.
    engine.frameLoaded(first);
    engine.frameLoaded(first);
    await settle();
    const restored = shown(engine).key;
    expect(restored).not.toBe(first);
    // Meanwhile the last good page stays in sight under the restored one.
    expect(engine.getSnapshot().underlay?.key).toBe(first);
    // The restored page is in, so the previous one is no longer needed beneath it. Another stray
    // load after this is the second strike and ends in an error instead of one more restore, which
    // prevents an endless loop.
    engine.frameLoaded(restored);
    expect(engine.getSnapshot().underlay).toBeUndefined();
    engine.frameLoaded(restored);
    expect(rec.events.at(-1)).toBe(`error file:///${PAGE} The page left its frame`);
    expect(logs.filter((l) => l.includes('did not open'))).toHaveLength(2);
  });

  it('carries the page’s own fonts inline, as the frame may not fetch them from the app', async () => {
    const css = `<style>@font-face{font-family:N;src:url(naskh.woff2) format('woff2')}</style>`;
    const { engine } = setUp({ files: { [PAGE]: `<head>${css}</head>`, [FONT]: new Uint8Array([1, 2, 3]) } });
    engine.start();
    await settle();
    const view = shown(engine);
    // The bytes 1, 2, 3 form the six-bit groups 0, 16, 8, 3, which base64 writes as AQID. The
    // `format` part after the address stays in place.
    expect(view.kind === 'document' && view.html).toContain('src:url("data:font/woff2;base64,AQID") format');
  });

  it('keeps the reader’s place with each entry and gives it back on the way back', async () => {
    const { engine } = setUp();
    engine.start();
    await settle();
    const frame = fakeFrame();
    greet(engine, frame.win);
    const port = frame.posted[0]!.port!;
    ports.push(port);
    // The position is sent before the navigation, so it belongs to the entry being left.
    port.postMessage({ type: 'scroll', x: 0, y: 1064 });
    port.postMessage({ type: 'navigate', url: `${APP}/${TWO}`, gesture: true });
    await settle();
    // A new page starts at its top.
    expect(shown(engine).kind === 'document' && (shown(engine) as { html: string }).html).not.toContain('"scroll":{');
    engine.goBackOrForward(-1);
    await settle();
    const back = shown(engine);
    // The place is written into the new document's text, since going back draws a fresh frame that
    // has no scroll position of its own.
    expect(back.kind === 'document' && back.html).toContain('"scroll":{"x":0,"y":1064}');
  });

  it('opens a page where the reader left it in an earlier view, unless a fragment is asked for', async () => {
    const backend = new FakePreferenceBackend();
    const first = setUp({ deps: { readingPlaces: new PreferenceReadingPlaces(backend) } });
    first.engine.start();
    await settle();
    const frame = fakeFrame();
    greet(first.engine, frame.win);
    const port = frame.posted[0]!.port!;
    ports.push(port);
    port.postMessage({ type: 'scroll', x: 0, y: 1064.4 });
    await settle();
    first.engine.close();
    // The fraction is rounded away, 1064.4 to 1064. `value` undoes one layer of JSON and the
    // result is still text, because the place was already serialised before the store encoded it
    // again. The key is the asset path.
    expect(backend.value(`readingPlace:${PAGE}`)).toBe(JSON.stringify({ x: 0, y: 1064 }));

    // The page opened again (another screen, a reload): a new view over the same storage.
    const again = setUp({ deps: { readingPlaces: new PreferenceReadingPlaces(backend) } });
    again.engine.start();
    await settle();
    expect((shown(again.engine) as { html: string }).html).toContain('"scroll":{"x":0,"y":1064}');
    // Same page and same stored place, but the fragment says where to go, so the place must not be
    // sent along.
    again.engine.loadAsset(`${PAGE}#part-2`);
    await settle();
    expect((shown(again.engine) as { html: string }).html).not.toContain('"scroll":{');
  });

  it('opens at the top when the stored places cannot be read', async () => {
    // The fake encodes this as a valid JSON string, so reading the store succeeds and it is the
    // place inside that cannot be parsed.
    const backend = new FakePreferenceBackend({ [`readingPlace:${PAGE}`]: 'not json' });
    const { engine } = setUp({ deps: { readingPlaces: new PreferenceReadingPlaces(backend) } });
    engine.start();
    await settle();
    expect((shown(engine) as { html: string }).html).not.toContain('"scroll":{');
    // From here `readAll` throws, which is a failure of the whole store and not of one entry. The
    // page must still be shown.
    backend.failReads = true;
    const failing = setUp({ deps: { readingPlaces: new PreferenceReadingPlaces(backend) } });
    failing.engine.start();
    await settle();
    expect(shown(failing.engine).kind).toBe('document');
  });

  it('passes on whether a request came from a tap', async () => {
    const seen: (boolean | undefined)[] = [];
    // Built directly because the callbacks of `setUp` record just the address and would lose
    // `userGesture`. One fixed nonce is enough, as a single page is drawn.
    const engineWithGestures = new FrameWebViewEngine(
      { asset: PAGE },
      { ...DEFAULT_WEB_VIEW_SETTINGS, interceptNavigation: true },
      {
        onNavigationRequest: (r) => {
          seen.push(r.userGesture);
          return 'cancel';
        },
      },
      { assets: fakeAssets({ [PAGE]: '<p>x</p>' }), appOrigin: APP, newNonce: () => 'nonce-1' },
    );
    engineWithGestures.start();
    await settle();
    const frame = fakeFrame();
    greet(engineWithGestures, frame.win);
    const port = frame.posted[0]!.port!;
    ports.push(port);
    port.postMessage({ type: 'navigate', url: 'tel:1', gesture: true });
    await settle();
    // Anything but a plain true is no tap.
    port.postMessage({ type: 'navigate', url: 'tel:2', gesture: 'yes' });
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    {
      case: 'a file of its folder',
      path: 'downloaded_assets/custompage_1672957815_1973a57af4/two.html',
      error: undefined,
    },
    {
      case: 'another page’s folder',
      path: 'downloaded_assets/custompage_1672958349_c106244bf8/index.html',
      error: 'This address is outside the page’s folder',
    },
    {
      case: 'an escaped separator',
      path: 'downloaded_assets/custompage_1672957815_1973a57af4/..%2f..%2findex.html',
      error: 'This address is outside the page’s folder',
    },
    {
      case: 'an escaped dot segment',
      path: 'downloaded_assets/custompage_1672957815_1973a57af4/%2e%2e/%2E%2E/index.html',
      error: 'This address is outside the page’s folder',
    },
  ])('keeps to its folder: $case', async ({ path, error }) => {
    // The app's own index.html is among the files, so an address that climbed out would find a
    // page. Decoded, `..%2f..%2findex.html` leaves the custompage folder and then
    // downloaded_assets and lands on that file. The scope error shows that the address was stopped
    // for its location, not for a missing file.
    const { engine, rec } = setUp({
      deps: { assetScope: 'downloaded_assets/custompage_1672957815_1973a57af4/' },
      files: { [PAGE]: '<p>one</p>', [TWO]: '<p>two</p>', 'index.html': '<p>the app</p>' },
    });
    engine.start();
    await settle();
    engine.loadAsset(path);
    await settle();
    const errors = rec.events.filter((e) => e.startsWith('error'));
    // The error repeats the address with its escapes as given, not in decoded form.
    if (error) expect(errors).toEqual([`error file:///${path} ${error}`]);
    else expect(errors).toEqual([]);
  });

  it('prepares a large page off the app’s thread, and closes that worker with the view', async () => {
    // Comes to 307,207 characters, enough for the engine to ask for the off-thread preparer; the
    // second page is tiny.
    const big = '<p>' + 'x'.repeat(300 * 1024) + '</p>';
    const closed: string[] = [];
    // Uses the in-thread preparer for the actual work, so no real Worker is needed, and replaces
    // its `close` to record the call.
    const offThread = vi.fn(() => ({ ...inThreadPreparer, close: () => void closed.push('closed') }));
    const { engine, rec } = setUp({ files: { [PAGE]: big, [TWO]: '<p>two</p>' }, deps: { offThread } });
    engine.start();
    await settle();
    expect(rec.events.filter((e) => e.startsWith('error'))).toEqual([]);
    engine.loadAsset(TWO);
    await settle();
    // One preparer serves the whole view: neither page load after the first request for it creates
    // another.
    expect(offThread).toHaveBeenCalledTimes(1);
    engine.close();
    expect(closed).toEqual(['closed']);
  });

  it('shows the error for a page past the size limit, read no further than the limit', async () => {
    // 5,007 bytes against a limit of 4,096.
    const big = '<p>' + 'x'.repeat(5000) + '</p>';
    const { engine, rec } = setUp({ files: { [PAGE]: big }, deps: { pageSizeLimit: 4096 } });
    engine.start();
    await settle();
    expect(rec.events.at(-1)).toBe(`error file:///${PAGE} The page is too large to show`);
  });

  describe('web addresses', () => {
    // Hides the global URL class within this block.
    const URL = 'https://corvalune.example/privacy-policy.html';

    it('shows the address once it answers', async () => {
      // Replaces the network check, so that the test needs no connection and can see what the
      // engine passes to it.
      const probe = vi.fn(async () => {});
      const { engine, rec } = setUp({ source: { url: URL }, deps: { probe } });
      engine.start();
      await settle();
      // A web address is shown by its `src`; no document text is prepared for it, unlike for the
      // app's own pages.
      expect(engine.getSnapshot().current).toEqual({ key: 1, kind: 'remote', src: URL });
      engine.frameLoaded(1);
      expect(rec.events).toEqual(['created', 'progress 10', 'progress 50', 'progress 100', `stop ${URL}`]);
      expect(probe).toHaveBeenCalledWith(URL, expect.any(AbortSignal));
    });

    it.each([
      { case: 'offline', deps: { isOnline: () => false }, description: 'No connection' },
      {
        case: 'unreachable',
        deps: { probe: () => Promise.reject(new TypeError('Failed to fetch')) },
        description: 'The page cannot be reached',
      },
    ])('reports a load error when $case', async ({ deps, description }) => {
      const { engine, rec } = setUp({ source: { url: URL }, deps });
      engine.start();
      await settle();
      expect(rec.events.at(-1)).toBe(`error ${URL} ${description}`);
      // The error arrives before anything is drawn, so no frame is left pointing at the dead
      // address.
      expect(engine.getSnapshot().current.kind).toBe('none');
    });

    it('reports a page that does not allow being framed, with the reason', async () => {
      const errors: unknown[] = [];
      // `setUp` flattens errors into text, which would drop the `refusesFraming` flag checked
      // here.
      const engine = new FrameWebViewEngine(
        { url: URL },
        DEFAULT_WEB_VIEW_SETTINGS,
        { onLoadError: (e) => errors.push(e) },
        {
          assets: fakeAssets({}),
          appOrigin: APP,
          probe: async () => {},
          // The address does answer the probe; this second check alone is what keeps the page from
          // being shown.
          framing: async () => 'refused',
        },
      );
      engine.start();
      await settle();
      expect(errors).toEqual([
        { url: URL, description: 'The page does not allow being shown inside the app', refusesFraming: true },
      ]);
      expect(engine.getSnapshot().current.kind).toBe('none');
    });

    it('counts the steps a page takes in the browser’s history and hears the browser step back', async () => {
      let length = 3;
      // Reads the count inside the callback, so the 1 expected below shows that the engine has
      // lowered it before reporting the step back.
      const backs: number[] = [];
      const engine = new FrameWebViewEngine(
        { url: URL },
        DEFAULT_WEB_VIEW_SETTINGS,
        { onSessionBack: () => backs.push(engine.sessionEntries()) },
        {
          assets: fakeAssets({}),
          appOrigin: APP,
          probe: async () => {},
          framing: async () => 'allowed',
          // Read anew at each call, so changing `length` later imitates the browser's history
          // growing.
          historyLength: () => length,
        },
      );
      engine.start();
      await settle();
      const key = shown(engine).key;
      engine.frameLoaded(key);
      // The first load sets the starting point: the length of 3 includes entries from before this
      // page, which do not count as its steps.
      expect(engine.sessionEntries()).toBe(0);
      // Two links followed inside the page.
      length = 4;
      engine.frameLoaded(key);
      length = 5;
      engine.frameLoaded(key);
      // Growth from 3 to 5 makes two steps.
      expect(engine.sessionEntries()).toBe(2);
      // The browser's back: another document, the same length.
      engine.frameLoaded(key);
      expect(backs).toEqual([1]);
      expect(engine.sessionEntries()).toBe(1);
    });

    it('gives up on an address that does not answer in time', async () => {
      // Must come before `start`, so that the engine's timeout is set on the fake clock. `settle`
      // cannot be used here, as its own setTimeout would wait for that clock.
      vi.useFakeTimers();
      const { engine, rec } = setUp({
        source: { url: URL },
        deps: { probe: () => new Promise(() => {}), remoteTimeoutMs: 15_000 },
      });
      engine.start();
      await vi.advanceTimersByTimeAsync(14_999);
      expect(rec.events.some((e) => e.startsWith('error'))).toBe(false);
      // Completes the 15,000 ms; one millisecond earlier there was no error yet.
      await vi.advanceTimersByTimeAsync(1);
      expect(rec.events.at(-1)).toBe(`error ${URL} The page took too long to answer`);
    });
  });

  it('says nothing more once closed', async () => {
    const { engine, rec } = setUp();
    engine.start();
    // Closes while the page is still being read, so the result comes in after the end and must not
    // be reported.
    engine.close();
    await settle();
    expect(rec.events).toEqual(['created', 'progress 10']);
    // Calls on a closed engine are ignored without throwing, and not even a first progress event
    // follows.
    engine.reload();
    engine.loadAsset(TWO);
    await settle();
    expect(rec.events).toEqual(['created', 'progress 10']);
  });
});
