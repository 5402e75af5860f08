declare module 'virtual:app-config' {
  import type { RawExport } from './core/config/schema';
  export const rawConfig: RawExport;
  export const settings: {
    readonly mediaHost: string;
    readonly youtubeImageHost: string;
    readonly youtubeMetadataBaseUrl: string;
    readonly youtubeIframeApiUrl: string;
    readonly firebaseWebOptions: string;
    readonly uiLanguage: string;
  };
}
