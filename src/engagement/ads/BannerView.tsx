// One banner of 320 × 50: requested when the view is first built, disposed with it. Until it
// loads the box is empty; when it fails the view takes no room at all.
import { useEffect, useRef, useState } from 'react';
import { developerLog } from '../../platform/diagnostics';
import { BANNER_SIZE, type AdsSdk, type BannerAd } from '../../platform/ads/ads';
import type { LogUsageEvent } from '../../core/usageEvents';
import { BANNER_PROVIDER, type BannerAdUnit } from './BannerManager';

export interface BannerViewProps {
  readonly unit: BannerAdUnit;
  readonly sdk: AdsSdk;
  readonly logUsageEvent: LogUsageEvent;
}

type BannerStatus = 'loading' | 'loaded' | 'failed';

/**
 * The effect runs after the box is in the DOM, hands it to the SDK and turns the ad's callbacks
 * into status.
 */
export function BannerView({ unit, sdk, logUsageEvent }: BannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<BannerStatus>('loading');

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // live ends with the view and silences late callbacks; failed remembers a failure even if it
    // comes before loadBanner has returned.
    let live = true;
    let failed = false;
    let ad: BannerAd | undefined;
    const fail = () => {
      failed = true;
      if (!live) return;
      setStatus('failed');
      // ad is still undefined when the SDK reports failure inside loadBanner; the check after the
      // call disposes it then.
      ad?.dispose();
    };
    try {
      ad = sdk.loadBanner(unit.adUnitId, BANNER_SIZE, element, {
        onLoaded: () => {
          // A late load must not bring back a banner that has already failed and been disposed.
          if (live && !failed) setStatus('loaded');
        },
        onFailedToLoad: fail,
        onImpression: () => {
          if (!live) return;
          void logUsageEvent('v3-imp-banner-ad', { name: BANNER_PROVIDER });
          developerLog(
            'Admob banner imp ' + String(ad) + ' loaded: ' + (ad?.responseInfo.mediationAdapterClassName ?? 'null'),
          );
        },
      });
      // A failure reported while the request was being made.
      if (failed) ad.dispose();
    } catch (e) {
      developerLog('Banner request failed', e);
      fail();
    }
    return () => {
      // Cleared first, so callbacks fired by the disposal are ignored. After a failure this is a
      // second dispose call, which the ad must tolerate.
      live = false;
      ad?.dispose();
    };
  }, [unit, sdk, logUsageEvent]);

  // Removing the box does not rerun the effect, so no new request follows.
  if (status === 'failed') return null;
  return (
    <div
      ref={host}
      className="velkora-banner"
      data-banner-status={status}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none', overflow: 'hidden' }}
    />
  );
}
