// The strip at the bottom of a screen that holds its banner: full width under a thin rule,
// the banner centred in it, or empty when the activity lists no banner unit.
import { useContext, useState } from 'react';
import type { Activity } from '../../core/config/types';
import { AdsContext } from './AdsContext';
import { BannerView } from './BannerView';
import { t } from '../../core/i18n';
import { adsMessages } from './messages';

export interface BannerSlotProps {
  readonly activity: Activity;
}

export function BannerSlot({ activity }: BannerSlotProps) {
  const ads = useContext(AdsContext);
  // Picked once per slot: a screen keeps its banner while it lives. Ads that arrive after
  // the screen (the consent form was answered later) get their pick then.
  const [pick, setPick] = useState(() => ({ ads, unit: ads?.banners.pickUnit(activity) }));
  if (pick.ads !== ads) setPick({ ads, unit: ads?.banners.pickUnit(activity) });
  const unit = pick.ads === ads ? pick.unit : undefined;
  if (!activity.bannerEnabled) return null;
  return (
    <div
      className="velkora-banner-slot"
      data-banner-slot=""
      // A landmark of its own, so the ad is never read as part of the screen.
      {...(unit && ads && { role: 'complementary', 'aria-label': t(adsMessages.bannerRegion) })}
      style={{
        width: '100%',
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        borderTop: '1px solid rgba(0, 0, 0, 0.12)',
        background: 'var(--ion-background-color, #fff)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {unit && ads && <BannerView unit={unit} sdk={ads.sdk} logUsageEvent={ads.logUsageEvent} />}
    </div>
  );
}
