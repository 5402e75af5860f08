// The texts of the page-unavailable screen (the app's own page in the page view). It is a
// static page, written when the app is built: the English text, then the text in each
// catalogue language whose script the build's content uses.
import { defineMessages } from '../../core/i18n';

export const pageUnavailableMessages = defineMessages({
  title: { id: 'customPage.unavailable.title', defaultMessage: 'This page can’t be shown' },
  message: {
    id: 'customPage.unavailable.message',
    defaultMessage: 'It may be missing, or there is no connection. Go back, or pull down to try again.',
  },
});
