// "Update available" with a reload action. While a lesson plays the notice waits, so the
// new version never replaces the app under it.
import { useEffect, useState } from 'react';
import { t } from '../core/i18n';
import { offlineMessages } from './messages';
import { useHolder } from '../core/state/useHolder';
import type { AppUpdates, AppUpdatesState } from './AppUpdates';
import './offline.css';

const selectReady = (s: AppUpdatesState) => s.updateReady;

export function UpdateNotice({
  updates,
  isPlaying,
}: {
  readonly updates: AppUpdates;
  readonly isPlaying: () => boolean;
}) {
  const ready = useHolder(updates, selectReady);
  const [quiet, setQuiet] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const look = () => setQuiet(!isPlaying());
    look();
    // Playback has no app-wide event for "paused"; a look every few seconds while an update waits is enough.
    const timer = setInterval(look, 2000);
    return () => clearInterval(timer);
  }, [ready, isPlaying]);
  if (!ready || !quiet) return null;
  return (
    <div className="app-update" role="status">
      <span className="app-update__text">{t(offlineMessages.updateAvailable)}</span>
      <button type="button" className="app-update__action" onClick={() => updates.apply()}>
        {t(offlineMessages.reload)}
      </button>
    </div>
  );
}
