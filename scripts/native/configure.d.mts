export declare const TRACKING_USAGE_DESCRIPTION: string;
export declare const SKADNETWORK_IDS: readonly string[];
export declare function configureNative(root: string, env?: Record<string, string | undefined>): Promise<void>;
export declare function localizeXcodeProject(text: string, languages: readonly string[]): string;
