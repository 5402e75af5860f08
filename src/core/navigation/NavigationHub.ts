// The one path through which every request to open an activity passes.
import { ACTIVITY_TYPE_NAMES, type Activity } from '../config/types';
import { developerLog } from '../../platform/diagnostics';
import type { LogUsageEvent } from '../usageEvents';
import type { AppNavigator } from './navigator';

export interface NavigationListener {
  /** True: the listener took over and calls `proceed` itself later. */
  beforeNavigate(activity: Activity, proceed: () => void): Promise<boolean>;
  onNavigated(activity: Activity): void;
}

export class NavigationHub {
  readonly #listeners: NavigationListener[] = [];

  constructor(private readonly logUsageEvent: LogUsageEvent) {}

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Opens an activity: the listeners first, then the route push. */
  navigateTo(activity: Activity, navigator: AppNavigator): Promise<void> {
    return this.runBeforeNavigate(activity, () => navigator.push(activity.route));
  }

  async runBeforeNavigate(activity: Activity, finalAction: () => void): Promise<void> {
    let proceeded = false;
    const proceed = () => {
      // A listener may release a held navigation once only.
      if (proceeded) return;
      proceeded = true;
      void this.logUsageEvent('v3-navigation', { to: ACTIVITY_TYPE_NAMES[activity.kind] });
      for (const listener of this.#listeners) {
        try {
          listener.onNavigated(activity);
        } catch (e) {
          developerLog('navigation listener failed', e);
        }
      }
      finalAction();
    };
    let takenOver = false;
    for (const listener of this.#listeners) {
      if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
