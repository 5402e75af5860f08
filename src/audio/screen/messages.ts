// The texts of the player screen's notices.
import { defineMessages } from '../../core/i18n';

export const playerNoticeMessages = defineMessages({
  sleepTimerCancelled: {
    id: 'audio.sleepTimer.cancelled',
    defaultMessage: 'Sleep timer cancelled',
    description: "snack bar: another lesson's screen was opened, which stops the running sleep timer",
  },
});
