// The texts of offline lessons.
export const OFFLINE_LESSON_ERROR = Object.freeze({
  title: 'No connection',
  message: 'This lesson needs a connection; download it to practise offline',
});

export const STORAGE_FULL_MESSAGE = 'Not enough storage to download this lesson. Free some space and try again.';
export const INTERRUPTED_MESSAGE = 'The download stopped before the end.';

/** "1 lesson", "3 lessons". */
export const lessonCount = (count: number): string => `${count} ${count === 1 ? 'lesson' : 'lessons'}`;
export const downloadSectionLabel = (count: number): string => `Download for offline (${lessonCount(count)})`;
export const downloadingSectionLabel = (count: number): string => `Downloading ${lessonCount(count)} for offline`;
