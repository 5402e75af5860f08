// The shell's interface texts.
import { defineMessages } from '../i18n';

/**
 * Ids must stay distinct. The middle segment groups them: three texts sit under appBar and one
 * under drawer.
 */
export const shellMessages = defineMessages({
  openDrawer: { id: 'shell.appBar.openDrawer', defaultMessage: 'Open navigation menu' },
  back: { id: 'shell.appBar.back', defaultMessage: 'Back' },
  moreOptions: { id: 'shell.appBar.moreOptions', defaultMessage: 'More options' },
  drawerNavigation: { id: 'shell.drawer.navigation', defaultMessage: 'Navigation' },
});
