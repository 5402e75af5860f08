import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let client: object | undefined;

vi.mock('@sentry/capacitor', () => ({
  init: (options: { release: string }, _react: unknown) => {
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
}));

const { SentryCrashReporter } = await import('./sentryReporter');

describe('SentryCrashReporter', () => {
  it('sets the scope values as soon as the SDK is loaded, and keeps reports until the client exists', async () => {
    let ready: () => void = () => {};
    const reporter = new SentryCrashReporter(() => new Promise<void>((r) => (ready = r)));
    await reporter.init({ dsn: 'https://k@h/1', release: 'r', sampleRate: 0.1 });
    reporter.setUser('1234567');
    reporter.captureException(new Error('early'));
    reporter.setTag('appId', 'com.corvalune.app1');
    expect(calls).toEqual([]);
    expect(reporter.capturesGlobalErrors).toBe(false);
    ready();
    await vi.waitFor(() => expect(reporter.capturesGlobalErrors).toBe(true), { timeout: 2000 });
    // The scope comes first, so that whatever the SDK reports on its own carries it.
    expect(calls).toEqual(['user 1234567', 'tag appId=com.corvalune.app1', 'init r', 'capture early']);
    reporter.captureException(new Error('late'));
    expect(calls.at(-1)).toBe('capture late');
  });

  it('refuses to start without a DSN', async () => {
    await expect(
      new SentryCrashReporter(async () => {}).init({ dsn: '', release: 'r', sampleRate: 0.1 }),
    ).rejects.toThrow('DSN is required.');
  });
});
