// The rate prompt: three conditions kept in the preferences, checked after every screen build.
import type { RatePromptConfig } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import type { PlatformName } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences';

export const KEY_MINIMUM_DATE = 'rateApp_minimumDate';
export const KEY_LAUNCHES = 'rateApp_launches';
export const KEY_DO_NOT_OPEN_AGAIN = 'rateApp_doNotOpenAgain';
const DAY_MS = 24 * 60 * 60 * 1000;
// Fixed launch rule: at least 0 launches, and nothing subtracted on "later".
const MIN_LAUNCHES = 0;
const LATER_SUBTRACT = 0;

const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export type RateAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly [rate: string, later: string, no: string];
}

/** Platform pieces: the app's own dialog, the native review prompt and the store page. */
export interface RateDialogPlatform {
  showDialog(texts: RateDialogTexts): Promise<RateAnswer>;
  nativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  openStorePage(androidStoreId: string): Promise<void>;
}

interface Conditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export class RatePrompt {
  #config: RatePromptConfig | undefined;
  #store: PreferenceStore | undefined;
  #conditions: Conditions | undefined;
  #initialised = false;
  #showing = false;

  constructor(
    private readonly preferences: Promise<PreferenceStore>,
    private readonly platform: PlatformName,
    private readonly ui: RateDialogPlatform,
    private readonly now: () => number = Date.now,
  ) {}

  get initialised(): boolean {
    return this.#initialised;
  }

  /** Reads the conditions, counts this launch and writes them back; called once per process. */
  async start(config: RatePromptConfig): Promise<void> {
    this.#config = config;
    if (!config.enabled) return;
    try {
      const store = await this.preferences;
      this.#conditions = {
        minimumDate: store.getInt(KEY_MINIMUM_DATE) ?? this.now() + config.minDays * DAY_MS,
        launches: store.getInt(KEY_LAUNCHES) ?? 0,
        doNotOpenAgain: store.getBool(KEY_DO_NOT_OPEN_AGAIN) ?? false,
      };
      this.#store = store;
      this.#conditions.launches += 1;
      await this.#write();
      this.#initialised = true;
    } catch (e) {
      // Without readable, writable preferences the prompt stays off for this process.
      developerLog('Rate prompt preferences unavailable', e);
    }
  }

  /** The check that runs after every screen build. */
  maybeShow(): void {
    const config = this.#config;
    const c = this.#conditions;
    if (!config?.enabled || !this.#initialised || !c || this.#showing) return;
    if (!(this.now() > c.minimumDate) || c.launches < MIN_LAUNCHES || c.doNotOpenAgain) return;
    this.#showing = true;
    this.#show(config, c)
      .catch((e: unknown) => developerLog('Rate prompt failed', e))
      .finally(() => (this.#showing = false));
  }

  async #show(config: RatePromptConfig, c: Conditions): Promise<void> {
    if (this.platform !== 'android' && (await this.ui.nativeReviewAvailable())) {
      void this.#later(c, config);
      await this.ui.requestNativeReview();
      return;
    }
    const answer = await this.ui.showDialog({
      title: 'Rate app',
      message: config.message || DEFAULT_RATE_MESSAGE,
      buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'],
    });
    switch (answer) {
      case 'rate': {
        c.doNotOpenAgain = true;
        // The store opens first: a failing write must not cost the user's tap.
        const opening = this.ui.openStorePage(config.storeAppId);
        await this.#write().catch((e: unknown) => developerLog('Rate prompt answer not stored', e));
        await opening;
        break;
      }
      case 'no':
        c.doNotOpenAgain = true;
        await this.#write();
        break;
      case 'later':
      case 'dismissed':
        await this.#later(c, config);
        break;
    }
  }

  async #later(c: Conditions, config: RatePromptConfig): Promise<void> {
    c.minimumDate = this.now() + config.remindDays * DAY_MS;
    c.launches -= LATER_SUBTRACT;
    await this.#write();
  }

  async #write(): Promise<void> {
    const store = this.#store;
    const c = this.#conditions;
    if (!store || !c) return;
    await store.setInt(KEY_MINIMUM_DATE, c.minimumDate);
    await store.setInt(KEY_LAUNCHES, c.launches);
    await store.setBool(KEY_DO_NOT_OPEN_AGAIN, c.doNotOpenAgain);
  }
}
