// Texts of the player screen: those that take a lesson's own words (`{title}`, see
// useMixedLabel), and its notices.
import { defineMessages } from '../../core/i18n';

export const playerMessages = defineMessages({
  clearProgressOf: {
    id: 'audio.playlist.clearProgressOf',
    defaultMessage: 'Clear progress of {title}',
    description: 'title: the track whose saved place is cleared',
  },
});

export const playerNoticeMessages = defineMessages({
  sleepTimerCancelled: {
    id: 'audio.sleepTimer.cancelled',
    defaultMessage: 'Sleep timer cancelled',
    description: "snack bar: another lesson's screen was opened, which stops the running sleep timer",
  },
});
