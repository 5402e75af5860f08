// Holds the banner units and picks one for each banner slot.
import type { Activity, BannerAdUnitConfig } from '../../core/config/types';
import type { NavigationListener } from '../../core/navigation/NavigationHub';

export const BANNER_PROVIDER = 'adMobBanner';

export class BannerAdUnit {
  readonly provider = BANNER_PROVIDER;
  readonly adUnitId: string;
  owner: BannerManager | undefined;
  constructor(config: Pick<BannerAdUnitConfig, 'adUnitId'>) {
    this.adUnitId = config.adUnitId;
  }
}

export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /**
   * Units keep the order they were added in, and a duplicate is kept too, which doubles its chance
   * of being picked.
   */
  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  /**
   * False means the navigation is not held, so showing banners can't delay a screen.
   */
  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  /** A uniformly random unit among those the activity lists, or none. */
  pickUnit(activity: Activity): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.bannerEnabled) return undefined;
    // `filter` builds a new array, so the swaps below leave the order of `units` alone.
    const candidates = this.units.filter((u) => activity.bannerProviders.includes(u.provider));
    if (candidates.length === 0) return undefined;
    // Fisher–Yates, fresh every time.
    for (let i = candidates.length - 1; i > 0; i--) {
      // The index runs from 0 to i inclusive, as random() stays below 1: for i = 2, 0.5 gives
      // floor(1.5) = 1.
      const j = Math.floor(this.random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    return candidates[0];
  }
}
