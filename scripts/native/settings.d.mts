export declare const ADMOB_SAMPLE_APP_IDS: Readonly<{ android: string; ios: string }>;
export declare function buildDirOf(root: string, env?: Record<string, string | undefined>): string;
export declare function nativeSettings(env?: Record<string, string | undefined>): {
  admobAndroidAppId: string;
  admobIosAppId: string;
};
export declare function readExport(
  root: string,
  env?: Record<string, string | undefined>,
): { dir: string; config: Record<string, unknown> };
