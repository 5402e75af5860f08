/*
 * Drives SentryCrashReporter against mocks of the Capacitor and React SDKs, which note calls in
 * `calls` and init options in `inits`. The first test holds the start back with its own readiness
 * promise and follows reports and scope values from the reporter's pending queue to the mocks. It
 * needs `calls` empty and `client` unset, and neither is reset, so it has to run before the tests
 * that let a start go through.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let client: object | undefined;
interface Integration {
  name: string;
  lifecycle?: string;
}
interface InitOptions {
  release: string;
  integrations: (defaults: Integration[]) => Integration[];
  beforeBreadcrumb: (crumb: { category?: string; message?: string }) => unknown;
}
const inits: InitOptions[] = [];

vi.mock('@sentry/capacitor', () => ({
  // The second argument, the callback that would start the React SDK, is not run here, so the
  // reporter finds the client through its polling loop.
  init: (options: InitOptions, _react: unknown) => {
    inits.push(options);
    calls.push(`init ${options.release}`);
    // The browser client appears only after the native side has answered.
    setTimeout(() => (client = {}), 120);
  },
}));
vi.mock('@sentry/react', () => ({
  init: () => {},
  getClient: () => client,
  captureException: (e: Error) => calls.push(`capture ${e.message}`),
  setUser: (u: { id: string }) => calls.push(`user ${u.id}`),
  setTag: (k: string, v: string) => calls.push(`tag ${k}=${v}`),
  browserSessionIntegration: (o: { lifecycle: string }) => ({ name: 'BrowserSession', lifecycle: o.lifecycle }),
}));

const { SentryCrashReporter } = await import('./sentryReporter');

describe('SentryCrashReporter', () => {
  it('keeps reports until the client exists and scope values until the SDK starts, then hands them over', async () => {
    let ready: () => void = () => {};
    // #start calls this function as soon as init runs, which puts the real resolver into `ready`;
    // calling ready() before init would do nothing.
    const reporter = new SentryCrashReporter(() => new Promise<void>((r) => (ready = r)));
    await reporter.init({ dsn: 'https://k@h/1', release: 'r', sampleRate: 0.1 });
    reporter.setUser('1234567');
    reporter.captureException(new Error('early'));
    reporter.setTag('appId', 'com.corvalune.app1');
    expect(calls).toEqual([]);
    expect(reporter.capturesGlobalErrors).toBe(false);
    ready();
    // The loop looks for the client every 50 ms and the mock creates it after 120 ms, so the
    // checks at about 0, 50 and 100 ms fail and the one at 150 ms succeeds.
    await vi.waitFor(() => expect(reporter.capturesGlobalErrors).toBe(true), { timeout: 2000 });
    // Scope values right after the start, so errors the SDK catches itself carry them; reports once the client exists.
    expect(calls).toEqual(['init r', 'user 1234567', 'tag appId=com.corvalune.app1', 'capture early']);
    reporter.captureException(new Error('late'));
    expect(calls.at(-1)).toBe('capture late');
  });

  it('refuses to start without a DSN', async () => {
    await expect(
      new SentryCrashReporter(async () => {}).init({ dsn: '', release: 'r', sampleRate: 0.1 }),
    ).rejects.toThrow('DSN is required.');
  });

  it.each([
    ['web', [{ name: 'Breadcrumbs' }, { name: 'BrowserSession', lifecycle: 'page' }]],
    ['android', [{ name: 'Breadcrumbs' }]],
    ['ios', [{ name: 'Breadcrumbs' }]],
  ] as const)(
    'on %s: sessions once per start on the web, left to the native SDK on devices',
    async (platform, expected) => {
      inits.length = 0;
      await new SentryCrashReporter(async () => {}, platform).init({
        dsn: 'https://k@h/1',
        release: 'r',
        sampleRate: 0.1,
      });
      // init resolves before the background start has reached the SDK, hence the wait; `inits` was
      // emptied so that the count covers this start alone.
      await vi.waitFor(() => expect(inits).toHaveLength(1));
      const defaults = [{ name: 'Breadcrumbs' }, ...(platform === 'web' ? [{ name: 'BrowserSession' }] : [])];
      expect(inits[0]!.integrations(defaults)).toEqual(expected);
    },
  );

  it('drops usage-event and statistics breadcrumbs', async () => {
    inits.length = 0;
    await new SentryCrashReporter(async () => {}, 'web').init({ dsn: 'https://k@h/1', release: 'r', sampleRate: 0.1 });
    await vi.waitFor(() => expect(inits).toHaveLength(1));
    const { beforeBreadcrumb } = inits[0]!;
    expect(beforeBreadcrumb({ category: 'console', message: 'Ping url -> https://s/v3/ping/?a=k' })).toBeNull();
    const kept = { category: 'navigation' };
    expect(beforeBreadcrumb(kept)).toBe(kept);
  });
});
