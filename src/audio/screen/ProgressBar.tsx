import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import type { AudioSession, AudioSessionState } from '../session/AudioSession';
import { runCommand } from '../commands';
import { spokenTime, timeLabel } from '../format';
import { elapsedName, remainingName } from '../messages';
import type { PlayerControllerPort } from './playerPort';

const selectProgress = (s: AudioPlayerState) => ({
  currentId: s.currentItem?.id,
  duration: s.isActive ? s.duration : 0,
  position: s.isActive ? s.position : 0,
});

/** One arrow key moves this far; Page Up/Down six times as far. */
const KEY_STEP_MILLIS = 5000;
const PAGE_STEP_MILLIS = 30_000;

/**
 * The seek slider and its time labels. Dragging moves only the thumb; the seek happens when
 * the drag ends, and the labels keep showing the player's own position meanwhile.
 */
export function ProgressBar({ controller }: { readonly controller: PlayerControllerPort }) {
  const { duration, position } = useHolder(controller, selectProgress);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // After a seek the thumb stays where it was let go until the player reports a new position.
  const [pending, setPending] = useState<{ value: number; from: number } | undefined>(undefined);
  if (pending && pending.from !== position) setPending(undefined);

  const value = Math.max(0, Math.min(dragValue ?? pending?.value ?? position, duration));
  const input = useRef<HTMLInputElement>(null);

  const seekTo = (millis: number) => {
    const target = Math.round(Math.max(0, Math.min(millis, duration)));
    setDragValue(undefined);
    setPending({ value: target, from: position });
    runCommand('seek', () => controller.seek(target));
  };
  const seekRef = useRef(seekTo);
  useEffect(() => {
    seekRef.current = seekTo;
  });

  // React's onChange is the browser's "input" (every thumb move); the end of a drag is the
  // native "change" event.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onChangeEnd = () => seekRef.current(Number(el.value));
    el.addEventListener('change', onChangeEnd);
    return () => el.removeEventListener('change', onChangeEnd);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: KEY_STEP_MILLIS,
      ArrowUp: KEY_STEP_MILLIS,
      ArrowLeft: -KEY_STEP_MILLIS,
      ArrowDown: -KEY_STEP_MILLIS,
      PageUp: PAGE_STEP_MILLIS,
      PageDown: -PAGE_STEP_MILLIS,
    };
    let target: number | undefined;
    if (e.key in steps) target = value + steps[e.key]!;
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = duration;
    if (target === undefined) return;
    e.preventDefault();
    seekTo(target);
  };

  const disabled = duration <= 0;
  const fill = duration > 0 ? (value / duration) * 100 : 0;
  return (
    <div className="player-progress" dir="ltr">
      <div className="player-slider-box">
        <input
          ref={input}
          type="range"
          className="player-slider"
          aria-label="Playback position"
          aria-valuetext={`${spokenTime(value)} of ${spokenTime(duration)}`}
          min={0}
          max={duration}
          step="any"
          value={value}
          disabled={disabled}
          style={{ '--player-slider-fill': `${fill}%` } as CSSProperties}
          onChange={(e) => {
            // React reports both the thumb moves and the final "change"; only the moves drag.
            if (e.nativeEvent.type === 'input') setDragValue(Number(e.currentTarget.value));
          }}
          onKeyDown={onKeyDown}
          // A drag that never ended (the pointer was taken away) leaves the thumb with the player.
          onPointerCancel={() => setDragValue(undefined)}
          onBlur={() => setDragValue(undefined)}
        />
        <LoopMarks session={controller.session} duration={duration} />
      </div>
      <div className="player-times">
        {/* The labels read alike ("00:09"): a screen reader hears which is which instead. */}
        <span className="player-time player-time--elapsed">
          <span className="player-visually-hidden">{elapsedName(position)}</span>
          <span className="player-time__text" aria-hidden="true">
            {timeLabel(position)}
          </span>
        </span>
        <span className="player-time player-time--remaining">
          <span className="player-visually-hidden">{remainingName(duration - position)}</span>
          <span className="player-time__text" aria-hidden="true">
            {timeLabel(duration - position)}
          </span>
        </span>
      </div>
    </div>
  );
}

const selectLoop = (s: AudioSessionState) => s.loop;
/** One arrow key moves a loop mark this far. */
const MARK_STEP_MILLIS = 1000;

/**
 * The A–B passage on the slider: the span between the marks, and the marks themselves, each
 * a small slider of its own that arrow keys (and screen readers' adjust gestures) move.
 */
function LoopMarks({ session, duration }: { readonly session: AudioSession; readonly duration: number }) {
  const loop = useHolder(session, selectLoop);
  if (duration <= 0 || (loop.a === undefined && loop.b === undefined)) return null;
  const at = (millis: number) => `calc(9px + (100% - 18px) * ${Math.min(1, Math.max(0, millis / duration))})`;
  const mark = (which: 'A' | 'B', value: number) => {
    const move = (target: number) => {
      const t = Math.max(0, Math.min(duration, target));
      if (which === 'A') session.setLoopStart(t);
      else session.setLoopEnd(t);
    };
    const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
      const step: Record<string, number> = {
        ArrowRight: MARK_STEP_MILLIS,
        ArrowUp: MARK_STEP_MILLIS,
        ArrowLeft: -MARK_STEP_MILLIS,
        ArrowDown: -MARK_STEP_MILLIS,
      };
      if (!(e.key in step)) return;
      e.preventDefault();
      move(value + step[e.key]!);
    };
    return (
      <span
        key={which}
        className={`player-loop-mark player-loop-mark--${which.toLowerCase()}`}
        style={{ left: at(value) }}
        role="slider"
        tabIndex={0}
        aria-label={`Loop ${which === 'A' ? 'start' : 'end'} ${which}`}
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={value}
        aria-valuetext={spokenTime(value)}
        onKeyDown={onKeyDown}
      >
        <span className="player-loop-mark__flag">{which}</span>
      </span>
    );
  };
  return (
    <div className="player-loop" data-loop-a={loop.a} data-loop-b={loop.b}>
      {loop.a !== undefined && loop.b !== undefined && (
        <span
          className="player-loop__span"
          aria-hidden="true"
          style={{ left: at(loop.a), width: `calc((100% - 18px) * ${(loop.b - loop.a) / duration})` }}
        />
      )}
      {loop.a !== undefined && mark('A', loop.a)}
      {loop.b !== undefined && mark('B', loop.b)}
    </div>
  );
}
