/*
 * Draws the row of playback buttons and turns clicks into controller commands. Each player button
 * reads the state it needs through useHolder with its own selector, and sends its command through
 * runCommand; the resulting state change comes back by the same selector. The playlist toggle is
 * the exception: its status and callback come from the parent, so it never touches the controller.
 */
import { useMemo } from 'react';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import { runCommand } from '../commands';
import { ICON, MaterialIcon } from './icons';
import { PLAYLIST_ID } from './Playlist';
import { isPanelOpening, type AnimationStatus } from './playlistAnimation';
import type { PlayerControllerPort } from './playerPort';

interface Props {
  readonly controller: PlayerControllerPort;
}

/** Repeat, previous, play/pause, next and the playlist toggle, always laid out left to right. */
export function AudioTransportRow({
  controller,
  playlist,
  onTogglePlaylist,
}: Props & { readonly playlist: AnimationStatus; readonly onTogglePlaylist: () => void }) {
  return (
    <div className="player-transport" dir="ltr">
      <RepeatButton controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <PlayPauseButton controller={controller} />
      <SkipButton controller={controller} direction="next" />
      <PlaylistToggle status={playlist} onToggle={onTogglePlaylist} />
    </div>
  );
}

/**
 * A failed item disables the button even while the player is active. The pressed look depends on
 * the loop mode alone, so a disabled button can still show repeat as on.
 */
const selectRepeat = (s: AudioPlayerState) => ({
  isActive: s.isActive && s.failedItem === undefined,
  repeating: s.loopMode !== 'off',
});

function RepeatButton({ controller }: Props) {
  const { isActive, repeating } = useHolder(controller, selectRepeat);
  return (
    <button
      type="button"
      className={`player-icon-button player-repeat${repeating ? ' player-repeat--on' : ''}`}
      aria-label="Repeat"
      aria-pressed={repeating}
      title="Repeat"
      disabled={!isActive}
      onClick={() => runCommand('repeat', () => controller.toggleRepeat())}
    >
      <MaterialIcon codePoint={ICON.repeat} size={24} />
    </button>
  );
}

/**
 * Apart from isActive, these fields are not drawn; they are here so that a change in one makes
 * SkipButton ask the controller again. Without currentItem, for instance, moving from the first to
 * the last track could leave "previous" disabled.
 */
const selectSkip = (s: AudioPlayerState) => ({
  isActive: s.isActive,
  currentItem: s.currentItem,
  queue: s.queue,
  duration: s.duration,
});

/**
 * The controller answers with the command to run, or undefined when there is nowhere to skip. That
 * one answer both disables the button and serves the click, so the two cannot disagree.
 */
function SkipButton({ controller, direction }: Props & { readonly direction: 'previous' | 'next' }) {
  const { isActive, currentItem, queue, duration } = useHolder(controller, selectSkip);
  // The controller decides availability from its own state; ask again whenever that changes.
  const command = useMemo(
    () => (direction === 'next' ? controller.nextAction() : controller.previousAction()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields are what the answer depends on
    [controller, direction, isActive, currentItem, queue, duration],
  );
  const label = direction === 'next' ? 'Next track' : 'Previous track';
  return (
    <button
      type="button"
      className="player-icon-button"
      aria-label={label}
      title={label}
      disabled={command === undefined}
      onClick={() => command && runCommand(direction, command)}
    >
      <MaterialIcon codePoint={direction === 'next' ? ICON.next : ICON.previous} size={26} />
    </button>
  );
}

const selectPlayPause = (s: AudioPlayerState) => ({
  isActive: s.isActive,
  playing: s.playing,
  processingState: s.processingState,
  currentId: s.currentItem?.id,
  failed: s.failedItem !== undefined,
});

/**
 * This button is never disabled: on an inactive player a click calls togglePlay. Only the pause
 * form calls pause directly.
 */
export function PlayPauseButton({ controller }: Props) {
  const { isActive, playing, processingState, failed } = useHolder(controller, selectPlayPause);
  // Both flags are needed, because playing can be true while this player is not the active one;
  // the button must then offer Play.
  const showPause = isActive && playing;
  // A failed track is not loading: the ring rests, and the button offers to try again.
  const settled = !isActive || failed || processingState === 'ready' || processingState === 'completed';
  // Each half of the symbol has four points in both forms, so its path keeps the same commands
  // when the symbol changes. That is why the right half of the triangle repeats the point 19 12; a
  // shape transition needs matching command lists.
  return (
    <div className="player-play">
      <svg className={`player-play__ring${settled ? '' : ' player-play__ring--busy'}`} viewBox="0 0 50 50" aria-hidden>
        <circle cx="25" cy="25" r="24" />
      </svg>
      <button
        type="button"
        className={`player-play__button${showPause ? ' player-play__button--pause' : ''}`}
        aria-label={showPause ? 'Pause' : failed && isActive ? 'Play, try again' : 'Play'}
        aria-busy={!settled}
        onClick={() =>
          showPause ? runCommand('pause', () => controller.pause()) : runCommand('play', () => controller.togglePlay())
        }
      >
        <svg className="player-play__symbol" viewBox="0 0 24 24" aria-hidden>
          <path
            className="player-play__left"
            d={showPause ? 'M6 5L10 5L10 19L6 19Z' : 'M8 5L12.5 7.9L12.5 16.1L8 19Z'}
          />
          <path
            className="player-play__right"
            d={showPause ? 'M14 5L18 5L18 19L14 19Z' : 'M12.5 7.9L19 12L19 12L12.5 16.1Z'}
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * The lit look and the wording follow different tests. Any status except dismissed lights the
 * button, while the label and aria-expanded follow isPanelOpening, so a lit button may still read
 * "Show playlist".
 */
function PlaylistToggle({ status, onToggle }: { readonly status: AnimationStatus; readonly onToggle: () => void }) {
  const open = isPanelOpening(status);
  return (
    <button
      type="button"
      className={`player-icon-button player-playlist-toggle${status === 'dismissed' ? '' : ' player-playlist-toggle--lit'}`}
      aria-label={open ? 'Hide playlist' : 'Show playlist'}
      title="Playlist"
      aria-expanded={open}
      aria-controls={PLAYLIST_ID}
      onClick={onToggle}
    >
      <MaterialIcon codePoint={ICON.playlist} size={22} matchTextDirection />
    </button>
  );
}
