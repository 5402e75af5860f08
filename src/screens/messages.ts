// The screens' interface texts: search, About, the privacy page, the dashboard grid.
import { defineMessages } from '../core/i18n';

/**
 * Components reach a text by its key here, as in t(m.search), while the id inside each entry names
 * the message. The tests of the search results view find elements by the English wording of
 * searching, noMatches and searchFailed, so rewording one of these means changing those
 * expectations as well.
 */
export const screenMessages = defineMessages({
  closeSearch: { id: 'search.close', defaultMessage: 'Close search' },
  search: { id: 'search.field', defaultMessage: 'Search' },
  searchFailed: { id: 'search.failed', defaultMessage: 'Error retrieving search data' },
  searching: { id: 'search.searching', defaultMessage: 'Searching' },
  noMatches: { id: 'search.noMatches', defaultMessage: 'No matches found' },
  version: { id: 'about.version', defaultMessage: 'VERSION {builder} / {version}' },
  developerPage: { id: 'about.developerPage', defaultMessage: "DEVELOPER'S PAGE (AD)" },
  terms: { id: 'about.terms', defaultMessage: 'Terms & Conditions' },
  loading: { id: 'about.privacy.loading', defaultMessage: 'Loading' },
  openInNewTab: { id: 'about.privacy.newTab', defaultMessage: 'Open in a new tab' },
  tryAgain: { id: 'about.privacy.tryAgain', defaultMessage: 'Try again' },
  tiles: { id: 'dashboard.tiles', defaultMessage: 'Tiles' },
});
