// The seek bar: progress, loaded part and a thumb; tap, drag or the keyboard seeks.
import { t } from '../../core/i18n';
import { localDigits } from '../../core/i18n/format';
import { videoMessages } from '../messages';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

export interface VideoSeekBarProps {
  /** Milliseconds; undefined counts as zero. */
  readonly position: number | undefined;
  readonly duration: number | undefined;
  readonly buffered: number | undefined;
  /** Off while there is no player to seek (it failed). */
  readonly disabled?: boolean;
  readonly onSeek: (positionMs: number) => void;
}

const KEY_STEP_MS = 5_000;

export function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return localDigits(h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`);
}

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export function VideoSeekBar({ position, duration, buffered, disabled = false, onSeek }: VideoSeekBarProps) {
  const total = Math.max(0, duration ?? 0);
  const reported = Math.max(0, position ?? 0);
  const bar = useRef<HTMLDivElement>(null);
  /** While dragging: the fraction under the finger. */
  const [drag, setDrag] = useState<number | null>(null);
  /** After a seek: the target, shown until the player's reports catch up with it. */
  const [target, setTarget] = useState<number | null>(null);

  useEffect(() => {
    if (target === null) return;
    if (Math.abs(reported - target) < 1500) {
      setTarget(null);
      return;
    }
    const timer = setTimeout(() => setTarget(null), 1500);
    return () => clearTimeout(timer);
  }, [reported, target]);

  const shown = drag !== null ? drag * total : (target ?? reported);
  const played = total > 0 ? clamp01(shown / total) : 0;
  const loaded = total > 0 ? clamp01((buffered ?? 0) / total) : 0;
  const enabled = total > 0 && !disabled;

  const fractionAt = (clientX: number) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return 0;
    return clamp01((clientX - rect.left) / rect.width);
  };
  const seek = (ms: number) => {
    const to = Math.min(total, Math.max(0, ms));
    setTarget(to);
    onSeek(to);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.currentTarget.focus({ preventScroll: true });
    setDrag(fractionAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag !== null) setDrag(fractionAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    setDrag(null);
    seek(fractionAt(e.clientX) * total);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const steps: Record<string, number> = {
      ArrowRight: shown + KEY_STEP_MS,
      ArrowUp: shown + KEY_STEP_MS,
      ArrowLeft: shown - KEY_STEP_MS,
      ArrowDown: shown - KEY_STEP_MS,
      PageUp: shown + total / 10,
      PageDown: shown - total / 10,
      Home: 0,
      End: total,
    };
    const to = steps[e.key];
    if (to === undefined) return;
    e.preventDefault();
    seek(to);
  };

  return (
    <div className="video-seek" dir="ltr">
      <div
        ref={bar}
        className="video-seek-bar"
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-label={t(videoMessages.seek)}
        aria-valuemin={0}
        aria-valuemax={Math.floor(total / 1000)}
        aria-valuenow={Math.floor(shown / 1000)}
        aria-valuetext={t(videoMessages.positionOf, { position: formatTime(shown), duration: formatTime(total) })}
        aria-disabled={!enabled}
        data-dragging={drag !== null}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        onKeyDown={onKeyDown}
      >
        <div className="video-seek-track">
          <div className="video-seek-loaded" style={{ width: `${loaded * 100}%` }} />
          <div className="video-seek-played" style={{ width: `${played * 100}%` }} />
        </div>
        <div className="video-seek-thumb" style={{ left: `${played * 100}%` }} />
      </div>
      <div className="video-seek-times" aria-hidden="true">
        <span>{formatTime(shown)}</span>
        <span>{formatTime(total)}</span>
      </div>
    </div>
  );
}
