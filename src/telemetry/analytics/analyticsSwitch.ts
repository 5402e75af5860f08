// The user's analytics switch: the preference "FIREBASE_ANALYTICS_ENABLED" (absent means on),
// shared by Firebase, Flurry and the usage events. Changed from the About screen's privacy
// choices; a change applies at once and is stored for the next starts.
import type { PreferenceStore } from '../../platform/preferences';
import type { AnalyticsClient, UsageParams } from '../../core/usageEvents';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class AnalyticsSwitch {
  #enabled: boolean | undefined;
  #store: Promise<PreferenceStore> | undefined;
  #attached: (store: Promise<PreferenceStore>) => void = () => {};
  readonly #loaded: Promise<boolean>;
  readonly #listeners = new Set<(enabled: boolean) => void>();

  /** Without preferences, call `attach` once they are loading. */
  constructor(preferences?: Promise<PreferenceStore>) {
    const store = new Promise<Promise<PreferenceStore>>((resolve) => (this.#attached = resolve));
    this.#loaded = store
      .then((s) => s)
      .then(
        (s) => s.getBool(ANALYTICS_ENABLED_KEY) ?? true,
        // Unreadable preferences: as if the key were absent.
        () => true,
      )
      .then((stored) => (this.#enabled ??= stored));
    if (preferences) this.attach(preferences);
  }

  attach(preferences: Promise<PreferenceStore>): void {
    if (this.#store) return;
    this.#store = preferences;
    this.#attached(preferences);
  }

  /** The current value; undefined until the preferences have been read. */
  get enabled(): boolean | undefined {
    return this.#enabled;
  }

  isEnabled(): Promise<boolean> {
    return this.#enabled !== undefined ? Promise.resolve(this.#enabled) : this.#loaded;
  }

  /** Applies at once; rejects when it could not be stored (it still holds for this run). */
  async setEnabled(enabled: boolean): Promise<void> {
    const changed = this.#enabled !== enabled;
    this.#enabled = enabled;
    if (changed) for (const listener of [...this.#listeners]) listener(enabled);
    if (!this.#store) throw new Error('No preferences to store the analytics choice');
    await (await this.#store).setBool(ANALYTICS_ENABLED_KEY, enabled);
  }

  /** Hears every later change. */
  subscribe(listener: (enabled: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Runs `start` once analytics is on: now, or at the first switch to on. */
export function whenAnalyticsOn(analytics: AnalyticsSwitch, start: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    start();
  };
  const stop = analytics.subscribe((on) => on && run());
  void analytics.isEnabled().then((on) => on && run());
}

/** Usage events reach the analytics client only while analytics is on; otherwise they are dropped. */
export class GatedAnalyticsClient implements AnalyticsClient {
  constructor(
    private readonly inner: AnalyticsClient,
    private readonly analytics: AnalyticsSwitch,
  ) {}

  async logEvent(name: string, params: UsageParams): Promise<unknown> {
    if (!(await this.analytics.isEnabled())) return undefined;
    return this.inner.logEvent(name, params);
  }
}
