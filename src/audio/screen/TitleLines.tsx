import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import type { PlayerControllerPort } from './playerPort';
import { languageOf } from '../../core/textLanguage';

const selectShown = (s: AudioPlayerState) => {
  const item = s.isActive ? s.currentItem : s.selectedItem;
  return { title: item?.title ?? '', artist: item?.artist ?? '' };
};

/** The playing track while active, else the selected one; Arabic titles lay out right to left. */
export function TitleLines({ controller }: { readonly controller: PlayerControllerPort }) {
  const { title, artist } = useHolder(controller, selectShown);
  return (
    <div className="player-titles" aria-live="polite">
      <h2 className="player-titles__title" dir="auto" lang={languageOf(title)}>
        {title}
      </h2>
      <p className="player-titles__artist" dir="auto" lang={languageOf(artist)}>
        {artist}
      </p>
    </div>
  );
}
