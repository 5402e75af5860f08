import { t } from '../../core/i18n';
import { audioMessages as m } from '../messages';
import type { PlayerError } from '../model';

/** Shown instead of the player when the track list is empty or failed to load. */
export function MessagePanel({ error, onRetry }: { readonly error: PlayerError; readonly onRetry: () => void }) {
  return (
    <div className="player-message" role="alert">
      <h2 className="player-message__title" dir="auto">
        {error.title}
      </h2>
      {error.message !== '' && (
        <p className="player-message__text" dir="auto">
          {error.message}
        </p>
      )}
      <button type="button" className="player-text-button" onClick={onRetry}>
        {t(m.tryAgain)}
      </button>
    </div>
  );
}
