// The texts of offline lessons.
export const OFFLINE_LESSON_ERROR = Object.freeze({
  title: 'No connection',
  message: 'This lesson needs a connection; download it to practise offline',
});

export const STORAGE_FULL_MESSAGE = 'Not enough storage to download this lesson. Free some space and try again.';
export const INTERRUPTED_MESSAGE = 'The download stopped before the end.';
