import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let client: object | undefined;

vi.mock('@sentry/capacitor', () => ({
  init: (options: { release: string; initialScope: unknown }, _react: unknown) => {
    calls.push(`init ${options.release} ${JSON.stringify(options.initialScope)}`);
    // The browser client appears only after the native side has answered.
    setTimeout(() => (client = {}), 120);
  },
}));
vi.mock('@sentry/react', () => ({
  init: () => {},
  getClient: () => client,
  captureException: (e: Error) => calls.push(`capture ${e.message}`),
  getGlobalScope: () => ({
    setUser: (u: { id: string }) => calls.push(`user ${u.id}`),
    setTag: (k: string, v: string) => calls.push(`tag ${k}=${v}`),
    setTags: (t: Record<string, string>) => calls.push(`tags ${JSON.stringify(t)}`),
  }),
}));

const { SentryCrashReporter } = await import('./sentryReporter');

describe('SentryCrashReporter', () => {
  it('keeps reports and scope values until the client exists, then hands over the scope first', async () => {
    let ready: () => void = () => {};
    const reporter = new SentryCrashReporter(() => new Promise<void>((r) => (ready = r)));
    await reporter.init({ dsn: 'https://k@h/1', release: 'r', sampleRate: 0.1 });
    reporter.captureException(new Error('early'));
    reporter.setUser('1234567');
    reporter.setTag('appId', 'com.corvalune.app1');
    expect(calls).toEqual([]);
    expect(reporter.capturesGlobalErrors).toBe(false);
    ready();
    await vi.waitFor(() => expect(reporter.capturesGlobalErrors).toBe(true), { timeout: 2000 });
    // The client starts with the scope values, so even the SDK's own first catches carry them.
    expect(calls).toEqual([
      'init r {"user":{"id":"1234567"},"tags":{"appId":"com.corvalune.app1"}}',
      'user 1234567',
      'tags {"appId":"com.corvalune.app1"}',
      'capture early',
    ]);
    reporter.captureException(new Error('late'));
    reporter.setTag('later', 'x');
    expect(calls.slice(-2)).toEqual(['capture late', 'tag later=x']);
  });

  it('refuses to start without a DSN', async () => {
    await expect(
      new SentryCrashReporter(async () => {}).init({ dsn: '', release: 'r', sampleRate: 0.1 }),
    ).rejects.toThrow('DSN is required.');
  });
});
