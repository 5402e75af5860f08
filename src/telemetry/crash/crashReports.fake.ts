// Fakes for tests; the interfaces are in crashReports.ts.
import { type CrashReportOptions, type CrashReporter } from './crashReports';

/**
 * Keeps what it receives in memory for assertions. It leaves capturesGlobalErrors undefined, so
 * installGuardedScope forwards errors to it until a test defines that property.
 */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  readonly captured: unknown[] = [];
  user: string | undefined;
  readonly tags = new Map<string, string>();
  /**
   * Set before init, it makes init reject and leaves options undefined.
   */
  failInit = false;
  async init(options: CrashReportOptions): Promise<void> {
    if (this.failInit) throw new Error('DSN is required.');
    this.options = options;
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
}
