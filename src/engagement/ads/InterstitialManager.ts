// Keeps interstitial units loaded and shows one when the user opens (or leaves) an activity:
// at most one per minimum interval, rotating between units, holding the navigation back
// until the ad closes.
import type { Activity, InterstitialAdUnitConfig } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import type { NavigationListener } from '../../core/navigation/NavigationHub';
import type { AdsSdk, InterstitialAd } from '../../platform/ads/ads';
import type { LogUsageEvent } from '../../core/usageEvents';

export const INTERSTITIAL_PROVIDER = 'adMobInterstitial';
const AD_NETWORK = 'admob';
/** No reload within this time after a failed load. */
const LOAD_FAILURE_PAUSE_MILLIS = 30_000;

/** The parts of the statistics reporter the manager reads and calls. */
export interface InterstitialStats {
  isNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly logUsageEvent: LogUsageEvent;
  readonly now?: () => number;
}

/**
 * One ad slot that loads, shows, disposes and reloads a single ad at a time. A successful load
 * sets loaded and ad, show clears loaded but keeps ad, and closing clears ad and starts the next
 * load.
 */
export class InterstitialAdUnit {
  readonly provider = INTERSTITIAL_PROVIDER;
  readonly adUnitId: string;
  owner: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastLoadFailureMillis = 0;

  constructor(config: Pick<InterstitialAdUnitConfig, 'adUnitId'>) {
    this.adUnitId = config.adUnitId;
  }

  load(): void {
    const owner = this.owner;
    if (!owner) return;
    // After a failure at 100000 ms, calls are refused up to 129999 and go through again from
    // 130000.
    if (this.lastLoadFailureMillis + LOAD_FAILURE_PAUSE_MILLIS > owner.now()) return;
    // Set before the SDK is called, so that a callback arriving during that call has the last word
    // on both flags.
    this.loading = true;
    this.loaded = false;
    const failed = () => {
      this.lastLoadFailureMillis = owner.now();
      this.loaded = false;
      this.loading = false;
    };
    try {
      owner.sdk.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.setFullScreenCallbacks({
            onImpression: () => owner.onImpression(ad),
            onDismissed: () => this.#closed(ad),
            onFailedToShow: () => this.#closed(ad),
          });
        },
        onFailedToLoad: failed,
      });
    } catch (e) {
      developerLog('Interstitial load failed', e);
      failed();
    }
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    // Cleared first so that the same ad can't be shown twice. The ad itself stays referenced,
    // because closing compares against it.
    this.loaded = false;
    try {
      ad.show();
    } catch (e) {
      // Treated like the SDK's "failed to show": the held navigation must not be lost.
      developerLog('Interstitial show failed', e);
      this.#closed(ad);
    }
  }

  // Dismissed and failed to show end alike: release the held navigation, dispose, reload.
  #closed(ad: InterstitialAd): void {
    // A second callback for an ad already closed finds ad undefined or a newer one. Without this
    // check it would release a navigation held for another ad, or dispose the replacement.
    if (ad !== this.ad) return;
    this.owner?.releasePendingNavigation();
    try {
      ad.dispose();
    } catch (e) {
      developerLog('Interstitial dispose failed', e);
    }
    this.ad = undefined;
    this.load();
  }
}

export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMillis = 0;
  pendingNavigation: (() => void) | undefined;
  /**
   * Zero means that nothing has been shown yet, which exempts the first ad from the interval.
   */
  lastShownMillis = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** The statistics reporter, attached right after both are created. */
  stats: InterstitialStats | undefined;
  readonly sdk: AdsSdk;
  readonly #logUsageEvent: LogUsageEvent;
  readonly now: () => number;

  constructor(deps: InterstitialManagerDeps) {
    this.sdk = deps.sdk;
    this.#logUsageEvent = deps.logUsageEvent;
    this.now = deps.now ?? Date.now;
  }

  setMinInterval(millis: number): void {
    this.minIntervalMillis = millis;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  /** Attaches every unit and loads it. */
  start(): void {
    for (const unit of this.units) {
      // The owner must be set first, since a unit without one returns from load without doing
      // anything.
      unit.owner = this;
      unit.load();
    }
  }

  /**
   * True means the navigation is held and proceed runs later through releasePendingNavigation;
   * false means proceed is left uncalled and nothing is held for it.
   */
  async beforeNavigate(activity: Activity, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialProviders.length === 0) return false;
    const candidates = this.units.filter((u) => activity.interstitialProviders.includes(u.provider));
    if (candidates.length === 0) return false;
    const now = this.now();
    // A newer navigation replaces one still held, so an ad that closes late no longer sends the
    // user to the earlier target.
    this.pendingNavigation = undefined;
    // With an interval of 120000 and an ad shown at 1000000, a navigation at 1119999 passes
    // without an ad and one at 1120000 may show one.
    if (this.lastShownMillis !== 0 && now - this.lastShownMillis < this.minIntervalMillis) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      // Also the retry path for units whose load failed earlier. Nothing waits for the result, so
      // a unit that is still loading is skipped this time.
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.#networkEnabled()) continue;
      // With A and B loaded and A shown last, A becomes the fallback and B is shown. If only A is
      // loaded, A is shown again.
      if (unit !== this.lastShownUnit) {
        // Stored before show, because a show that throws closes the ad at once and releases
        // whatever is held at that moment.
        this.pendingNavigation = proceed;
        this.lastShownMillis = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownMillis = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  releasePendingNavigation(): void {
    const proceed = this.pendingNavigation;
    // Cleared before the call, so that a navigation started inside proceed can hold its own
    // callback without losing it here.
    this.pendingNavigation = undefined;
    proceed?.();
  }

  onImpression(ad: InterstitialAd): void {
    void this.#logUsageEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PROVIDER });
    void this.stats?.reportInterstitialImpression();
    developerLog(
      'Admob interstitial imp ' + ad.toString() + ' loaded: ' + (ad.responseInfo.mediationAdapterClassName ?? 'null'),
    );
  }

  #networkEnabled(): boolean {
    // Until a reporter is attached, the network counts as enabled.
    return this.stats?.isNetworkEnabled(AD_NETWORK) ?? true;
  }
}
