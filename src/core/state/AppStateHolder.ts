import type { PreferenceStore } from '../../platform/preferences';

/**
 * Created by the program entry and kept for the process: holds the one pending load of the
 * preferences, so every reader waits for the same load and gets the same loaded store.
 */
export class AppStateHolder {
  readonly preferences: Promise<PreferenceStore>;

  constructor(loadPreferences: () => Promise<PreferenceStore>) {
    this.preferences = loadPreferences();
    // A failed load is seen by each reader when it awaits; keep it from being "unhandled" here.
    this.preferences.catch(() => {});
  }
}
