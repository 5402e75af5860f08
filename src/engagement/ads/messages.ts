// The ads' interface texts.
export const ADS_MESSAGES = {
  /** The name of the strip that holds a screen's banner. */
  bannerRegion: 'Advertisement',
} as const;
