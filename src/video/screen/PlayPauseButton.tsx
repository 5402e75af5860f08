// Play/pause inside a progress ring: the ring spins while the player is getting ready or
// buffering and is drawn full otherwise. A player that has failed has nothing to wait for:
// the ring stands still and the button is off.
import { IonRippleEffect } from '@ionic/react';
import type { VideoPlaybackPhase } from '../VideoPlaybackModel';

interface PlayPauseLook {
  readonly showsPlay: boolean;
  readonly spinning: boolean;
}

const PLAY_PAUSE_LOOK: Readonly<Record<VideoPlaybackPhase, PlayPauseLook>> = {
  initial: { showsPlay: true, spinning: true },
  buffering: { showsPlay: false, spinning: true },
  playing: { showsPlay: false, spinning: false },
  paused: { showsPlay: true, spinning: false },
  ended: { showsPlay: true, spinning: false },
};

// Both symbols as two four-point shapes, so that one morphs into the other: the play
// triangle split down the middle, and the two pause bars.
const SHAPES = {
  play: ['M8 5 L13 8.2 L13 15.8 L8 19 Z', 'M13 8.2 L19 12 L19 12 L13 15.8 Z'],
  pause: ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'],
} as const;

export function PlayPauseButton({
  phase,
  disabled = false,
  onToggle,
}: {
  readonly phase: VideoPlaybackPhase;
  readonly disabled?: boolean;
  readonly onToggle: () => void;
}) {
  const { showsPlay } = PLAY_PAUSE_LOOK[phase];
  const spinning = PLAY_PAUSE_LOOK[phase].spinning && !disabled;
  const shapes = showsPlay ? SHAPES.play : SHAPES.pause;
  const label = showsPlay ? 'Play' : 'Pause';
  return (
    <button
      type="button"
      className="video-play-pause ion-activatable"
      aria-label={label}
      title={label}
      data-phase={phase}
      data-spinning={spinning}
      disabled={disabled}
      onClick={onToggle}
    >
      <svg className="video-play-pause-ring" viewBox="0 0 50 50" width="50" height="50" aria-hidden="true">
        <circle className="video-play-pause-track" cx="25" cy="25" r="24" />
        <circle className="video-play-pause-arc" cx="25" cy="25" r="24" />
      </svg>
      <svg className="video-play-pause-icon" viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        {shapes.map((d, i) => (
          // The attribute is the fallback where CSS cannot animate path data.
          <path key={i} d={d} style={{ d: `path("${d}")` }} />
        ))}
      </svg>
      <IonRippleEffect />
    </button>
  );
}
