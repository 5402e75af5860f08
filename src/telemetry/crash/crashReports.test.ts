/*
 * Checks crash reporting against FakeCrashReporter, with no real SDK involved. One config from
 * miniConfig goes through releaseName, startCrashReports and configureCrashScope, and the tests
 * read the results back from the fake's fields. The last test dispatches events on a bare
 * EventTarget to follow errors from the listeners of installGuardedScope to the reporter.
 */
import { describe, expect, it } from 'vitest';
import { miniConfig } from '../../core/config/testing/miniExport';
import { configureCrashScope, installGuardedScope, releaseName, startCrashReports } from './crashReports';
import { FakeCrashReporter } from './crashReports.fake';

describe('crash reports', () => {
  const config = miniConfig();

  it('names the release package+version+code@builder with no spaces', () => {
    expect(releaseName(config)).toBe('com.corvalune.app1+1.0.1+1009@2.45.0');
    expect(releaseName(miniConfig((raw) => void (raw.versionCode = 7)))).toBe('com.corvalune.app1+1.0.1+7@2.45.0');
  });

  it('starts the client with the DSN, release and sample rate, then runs the app', async () => {
    const reporter = new FakeCrashReporter();
    const order: string[] = [];
    // The callback looks at reporter.options when it runs, so an app started before init had
    // stored them would push the other text.
    await startCrashReports(config, reporter, () =>
      order.push(reporter.options ? 'app after init' : 'app before init'),
    );
    expect(reporter.options).toEqual({
      dsn: config.crashReports.dsn,
      release: 'com.corvalune.app1+1.0.1+1009@2.45.0',
      sampleRate: 0.1,
    });
    expect(order).toEqual(['app after init']);
  });

  it('runs the app even when the client cannot start', async () => {
    const reporter = new FakeCrashReporter();
    reporter.failInit = true;
    let ran = false;
    await startCrashReports(config, reporter, () => (ran = true));
    expect(ran).toBe(true);
  });

  it('sets the user and the four tags', () => {
    const reporter = new FakeCrashReporter();
    configureCrashScope(config, reporter);
    expect(reporter.user).toBe('1234567');
    expect(Object.fromEntries(reporter.tags)).toEqual({
      builderVersion: '2.45.0',
      appId: 'com.corvalune.app1',
      appVersion: '1.0.1',
      versionCode: '1009',
    });
  });

  it('hands uncaught errors and rejections to the client until it catches them itself', () => {
    const target = new EventTarget() as unknown as Window;
    const reporter = new FakeCrashReporter();
    const uninstall = installGuardedScope(target, reporter);
    const boom = new Error('boom');
    // A plain Event carries no error or reason, so the fields that the listeners read are added by
    // hand.
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nope' }));
    expect(reporter.captured).toEqual([boom, 'nope']);
    // The listeners read this flag on each event, so setting it after they were installed is
    // enough to silence them, and the count stays at two.
    Object.defineProperty(reporter, 'capturesGlobalErrors', { value: true });
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    expect(reporter.captured).toHaveLength(2);
    uninstall();
  });
});
