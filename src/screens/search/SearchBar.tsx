// The input strip drawn over the app bar while the search bar is open.
import { t } from '../../core/i18n';
import { screenMessages as m } from '../messages';
import { useCallback } from 'react';
import { useHolder } from '../../core/state/useHolder';
import { Glyph } from '../../core/theme/Glyph';
import { ICONS } from '../../core/theme/icons';
import type { ElementFocusNode, SearchBarModel } from './SearchBarModel';

const textOf = (s: { text: string }) => s.text;

export function SearchBar({ bar, focus }: { readonly bar: SearchBarModel; readonly focus: ElementFocusNode }) {
  const text = useHolder(bar, textOf);
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  return (
    <div className="search-strip" role="search">
      <div className="search-field">
        <button
          type="button"
          className="search-field__button search-field__back"
          aria-label={t(m.closeSearch)}
          onClick={() => bar.back()}
        >
          <Glyph glyph={ICONS.arrowBack} size={24} />
        </button>
        <input
          ref={attach}
          className="search-field__input ts-title-medium"
          type="search"
          dir="auto"
          placeholder={t(m.search)}
          aria-label={t(m.search)}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          value={text}
          onChange={(e) => bar.setText(e.currentTarget.value)}
        />
        <button type="button" className="search-field__button" aria-label={t(m.search)} onClick={() => bar.submit()}>
          <Glyph glyph={ICONS.search} size={24} />
        </button>
      </div>
    </div>
  );
}
