// Sentry through its Capacitor SDK with the React SDK as sibling; only the DSN, release and
// sample rate are set. The SDK is loaded once the start screen is up and the page is idle, so
// it never delays the first frame: until then reports and scope values are kept and handed
// over as soon as it runs, so nothing is lost.
import type * as SentrySdk from './sentrySdk';
import { currentPlatform, type PlatformName } from '../../platform/platform';
import { keepBreadcrumb } from './breadcrumbs';
import type { CrashReporter, CrashReportOptions } from './crashReports';

type SentryApi = typeof SentrySdk;
type Pending = (sentry: SentryApi) => void;

/** Resolves after the page's load event, at the next idle moment (at most ~2 s later). */
function afterLoadIdle(win: Window = window): Promise<void> {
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
  #scope: SentryApi | undefined;
  readonly #pending: Pending[] = [];
  readonly #pendingScope: Pending[] = [];

  constructor(
    private readonly whenReady: () => Promise<void> = () => afterLoadIdle(),
    private readonly platform: PlatformName = currentPlatform(),
  ) {}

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
    const web = this.platform === 'web';
    react.initCapacitor(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeBreadcrumb: (crumb) => (keepBreadcrumb(crumb) ? crumb : null),
        // One session per app start: the browser SDK's default starts one on every route change.
        // On devices the native SDK keeps the sessions and the browser side has none.
        integrations: (defaults) => [
          ...defaults.filter((i) => i.name !== 'BrowserSession'),
          ...(web ? [react.browserSessionIntegration({ lifecycle: 'page' })] : []),
        ],
      },
      react.initReact,
    );
    // Scope values go on at once: an error the SDK's own handlers catch from now on carries them.
    this.#scope = react;
    for (const run of this.#pendingScope.splice(0)) run(react);
    // The Capacitor SDK sets up its native side first and creates the browser client only
    // afterwards; anything captured before the client exists would be dropped silently.
    for (let waited = 0; !react.getClient() && waited < 10_000; waited += 50)
      await new Promise((r) => setTimeout(r, 50));
    if (!react.getClient()) return;
    this.#sentry = react;
    for (const run of this.#pending.splice(0)) run(react);
  }

  #with(run: Pending): void {
    if (this.#sentry) run(this.#sentry);
    else this.#pending.push(run);
  }

  #withScope(run: Pending): void {
    if (this.#scope) run(this.#scope);
    else this.#pendingScope.push(run);
  }

  captureException(error: unknown): void {
    this.#with((s) => s.captureException(error));
  }

  setUser(id: string): void {
    this.#withScope((s) => s.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    this.#withScope((s) => s.setTag(key, value));
  }
}
