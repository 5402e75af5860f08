// Sentry through its Capacitor SDK with the React SDK as sibling. Loaded on demand so the
// start route's bundle stays small; only the DSN, release and sample rate are set.
import type { CrashReporter, CrashReportOptions } from './crashReports';

import type * as SentryReact from '@sentry/react';

type SentryApi = typeof SentryReact;

export class SentryCrashReporter implements CrashReporter {
  #sentry: SentryApi | undefined;
  // Errors raised before the client is up are kept and sent once it is.
  readonly #early: unknown[] = [];

  get capturesGlobalErrors(): boolean {
    return this.#sentry !== undefined;
  }

  async init(options: CrashReportOptions): Promise<void> {
    const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    capacitor.init({ dsn: options.dsn, release: options.release, sampleRate: options.sampleRate }, react.init);
    this.#sentry = react;
    for (const e of this.#early.splice(0)) react.captureException(e);
  }

  captureException(error: unknown): void {
    if (this.#sentry) this.#sentry.captureException(error);
    else this.#early.push(error);
  }

  setUser(id: string): void {
    this.#sentry?.setUser({ id });
  }

  setTag(key: string, value: string): void {
    this.#sentry?.setTag(key, value);
  }
}
