// A screen's search mode: its models live as long as the screen, and the slot hands the shell
// the strip to draw over the app bar and the results to show instead of the body.
import { useMemo } from 'react';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import { useApp } from '../../core/AppContext';
import type { Activity, AppConfig } from '../../core/config/types';
import type { SearchBarSlot } from '../../core/shell/searchSlot';
import { useHolder } from '../../core/state/useHolder';
import { SearchBar } from './SearchBar';
import { ElementFocusNode, SearchBarModel } from './SearchBarModel';
import { SearchModel, type SearchState } from './SearchModel';
import { prepareSearch } from './searchActivities';
import { lazyTextIndexes, searchTagsAndText, type LoadTextIndexes } from './textSearch';
import { SearchResultsView, type ResultsVariant } from './SearchResultsView';
import './search.css';

interface ScreenSearch {
  readonly model: SearchModel;
  readonly bar: SearchBarModel;
  readonly focus: ElementFocusNode;
}

// The indexes are the build's own and the same for every screen.
const buildTextIndexes = lazyTextIndexes(() => import('virtual:search-text-index'));

function createScreenSearch(config: AppConfig, textIndexes: LoadTextIndexes = buildTextIndexes): ScreenSearch {
  const model = new SearchModel((query) => searchTagsAndText(query, { config }, textIndexes));
  const focus = new ElementFocusNode();
  const bar = new SearchBarModel(model, focus);
  return { model, bar, focus };
}

const isOpen = (s: { open: boolean }) => s.open;
const isShowing = (s: SearchState) => s.status !== 'idle';

/** The search slot of a screen whose activity searches; undefined for `searchType` "none". */
export function useSearchSlot(activity: Activity, variant: ResultsVariant): SearchBarSlot | undefined {
  const { config, hub, navigator } = useApp();
  const search = useOwnedHolder(
    () => createScreenSearch(config),
    (s) => {
      s.bar.closeBar();
      s.bar.close();
      s.model.close();
    },
  );
  const open = useHolder(search.bar, isOpen);
  const showingResults = useHolder(search.model, isShowing);
  const enabled = activity.searchType !== 'none';

  return useMemo<SearchBarSlot | undefined>(() => {
    if (!enabled) return undefined;
    return {
      open,
      showingResults,
      onOpen: () => {
        prepareSearch({ config });
        buildTextIndexes().catch(() => {});
        search.bar.openBar();
      },
      onClose: () => search.bar.closeBar(),
      render: () => <SearchBar bar={search.bar} focus={search.focus} />,
      renderResults: () => (
        <SearchResultsView
          model={search.model}
          variant={variant}
          onOpen={(target) => {
            // The keyboard goes down before the next screen comes up.
            search.focus.unfocus();
            void hub.navigateTo(target, navigator);
          }}
          onDismissKeyboard={() => search.focus.unfocus()}
        />
      ),
    };
  }, [enabled, open, showingResults, search, config, hub, navigator, variant]);
}
