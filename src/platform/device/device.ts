// Device information, read from the platform once per process; later reads reuse it.
import { currentPlatform, type PlatformName } from '../platform';
import type { DevicePlugin } from '@capacitor/device';
import { lazyPlugin, type Loaded } from '../plugins';

export const devicePlugin = lazyPlugin(
  () => import('@capacitor/device'),
  (m) => m.Device,
);

export interface DeviceInfo {
  /** Android's API level (SDK version); absent on other platforms. */
  readonly androidSdkVersion?: number;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}

/** Wraps a reader so that the platform is asked once; a failed read is not remembered. */
export function onceDeviceInfo(read: () => Promise<DeviceInfo>): DeviceInfoService {
  let pending: Promise<DeviceInfo> | undefined;
  return {
    getInfo() {
      pending ??= read().catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
      return pending;
    },
  };
}

export function createDeviceInfo(platform: PlatformName = currentPlatform()): DeviceInfoService {
  if (platform === 'web') return onceDeviceInfo(async () => ({}));
  return onceDeviceInfo(async () => {
    const { plugin } = await devicePlugin();
    const info = await plugin.getInfo();
    return info.androidSDKVersion === undefined ? {} : { androidSdkVersion: info.androidSDKVersion };
  });
}

/** The device's interface languages, most preferred first (BCP 47 tags or bare language codes). */
export interface DeviceLanguageService {
  languages(): Promise<readonly string[]>;
}

/** The browser's languages on the web; the system language through the Device plug-in on Android and iOS. */
export function createDeviceLanguage(
  platform: PlatformName = currentPlatform(),
  browser: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
  plugin: () => Promise<Loaded<Pick<DevicePlugin, 'getLanguageCode'>>> = devicePlugin,
): DeviceLanguageService {
  if (platform === 'web') {
    return {
      languages: async () => {
        if (!browser) return [];
        return browser.languages && browser.languages.length > 0 ? browser.languages : [browser.language];
      },
    };
  }
  return {
    async languages() {
      const { value } = await (await plugin()).plugin.getLanguageCode();
      return value ? [value] : [];
    },
  };
}
