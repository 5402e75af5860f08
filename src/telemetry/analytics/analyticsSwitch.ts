// The user's analytics switch: the preference "FIREBASE_ANALYTICS_ENABLED" (absent means on),
// shared by Firebase, Flurry and the usage events. Changed from the About screen's privacy
// choices; a change applies at once and is stored for the next starts.
import { StateHolder } from '../../core/state/StateHolder';
import type { PreferenceStore } from '../../platform/preferences';
import type { AnalyticsClient, UsageParams } from '../../core/usageEvents';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

interface AnalyticsSwitchState {
  /** Undefined until the preferences have been read. */
  readonly enabled: boolean | undefined;
}

/**
 * A holder of the switch's value (screens read it with `useHolder`); the services that start or
 * stop with it hear the user's changes through `onChange`.
 */
export class AnalyticsSwitch extends StateHolder<AnalyticsSwitchState> {
  #store: Promise<PreferenceStore> | undefined;
  #attached: (store: Promise<PreferenceStore>) => void = () => {};
  readonly #loaded: Promise<boolean>;
  readonly #changeListeners = new Set<(enabled: boolean) => void>();

  /** Without preferences, call `attach` once they are loading. */
  constructor(preferences?: Promise<PreferenceStore>) {
    super({ enabled: undefined });
    const store = new Promise<Promise<PreferenceStore>>((resolve) => (this.#attached = resolve));
    this.#loaded = store
      .then((s) => s)
      .then(
        (s) => s.getBool(ANALYTICS_ENABLED_KEY) ?? true,
        // Unreadable preferences: as if the key were absent.
        () => true,
      )
      .then((stored) => {
        // A change made while the preferences were loading wins over the stored value.
        if (this.state.enabled === undefined) this.update({ enabled: stored });
        return this.state.enabled ?? stored;
      });
    if (preferences) this.attach(preferences);
  }

  attach(preferences: Promise<PreferenceStore>): void {
    if (this.#store) return;
    this.#store = preferences;
    this.#attached(preferences);
  }

  /** The current value; undefined until the preferences have been read. */
  get enabled(): boolean | undefined {
    return this.state.enabled;
  }

  isEnabled(): Promise<boolean> {
    const { enabled } = this.state;
    return enabled !== undefined ? Promise.resolve(enabled) : this.#loaded;
  }

  /** Applies at once; rejects when it could not be stored (it still holds for this run). */
  async setEnabled(enabled: boolean): Promise<void> {
    const changed = this.state.enabled !== enabled;
    this.update({ enabled });
    if (changed) for (const listener of [...this.#changeListeners]) listener(enabled);
    if (!this.#store) throw new Error('No preferences to store the analytics choice');
    await (await this.#store).setBool(ANALYTICS_ENABLED_KEY, enabled);
  }

  /** Hears every later change the user makes (not the value read at start). */
  onChange(listener: (enabled: boolean) => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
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
  const stop = analytics.onChange((on) => on && run());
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
