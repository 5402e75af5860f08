// Reports the running app to the builder's statistics service: a ping on launch, on every
// return to the foreground and every 30 minutes, whose answer carries the interstitial
// switches; and one signed event per interstitial impression. Nothing is queued or retried.
import { consoleLine } from '../../platform/diagnostics';
import type { StatsConfig } from '../../core/config/types';
import type { HttpClient, HttpResponse } from '../../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../../platform/device/lifecycle';
import { signImpression } from './signImpression';

export const PING_INTERVAL_MILLIS = 30 * 60 * 1000;
/** A ping that has not answered by then counts as a failed attempt, so the schedule goes on. */
export const PING_TIMEOUT_MILLIS = 30_000;

/** What receives the interstitial interval the service sends (the interstitial manager). */
export interface IntervalReceiver {
  setMinInterval(millis: number): void;
}

export interface StatsReporterDeps {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
}

export class StatsReporter {
  readonly config: StatsConfig;
  readonly interstitials: IntervalReceiver;
  readonly httpClient: HttpClient;
  launchPending = true;
  resumedPending = false;
  adsEnabled = true;
  /** Per-network switches; no answer key fills it in this protocol version. */
  readonly networkSwitches = new Map<string, boolean>();
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  // A ping that completes while the app is in the background must not start a timer there.
  #inForeground = true;
  readonly #now: () => number;
  readonly #unsubscribe: () => void;

  constructor(config: StatsConfig, interstitials: IntervalReceiver, deps: StatsReporterDeps) {
    this.config = config;
    this.interstitials = interstitials;
    this.httpClient = deps.http;
    this.#now = deps.now ?? Date.now;
    if (!config.enabled) {
      // A build that switches the service off sends nothing; the ad switches keep their defaults.
      this.#unsubscribe = () => {};
      return;
    }
    this.#unsubscribe = deps.lifecycle.subscribe((state) => this.onAppLifecycleChanged(state));
    // A page opened in a hidden tab waits: its first ping goes when it is shown.
    if (deps.lifecycle.current?.() === 'paused') this.#inForeground = false;
    else void this.ping();
  }

  /** One ping; completes normally whatever happens. */
  async ping(): Promise<void> {
    try {
      const host = new URL(this.config.baseUrl).host;
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.config.appKey);
      query.append('l', this.launchPending ? '1' : '0');
      this.launchPending = false;
      query.append('f', this.resumedPending ? '1' : '0');
      this.resumedPending = false;
      query.append('_cb', String(Math.trunc(this.#now())));
      const url = `https://${host}/v3/ping/?${query.toString()}`;
      consoleLine('Ping url -> ' + url);
      const response = await withTimeout(PING_TIMEOUT_MILLIS, (signal) =>
        this.httpClient.get(url, { signal, timeoutMillis: PING_TIMEOUT_MILLIS }),
      );
      const answer: unknown = JSON.parse(decodeBody(response));
      consoleLine(JSON.stringify(answer));
      this.#apply(answer);
    } catch (e) {
      consoleLine(errorText(e));
    } finally {
      this.#schedule();
    }
  }

  /** One signed impression event; completes normally whatever happens. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.#now()));
      const signature = await this.signImpression(`${this.config.appKey}:${t}:admob:i`);
      const host = new URL(this.config.baseUrl).host;
      const query = new URLSearchParams();
      query.append('_v', '3');
      query.append('a', this.config.appKey);
      query.append('n', 'admob');
      query.append('e', 'i');
      query.append('t', t);
      query.append('_s', signature);
      const url = `https://${host}/v3/event/?${query.toString()}`;
      consoleLine('Report url -> ' + url);
      await this.httpClient.get(url);
    } catch (e) {
      consoleLine(errorText(e));
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState | string): void {
    if (state === 'paused') {
      this.#inForeground = false;
      this.resumedPending = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      this.#inForeground = true;
      void this.ping();
    }
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.adsEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  signImpression(message: string): Promise<string> {
    return signImpression(this.config.signingSecret, message);
  }

  /** Stops the timer and the lifecycle hook (the app never does; tests do). */
  close(): void {
    this.#cancelTimer();
    this.#unsubscribe();
  }

  // Key by key: a value of the wrong type ends the attempt with the keys before it applied.
  #apply(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`Unexpected ping answer: ${JSON.stringify(answer)}`);
    }
    const record = answer as Record<string, unknown>;
    const isEnabled = record['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.adsEnabled = isEnabled;
    }
    const delay = record['interstitialDelay'];
    if (delay !== undefined && delay !== null) {
      if (typeof delay !== 'number' || !Number.isSafeInteger(delay)) {
        throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      }
      this.interstitials.setMinInterval(delay);
    }
    // "splashDelayMin" and "splashDelayMax" may come too; nothing in this app uses them.
  }

  #schedule(): void {
    this.#cancelTimer();
    if (!this.#inForeground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MILLIS);
  }

  #cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

/** Runs `request`, giving up after `millis`: the request is aborted and the wait rejects. */
async function withTimeout<T>(millis: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${millis} ms`));
    }, millis);
  });
  try {
    return await Promise.race([request(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text in the charset its content type names (ISO-8859-1 when it names none). */
export function decodeBody(response: Pick<HttpResponse, 'contentType' | 'body'>): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'iso-8859-1';
  return new TextDecoder(charset, { fatal: false }).decode(response.body);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}
