// What a screen shows instead of its body while a search query is active.
import { t } from '../../core/i18n';
import { screenMessages as m } from '../messages';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import type { MouseEvent } from 'react';
import type { Activity } from '../../core/config/types';
import { useHolder } from '../../core/state/useHolder';
import { resultTitle } from './resultTitle';
import type { SearchModel, SearchState } from './SearchModel';
import { languageOf } from '../../core/textLanguage';

/**
 * "frame": the body of an ActivityScaffold, scrolling on its own with 8 px above and below the list.
 * "dashboard": the body under a dashboard's collapsing header, scrolled with it; every element 80 px.
 */
export type ResultsVariant = 'frame' | 'dashboard';

export interface SearchResultsViewProps {
  readonly model: SearchModel;
  readonly variant: ResultsVariant;
  readonly onOpen: (activity: Activity) => void;
  /** A tap on an empty part of the view hides the keyboard. */
  readonly onDismissKeyboard: () => void;
}

const whole = (s: SearchState) => s;

export function SearchResultsView({ model, variant, onOpen, onDismissKeyboard }: SearchResultsViewProps) {
  const state = useHolder(model, whole);
  const dismiss = (e: MouseEvent) => {
    if (!(e.target as Element).closest('.search-result')) onDismissKeyboard();
  };
  return (
    <div className={`search-results search-results--${variant}`} onClick={dismiss}>
      <Body state={state} onOpen={onOpen} />
    </div>
  );
}

function Body({ state, onOpen }: { readonly state: SearchState; readonly onOpen: (activity: Activity) => void }) {
  // Idle only while the view fades out: nothing to show.
  if (state.status === 'idle') return null;
  if (state.status === 'failed') {
    return (
      <p className="search-message ts-title-small" role="alert">
        {t(m.searchFailed)}
      </p>
    );
  }
  if (state.results.length === 0) {
    if (state.searching) {
      return (
        <div className="search-message" role="status" aria-label={t(m.searching)}>
          <IonSpinner name="circular" />
        </div>
      );
    }
    return (
      <p className="search-message ts-title-small" role="status">
        {t(m.noMatches)}
      </p>
    );
  }
  return (
    <ul className="search-list" aria-busy={state.searching}>
      <li className="search-list__lead">
        {state.searching && (
          <div className="search-progress" role="progressbar" aria-label={t(m.searching)}>
            <span className="search-progress__bar" />
          </div>
        )}
      </li>
      {state.results.map(({ activity }, i) => (
        <li key={`${activity.route}#${i}`} className="search-list__item">
          <button
            type="button"
            className="search-result ion-activatable ts-title-medium"
            aria-label={activity.title}
            lang={languageOf(activity.title)}
            onClick={() => onOpen(activity)}
          >
            <span className="search-result__title" dir="auto">
              {resultTitle(activity.title)}
            </span>
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}
