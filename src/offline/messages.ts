// The texts of offline lessons.
export const OFFLINE_LESSON_ERROR = Object.freeze({
  title: 'No connection',
  message: 'This lesson needs a connection; download it to practise offline',
});

export const STORAGE_FULL_MESSAGE = 'Not enough storage to download this lesson. Free some space and try again.';
export const INTERRUPTED_MESSAGE = 'The download stopped before the end.';
export const STALLED_MESSAGE = 'The download stopped: nothing came in for 20 seconds.';
export const OFFLINE_INTERRUPTED_MESSAGE = 'The download stopped: the connection was lost.';
export const REMOVE_FAILED_MESSAGE = 'The download could not be removed. Try again.';
