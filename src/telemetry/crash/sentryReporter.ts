// Sentry through its Capacitor SDK with the React SDK as sibling; only the DSN, release and
// sample rate are set. The SDK is loaded once the start screen is up and the page is idle, so
// it never delays the first frame: until then reports and scope values are kept and handed
// over as soon as it runs, so nothing is lost.
import type * as SentrySdk from './sentrySdk';
import type { CrashReporter, CrashReportOptions } from './crashReports';

type SentryApi = typeof SentrySdk;
type Pending = (sentry: SentryApi) => void;

/** Resolves after the page's load event, at the next idle moment (at most ~2 s later). */
export function afterLoadIdle(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      'requestIdleCallback' in win
        ? win.requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

export class SentryCrashReporter implements CrashReporter {
  #sentry: SentryApi | undefined;
  readonly #pending: Pending[] = [];

  constructor(private readonly whenReady: () => Promise<void> = () => afterLoadIdle()) {}

  get capturesGlobalErrors(): boolean {
    return this.#sentry !== undefined;
  }

  /** Accepts reports from now on; the SDK itself starts in the background. */
  async init(options: CrashReportOptions): Promise<void> {
    if (!options.dsn) throw new Error('DSN is required.');
    void this.#start(options);
  }

  async #start(options: CrashReportOptions): Promise<void> {
    await this.whenReady();
    const react = await import('./sentrySdk');
    react.initCapacitor({ dsn: options.dsn, release: options.release, sampleRate: options.sampleRate }, (o) => {
      const client = react.initReact(o);
      // The SDK's own error handlers are live from here: the kept scope values go in at once,
      // before an error caught by them could be sent without them.
      if (react.getClient()) this.#ready(react);
      return client;
    });
    // The Capacitor SDK sets up its native side first and creates the browser client only
    // afterwards; anything captured before the client exists would be dropped silently.
    for (let waited = 0; !react.getClient() && waited < 10_000; waited += 50)
      await new Promise((r) => setTimeout(r, 50));
    if (!react.getClient()) return;
    this.#ready(react);
  }

  #ready(react: SentryApi): void {
    if (this.#sentry) return;
    this.#sentry = react;
    for (const run of this.#pending.splice(0)) run(react);
  }

  #with(run: Pending): void {
    if (this.#sentry) run(this.#sentry);
    else this.#pending.push(run);
  }

  captureException(error: unknown): void {
    this.#with((s) => s.captureException(error));
  }

  setUser(id: string): void {
    this.#with((s) => s.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    this.#with((s) => s.setTag(key, value));
  }
}
