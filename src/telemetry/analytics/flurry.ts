// Flurry: the analytics client behind usage events on Android and iOS. The native side is the
// local plug-in package native-plugins/flurry.
import { registerPlugin } from '@capacitor/core';
import type { AppConfig } from '../../core/config/types';
import { consoleLine, developerLog } from '../../platform/diagnostics';
import type { PlatformName } from '../../platform/platform';
import type { AnalyticsClient, LogUsageEvent, UsageParams } from '../../core/usageEvents';

/** The native Flurry agent, as a Capacitor plug-in ("VelkoraFlurry"). */
export interface FlurryPlugin {
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; params: UsageParams }): Promise<{ status: number }>;
}

export const FlurryNative = registerPlugin<FlurryPlugin>('VelkoraFlurry');

/** Capacitor's answer for a plug-in that has no native side in the running app. */
function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/**
 * The plug-in with its first failure written to the developer log: an app built without the
 * native side says so once, instead of losing every setting and event without a word or logging
 * once per event. Calls still fail as before; their callers do not wait for them.
 */
export function reportingFlurryPlugin(
  plugin: FlurryPlugin,
  log: (message: string, details?: unknown) => void = developerLog,
): FlurryPlugin {
  let reported = false;
  const call = <T>(request: () => Promise<T>): Promise<T> => {
    let answer: Promise<T>;
    try {
      answer = request();
    } catch (e) {
      answer = Promise.reject(e);
    }
    return answer.catch((e: unknown) => {
      if (!reported) {
        reported = true;
        log(
          isUnimplemented(e)
            ? 'Flurry: the native plug-in "VelkoraFlurry" is missing from this app; no Flurry setting or usage event is sent'
            : 'Flurry request failed; later failures are not logged',
          e,
        );
      }
      throw e;
    });
  };
  return {
    build: (o) => call(() => plugin.build(o)),
    setReportLocation: (o) => call(() => plugin.setReportLocation(o)),
    setIncludeBackgroundSessionsInMetrics: (o) => call(() => plugin.setIncludeBackgroundSessionsInMetrics(o)),
    setDataSaleOptOut: (o) => call(() => plugin.setDataSaleOptOut(o)),
    setUserId: (o) => call(() => plugin.setUserId(o)),
    setVersionName: (o) => call(() => plugin.setVersionName(o)),
    logEvent: (o) => call(() => plugin.logEvent(o)),
  };
}

/** Usage events through the Flurry agent (devices). */
export class FlurryAnalyticsClient implements AnalyticsClient {
  constructor(private readonly plugin: FlurryPlugin) {}
  logEvent(name: string, params: UsageParams): Promise<unknown> {
    return this.plugin.logEvent({ name, params });
  }
}

const ignore = (p: Promise<unknown>) => void p.catch(() => {});

/** Configures Flurry and logs "v3-app-launch"; nothing at all when either key is empty. */
export function startFlurry(
  config: AppConfig,
  platform: PlatformName,
  plugin: FlurryPlugin,
  logUsageEvent: LogUsageEvent,
): void {
  if (!config.flurryAndroidApiKey || !config.flurryIosApiKey) return;
  if (platform === 'android' || platform === 'ios') {
    // Requests are fired in order without waiting for their answers.
    ignore(plugin.build({ apiKey: platform === 'ios' ? config.flurryIosApiKey : config.flurryAndroidApiKey }));
    if (platform === 'ios') consoleLine('This method is applied based on the user permissions of the app.');
    else ignore(plugin.setReportLocation({ enabled: false }));
    ignore(plugin.setIncludeBackgroundSessionsInMetrics({ enabled: false }));
    ignore(plugin.setDataSaleOptOut({ optOut: true }));
    ignore(plugin.setUserId({ userId: config.projectId }));
    ignore(plugin.setVersionName({ versionName: config.builderVersion }));
  }
  void logUsageEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
