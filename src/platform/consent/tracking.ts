// The iOS App Tracking Transparency prompt, through the AdMob plug-in.
import { lazyPlugin } from '../plugins';

const admobPlugin = lazyPlugin(
  () => import('@capacitor-community/admob'),
  (m) => m.AdMob,
);

/** Answers the position of the status in: not determined, restricted, denied, authorised, not supported. */
export interface TrackingPrompt {
  requestAuthorization(): Promise<number>;
}

const POSITIONS = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const;

export function capacitorTrackingPrompt(): TrackingPrompt {
  return {
    async requestAuthorization() {
      // Loaded on first use: only iOS asks.
      const { plugin: admob } = await admobPlugin();
      await admob.requestTrackingAuthorization();
      const { status } = await admob.trackingAuthorizationStatus();
      return POSITIONS[status];
    },
  };
}
