// The texts of offline lessons.
import { defineMessages } from '../core/i18n';

export const OFFLINE_LESSON_ERROR = Object.freeze({
  title: 'No connection',
  message: 'This lesson needs a connection; download it to practise offline',
});

export const STORAGE_FULL_MESSAGE = 'Not enough storage to download this lesson. Free some space and try again.';
export const INTERRUPTED_MESSAGE = 'The download stopped before the end.';

export const downloadFailureMessages = defineMessages({
  stalled: {
    id: 'offline.download.stalled',
    defaultMessage: 'The download stopped: nothing came in for {seconds, number} seconds.',
    description:
      'a lesson download whose data stopped coming (seconds: the limit, 20); its bytes are kept for a resume',
  },
  connectionLost: {
    id: 'offline.download.connectionLost',
    defaultMessage: 'The download stopped: the connection was lost.',
  },
  removeFailed: {
    id: 'offline.download.removeFailed',
    defaultMessage: 'The download could not be removed. Try again.',
    description: 'storage refused to delete a downloaded lesson; it stays downloaded',
  },
});
