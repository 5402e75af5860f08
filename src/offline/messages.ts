// The texts of offline lessons, downloads and updates.
import { defineMessages, t } from '../core/i18n';

export const offlineMessages = defineMessages({
  noConnectionTitle: { id: 'offline.lesson.noConnection.title', defaultMessage: 'No connection' },
  noConnectionMessage: {
    id: 'offline.lesson.noConnection.message',
    defaultMessage: 'This lesson needs a connection; download it to practise offline',
  },
  storageFull: {
    id: 'offline.download.storageFull',
    defaultMessage: 'Not enough storage to download this lesson. Free some space and try again.',
  },
  interrupted: { id: 'offline.download.interrupted', defaultMessage: 'The download stopped before the end.' },
  downloaded: { id: 'offline.mark.downloaded', defaultMessage: 'Downloaded' },
  storageUsed: { id: 'offline.storage.used', defaultMessage: 'Storage used: {usage} of {quota}' },
  percent: { id: 'offline.progress.percent', defaultMessage: '{percent, number, percent}' },
  downloading: { id: 'offline.lesson.downloading', defaultMessage: 'Downloading for offline' },
  cancel: { id: 'offline.lesson.cancel', defaultMessage: 'Cancel download' },
  remove: { id: 'offline.lesson.remove', defaultMessage: 'Remove download' },
  resume: { id: 'offline.lesson.resume', defaultMessage: 'Resume download' },
  tryAgain: { id: 'offline.lesson.tryAgain', defaultMessage: 'Try again' },
  download: { id: 'offline.lesson.download', defaultMessage: 'Download for offline' },
  sectionDone: { id: 'offline.section.progress', defaultMessage: '{done} of {count}' },
  sectionCancel: { id: 'offline.section.cancel', defaultMessage: 'Cancel downloads' },
  sectionRemove: { id: 'offline.section.remove', defaultMessage: 'Remove downloads' },
  sectionPartial: { id: 'offline.section.partial', defaultMessage: '{done} of {count} downloaded' },
  sectionRest: { id: 'offline.section.rest', defaultMessage: 'Download the rest' },
  updateAvailable: { id: 'offline.update.available', defaultMessage: 'Update available' },
  reload: { id: 'offline.update.reload', defaultMessage: 'Reload' },
});

/** The English text of the storage-full message (what the English interface shows). */
export const STORAGE_FULL_MESSAGE = offlineMessages.storageFull.defaultMessage;

// Read when shown, so they are in the language chosen at start.
export const OFFLINE_LESSON_ERROR = Object.freeze({
  get title() {
    return t(offlineMessages.noConnectionTitle);
  },
  get message() {
    return t(offlineMessages.noConnectionMessage);
  },
});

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
