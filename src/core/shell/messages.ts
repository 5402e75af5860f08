// The shell's interface texts.
import { defineMessages } from '../i18n';

export const shellMessages = defineMessages({
  openDrawer: { id: 'shell.appBar.openDrawer', defaultMessage: 'Open navigation menu' },
  back: { id: 'shell.appBar.back', defaultMessage: 'Back' },
  moreOptions: { id: 'shell.appBar.moreOptions', defaultMessage: 'More options' },
  drawerNavigation: { id: 'shell.drawer.navigation', defaultMessage: 'Navigation' },
  drawerMenu: { id: 'shell.drawer.menu', defaultMessage: 'menu' },
  search: { id: 'shell.action.search', defaultMessage: 'Search' },
  about: { id: 'shell.action.about', defaultMessage: 'About' },
  startFailedTitle: { id: 'shell.startFailure.title', defaultMessage: 'The app could not start' },
  startFailedText: {
    id: 'shell.startFailure.text',
    defaultMessage: 'Something went wrong while the app was opening.',
  },
  screenFailed: { id: 'shell.screenFailure.text', defaultMessage: 'Something went wrong while showing this screen.' },
  tryAgain: { id: 'shell.tryAgain', defaultMessage: 'Try again' },
});
