// The texts of offline lessons.
import { defineMessages, t } from '../core/i18n';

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
const sectionMessages = defineMessages({
  download: {
    id: 'offline.section.download',
    defaultMessage: 'Download for offline ({count, plural, one {# lesson} other {# lessons}})',
    description: "count: lessons of a section; the section's download button",
  },
  downloading: {
    id: 'offline.section.downloading',
    defaultMessage: 'Downloading {count, plural, one {# lesson} other {# lessons}} for offline',
  },
  downloaded: {
    id: 'offline.section.downloaded',
    defaultMessage: '{count, plural, one {# lesson} other {# lessons}}, {size}',
    description: 'size: the downloaded lessons\' size, as "12.5 MB"',
  },
});

export const downloadSectionLabel = (count: number): string => t(sectionMessages.download, { count });
export const downloadingSectionLabel = (count: number): string => t(sectionMessages.downloading, { count });
export const downloadedSectionLabel = (count: number, size: string): string =>
  t(sectionMessages.downloaded, { count, size });
