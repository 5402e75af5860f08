// Texts of the player screen that take a lesson's own words (`{title}`, see useMixedLabel).
import { defineMessages } from '../../core/i18n';

export const playerMessages = defineMessages({
  clearProgressOf: {
    id: 'audio.playlist.clearProgressOf',
    defaultMessage: 'Clear progress of {title}',
    description: 'title: the track whose saved place is cleared',
  },
});
