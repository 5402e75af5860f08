declare module 'virtual:app-config' {
  import type { PreparedHead } from './core/config/build';
  /** What the start route draws; the rest is in `virtual:app-config-rest`. */
  export const head: PreparedHead;
  export const settings: {
    readonly mediaHost: string;
    readonly youtubeImageHost: string;
    readonly youtubeMetadataBaseUrl: string;
    readonly youtubeIframeApiUrl: string;
    readonly firebaseWebOptions: string;
    readonly uiLanguage: string;
  };
}

declare module 'virtual:app-config-rest' {
  import type { PreparedRest } from './core/config/build';
  export const rest: PreparedRest;
}

declare module 'virtual:search-text-index' {
  import type { TextIndex } from './core/textIndex';
  /** The activities' titles. */
  export const titles: TextIndex;
  /** The text of the written pages. */
  export const pages: TextIndex;
}

/** Imports the font faces of the scripts the build's content uses; nothing to read from it. */
declare module 'virtual:content-fonts';
