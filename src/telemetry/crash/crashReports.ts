// Crash reporting: the client's options, the guarded scope that hands every uncaught error to
// it, and the scope values set once the start has completed.
import type { AppConfig } from '../../core/config/types';
import { consoleLine } from '../../platform/diagnostics';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** The crash-report client (Sentry on every platform). */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  captureException(error: unknown): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** True once the client catches uncaught errors itself (so the guarded scope stands back). */
  readonly capturesGlobalErrors?: boolean;
}

const CRASH_SAMPLE_RATE = 0.1;

export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

function crashReportOptions(config: AppConfig): CrashReportOptions {
  return { dsn: config.crashReports.dsn, release: releaseName(config), sampleRate: CRASH_SAMPLE_RATE };
}

/**
 * Starts the client, then runs the app. A client that fails to start is logged; the app runs
 * anyway, since crash reporting is optional.
 */
export async function startCrashReports(config: AppConfig, reporter: CrashReporter, runApp: () => void): Promise<void> {
  try {
    await reporter.init(crashReportOptions(config));
  } catch (e) {
    consoleLine(`Crash reports could not start: ${e instanceof Error ? e.message : String(e)}`);
  }
  runApp();
}

export function configureCrashScope(config: AppConfig, reporter: CrashReporter): void {
  reporter.setUser(config.crashReports.reportUserId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.packageName);
  reporter.setTag('appVersion', config.versionName);
  reporter.setTag('versionCode', String(config.versionCode));
}

/**
 * Routes uncaught errors and unhandled rejections to the reporter until the client handles
 * them itself; an uncaught error never stops the app. Returns the uninstall function.
 */
export function installGuardedScope(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  reporter: CrashReporter,
): () => void {
  const onError = (event: ErrorEvent) => {
    if (!reporter.capturesGlobalErrors) reporter.captureException(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (!reporter.capturesGlobalErrors) reporter.captureException(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
