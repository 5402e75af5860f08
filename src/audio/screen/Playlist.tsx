import { t } from '../../core/i18n';
import { audioMessages } from '../messages';
import { useContext, useEffect, useRef } from 'react';
import { AppContext } from '../../core/AppContext';
import { findActivity } from '../../core/config/build';
import { lengthLabel, spokenLength, trackLengthMillis } from '../../core/lessonLength';
import { afterPaint } from '../../core/navigation/afterPaint';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState, MediaItem } from '../model';
import { useMarkOf } from '../progress/LessonMark';
import { useLessonProgress } from '../progress/useLessonProgress';
import { runCommand } from '../commands';
import { isPanelOpening, isPanelShown, type AnimationStatus } from './playlistAnimation';
import type { PlayerControllerPort } from './playerPort';
import { languageOf } from '../../core/textLanguage';
import { useMixedLabel } from '../../core/labels/mixedLabel';
import { playerMessages } from './messages';

export const PLAYLIST_ID = 'audioPlayerPlaylist';
const INITIAL_SCROLL_OFFSET = 56;

const selectList = (s: AudioPlayerState) =>
  s.isActive
    ? { isActive: true, items: s.queue, marked: s.currentIndex }
    : { isActive: false, items: s.tracks, marked: s.selectedIndex };

const selectTracks = (s: AudioPlayerState) => s.tracks;

/** The queue while active (current item marked), else the activity's tracks (selected one marked). */
export function Playlist({
  controller,
  status,
}: {
  readonly controller: PlayerControllerPort;
  readonly status: AnimationStatus;
}) {
  const { isActive, items, marked } = useHolder(controller, selectList);
  const tracks = useHolder(controller, selectTracks);
  const mark = useMarkOf(controller.session.progress, controller.routeId);
  const progress = useLessonProgress(controller.session.progress, controller.routeId);
  const markedId = progress ? tracks[progress.index]?.id : undefined;
  const lengthOf = useTrackLengths(controller.routeId, tracks);
  const list = useRef<HTMLUListElement>(null);
  // The panel opens closed: its scroll is set after the screen's first frame, when the browser has
  // the layout at hand, instead of forcing one before that frame.
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      if (live && list.current) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
    });
    return () => {
      live = false;
    };
  }, []);
  const shown = isPanelShown(status);
  const choose = (index: number) => {
    if (isActive) {
      runCommand('skip', async () => {
        await controller.skipToQueueItem(index);
        await controller.play();
      });
    } else {
      controller.selectTrack(index);
    }
  };
  return (
    <div
      id={PLAYLIST_ID}
      className={`player-playlist${isPanelOpening(status) ? ' player-playlist--open' : ''}`}
      data-status={status}
      inert={!shown}
    >
      <ul ref={list} className="player-playlist__list" aria-label={t(audioMessages.playlist)}>
        {items.map((item, index) => (
          <li key={`${index}:${item.id}`} className="player-playlist__entry">
            <button
              type="button"
              className={`player-playlist__row${index === marked ? ' player-playlist__row--selected' : ''}`}
              aria-current={index === marked ? 'true' : undefined}
              aria-describedby={item.id === markedId ? mark.describedBy : undefined}
              onClick={() => choose(index)}
            >
              <RowText item={item} />
              <TrackLength millis={lengthOf(item)} />
              {item.id === markedId && mark.mark}
            </button>
            {item.id === markedId && mark.mark && (
              <ClearProgress title={item.title} onClear={() => controller.session.progress.clear(controller.routeId)} />
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Title and artist, each in its own language and direction: the title gives way (ellipsis) and
 * the artist stays whole, whichever side of the row the title's direction puts it on.
 */
function RowText({ item }: { readonly item: MediaItem }) {
  return (
    <span className="player-playlist__text" dir="auto">
      <span className="player-playlist__title" dir="auto" lang={languageOf(item.title)}>
        {item.title}
      </span>
      {item.artist ? (
        <>
          <span className="player-playlist__separator"> - </span>
          <span className="player-playlist__artist" dir="auto" lang={languageOf(item.artist)}>
            {item.artist}
          </span>
        </>
      ) : null}
    </span>
  );
}

function ClearProgress({ title, onClear }: { readonly title: string; readonly onClear: () => void }) {
  const label = useMixedLabel(playerMessages.clearProgressOf, { title });
  return (
    <button
      type="button"
      className="player-playlist__clear"
      aria-labelledby={label.labelledBy}
      title={t(audioMessages.clearProgress)}
      onClick={onClear}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      {label.spans}
    </button>
  );
}

/** The build's length of each track, by media item id (a queue item is found by its id too). */
function useTrackLengths(routeId: string, tracks: readonly MediaItem[]): (item: MediaItem) => number | undefined {
  const config = useContext(AppContext)?.config;
  const activity = config ? findActivity(config, routeId) : undefined;
  const configured = activity?.kind === 'audioPlayer' ? activity.tracksSource.tracks : [];
  return (item) => {
    const index = tracks.findIndex((t) => t.id === item.id);
    return trackLengthMillis(configured[index]);
  };
}

function TrackLength({ millis }: { readonly millis: number | undefined }) {
  if (millis === undefined) return null;
  return (
    <span className="player-playlist__length" dir="ltr" data-track-length={millis}>
      <span aria-hidden="true">{lengthLabel(millis)}</span>
      <span className="player-playlist__length-spoken">{`, ${spokenLength(millis)}`}</span>
    </span>
  );
}
