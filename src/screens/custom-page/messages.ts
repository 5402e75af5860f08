// The texts of the page-unavailable screen (the app's own page in the page view). It is a
// static page, written when the app is built: the English text, then the text in each
// catalogue language whose script the build's content uses.
import { defineMessages } from '../../core/i18n';

export const pageUnavailableMessages = defineMessages({
  documentTitle: { id: 'customPage.unavailable.documentTitle', defaultMessage: 'Page unavailable' },
  title: { id: 'customPage.unavailable.title', defaultMessage: 'This page can’t be shown' },
  message: {
    id: 'customPage.unavailable.message',
    defaultMessage: 'It may be missing, or there is no connection. Go back, or pull down to try again.',
  },
});

/** The page shown in place of a page past the app's size limit. */
export const pageTooLargeMessages = defineMessages({
  documentTitle: { id: 'customPage.tooLarge.documentTitle', defaultMessage: 'Page too large' },
  title: { id: 'customPage.tooLarge.title', defaultMessage: 'This page is too large to show' },
  message: {
    id: 'customPage.tooLarge.message',
    defaultMessage: 'It is larger than the app can show (2 MB). Go back to the lessons.',
  },
});
