import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import { runCommand } from './commands';
import { countdownText } from './format';
import { ICON, MaterialIcon } from './icons';
import type { PlayerControllerPort } from './playerPort';

const TICK_MILLIS = 1000;
const selectActive = (s: AudioPlayerState) => s.isActive;

/**
 * The sleep timer: pick a time, and playback pauses once it has run out. The countdown reaches
 * zero, shows it for one tick, then pauses.
 */
export function SleepTimerButton({ controller }: { readonly controller: PlayerControllerPort }) {
  const isActive = useHolder(controller, selectActive);
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A player that is no longer active has nothing to pause.
  if (!isActive && running) setRunning(false);

  const remainingRef = useRef(remaining);
  useEffect(() => {
    remainingRef.current = remaining;
  });
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (remainingRef.current !== 0) {
        setRemaining((r) => Math.max(0, r - TICK_MILLIS));
      } else {
        clearInterval(timer);
        setRunning(false);
        runCommand('pause', () => controller.pause());
      }
    }, TICK_MILLIS);
    return () => clearInterval(timer);
  }, [running, controller]);

  const start = useCallback(() => {
    setRunning(true);
    setSheetOpen(false);
  }, []);

  return (
    <>
      <button
        type="button"
        className="player-sleep"
        disabled={!isActive}
        aria-label={running ? `Sleep timer ${countdownText(remaining)}, cancel` : 'Sleep timer'}
        onClick={() => (running ? setRunning(false) : setSheetOpen(true))}
      >
        <MaterialIcon codePoint={running ? ICON.cancelTimer : ICON.sleepTimer} size={20} />
        <span className="player-sleep__label" aria-hidden>
          {running ? countdownText(remaining) : 'Sleep timer'}
        </span>
      </button>
      <TimerSheet
        isOpen={sheetOpen}
        value={remaining}
        onPick={setRemaining}
        onCancel={() => setSheetOpen(false)}
        onOk={start}
      />
    </>
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const SIXTY = Array.from({ length: 60 }, (_, i) => i);

function TimerSheet({
  isOpen,
  value,
  onPick,
  onCancel,
  onOk,
}: {
  readonly isOpen: boolean;
  readonly value: number;
  readonly onPick: (millis: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  const heading = useId();
  const total = Math.floor(value / 1000);
  const parts = { h: Math.floor(total / 3600), m: Math.floor(total / 60) % 60, s: total % 60 };
  const pick = (part: 'h' | 'm' | 's', n: number) => {
    const next = { ...parts, [part]: n };
    onPick((next.h * 3600 + next.m * 60 + next.s) * 1000);
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onCancel}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="player-timer-sheet"
      // The sheet's dialog sits in the modal's shadow root, where an id reference does not reach.
      aria-label="Sleep timer"
    >
      <div className="player-timer-sheet__body">
        <h2 id={heading} className="player-timer-sheet__title">
          Sleep timer
        </h2>
        <IonPicker className="player-timer-picker">
          <TimeColumn label="Hours" unit="hours" values={HOURS} value={parts.h} onPick={(n) => pick('h', n)} />
          <TimeColumn label="Minutes" unit="min" values={SIXTY} value={parts.m} onPick={(n) => pick('m', n)} />
          <TimeColumn label="Seconds" unit="sec" values={SIXTY} value={parts.s} onPick={(n) => pick('s', n)} />
        </IonPicker>
        <div className="player-timer-sheet__actions">
          <button type="button" className="player-text-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="player-text-button player-text-button--strong" onClick={onOk}>
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}

function TimeColumn({
  label,
  unit,
  values,
  value,
  onPick,
}: {
  readonly label: string;
  readonly unit: string;
  readonly values: readonly number[];
  readonly value: number;
  readonly onPick: (n: number) => void;
}) {
  // Listened to directly: the column's change event is a custom one of Ionic's.
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const pickRef = useRef(onPick);
  useEffect(() => {
    pickRef.current = onPick;
  });
  useEffect(() => {
    const el = column.current;
    if (!el) return;
    const changed = (e: Event) => pickRef.current(Number((e as CustomEvent<{ value?: unknown }>).detail.value));
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, []);
  return (
    <IonPickerColumn ref={column} aria-label={label} data-column={unit} value={value}>
      {values.map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          {n}
        </IonPickerColumnOption>
      ))}
      <div slot="suffix" className="player-timer-picker__unit" aria-hidden>
        {unit}
      </div>
    </IonPickerColumn>
  );
}
