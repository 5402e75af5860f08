// Chromium through playwright-core, with every request off loopback either answered by a
// local fake the test registered or blocked and recorded as a failure.
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { quietCrashIngest } from '../fakes/crashIngest';
import { quietStatsFake } from '../fakes/stats';
import { CHROMIUM_BASE_FLAGS, findChromium } from '../../../scripts/chromium.mjs';

const CHROMIUM_ARGS = [...CHROMIUM_BASE_FLAGS, '--use-fake-ui-for-media-stream'];

// HEADED=1 opens a visible window (it needs a display) and SLOW_MO=250 slows each action down
// by that many milliseconds, to watch a test as it runs.
async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: process.env.HEADED !== '1',
    slowMo: Number(process.env.SLOW_MO ?? 0),
    args: CHROMIUM_ARGS,
  });
}

type FakeHandler = (route: Route, url: URL) => Promise<void> | void;

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  /** Requests that tried to leave loopback without a fake. */
  readonly blocked: string[];
  /** Answers requests to `host` (exact host name) with a local fake. */
  fake(host: string, handler: FakeHandler): void;
  /** Console lines the app printed (console.log/info/...). */
  readonly consoleLines: string[];
  /** Uncaught page errors. */
  readonly pageErrors: string[];
  /** Opens a path of the Corvalune build, or of a fixture build named by `build`. */
  open(path?: string, build?: string): Promise<Page>;
}

const isLoopback = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]' || host === '::1';

export interface SessionOptions {
  readonly viewport?: { width: number; height: number };
  /** Set up before any page script runs (Playwright's clock, init scripts...). */
  readonly beforeOpen?: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** Blocked requests are allowed (asserted elsewhere); default: a blocked request fails the test. */
  readonly allowBlocked?: boolean;
  /** Service workers run only in sessions that test them (they would answer requests the fakes expect). */
  readonly serviceWorkers?: 'allow' | 'block';
}

/**
 * One browser per test file. Returns `session(options)`, which opens a fresh context and page;
 * after each test the sessions are closed and any request that tried to leave loopback fails it.
 */
export function setupBrowser(defaults: SessionOptions = {}): (options?: SessionOptions) => Promise<AppSession> {
  let browser: Browser | undefined;
  const open: { session: AppSession; allowBlocked: boolean }[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const sessions = open.splice(0);
    for (const { session } of sessions) await session.context.close();
    for (const { session, allowBlocked } of sessions) {
      if (!allowBlocked) expect(session.blocked, 'requests that tried to leave loopback').toEqual([]);
    }
  });
  return async (options = {}) => {
    if (!browser) throw new Error('The browser is not running yet');
    const merged = { ...defaults, ...options };
    const session = await newSession(merged, browser);
    open.push({ session, allowBlocked: merged.allowBlocked ?? false });
    return session;
  };
}

async function newSession(options: SessionOptions = {}, existing?: Browser): Promise<AppSession> {
  const browser = existing ?? (await launchBrowser());
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // The app pings the builder's statistics service at every start; a test's own fake replaces this one.
  // The statistics ping and the crash reporter's session report happen on every start.
  const fakes = new Map<string, FakeHandler>([quietStatsFake(), ...quietCrashIngest()]);
  const blocked: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    if (isLoopback(url.hostname)) return route.continue();
    const handler = fakes.get(url.hostname);
    if (handler) return handler(route, url);
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await options.beforeOpen?.(context, page);
  return {
    browser,
    context,
    page,
    baseUrl,
    blocked,
    consoleLines,
    pageErrors,
    fake: (host, handler) => fakes.set(host, handler),
    async open(path = '/', build?: string) {
      const origin = build ? inject('builds')[build] : baseUrl;
      if (!origin) throw new Error(`No build "${build}" in this run (tests/fixtures/builds/${build}/config.json)`);
      await page.goto(origin + path);
      return page;
    },
  };
}
