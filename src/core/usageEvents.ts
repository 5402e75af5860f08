// The usage-event vocabulary that the shell and the features log through.
export type UsageEventName = 'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad';
export type UsageParams = Readonly<Record<string, string>>;

/** The analytics client's event call (the Flurry agent on devices). */
export interface AnalyticsClient {
  logEvent(name: string, params: UsageParams): Promise<unknown>;
}

export type LogUsageEvent = (name: UsageEventName, params: UsageParams) => Promise<void>;
