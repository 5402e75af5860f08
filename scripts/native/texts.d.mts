export declare const NATIVE_MESSAGES: Readonly<
  Record<'trackingUsage', { readonly id: string; readonly defaultMessage: string; readonly description?: string }>
>;
export declare const CATALOGUE_DIR: string;
export declare function nativeTexts(
  root: string,
): { readonly language: string; readonly texts: Readonly<Record<'trackingUsage', string>> }[];
