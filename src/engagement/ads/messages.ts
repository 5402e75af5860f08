// The ads' interface texts.
import { defineMessages } from '../../core/i18n';

/**
 * The entry pairs an id with its default wording and a note on use.
 */
export const adsMessages = defineMessages({
  bannerRegion: {
    id: 'ads.banner.region',
    defaultMessage: 'Advertisement',
    description: 'the name of the strip that holds a screen’s banner',
  },
});
