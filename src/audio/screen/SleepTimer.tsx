import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import type { AudioSessionState, SleepTimerState } from '../session/AudioSession';
import { countdownText } from '../format';
import { ICON, MaterialIcon } from './icons';
import type { PlayerControllerPort } from './playerPort';

const selectActive = (s: AudioPlayerState) => s.isActive;
const selectTimer = (s: AudioSessionState) => s.sleepTimer;

/** The label of a running timer. */
function sleepTimerLabel(timer: SleepTimerState): string {
  return timer.mode === 'endOfTrack' ? 'End of track' : countdownText(timer.remaining);
}

/**
 * The sleep timer: pick a time (or the end of the track), and playback fades out and pauses.
 * The timer is the app's, not the screen's: it keeps running across screens, and whichever
 * lesson screen is open shows it. The countdown shows zero for one tick, then pauses.
 */
export function SleepTimerButton({ controller }: { readonly controller: PlayerControllerPort }) {
  const isActive = useHolder(controller, selectActive);
  const timer = useHolder(controller.session, selectTimer);
  const [picked, setPicked] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const session = controller.session;

  const start = useCallback(() => {
    session.startSleepTimer('countdown', picked);
    setSheetOpen(false);
  }, [session, picked]);
  const untilEnd = useCallback(() => {
    session.startSleepTimer('endOfTrack');
    setSheetOpen(false);
  }, [session]);

  const running = timer !== undefined;
  return (
    <>
      <button
        type="button"
        className="player-sleep"
        disabled={!isActive}
        aria-label={running ? `Sleep timer ${sleepTimerLabel(timer)}, cancel` : 'Sleep timer'}
        onClick={() => (running ? session.cancelSleepTimer() : setSheetOpen(true))}
      >
        <MaterialIcon codePoint={running ? ICON.cancelTimer : ICON.sleepTimer} size={20} />
        <span className="player-sleep__label" aria-hidden>
          {running ? sleepTimerLabel(timer) : 'Sleep timer'}
        </span>
      </button>
      <TimerSheet
        isOpen={sheetOpen}
        value={picked}
        onPick={setPicked}
        onCancel={() => setSheetOpen(false)}
        onOk={start}
        onEndOfTrack={untilEnd}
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
  onEndOfTrack,
}: {
  readonly isOpen: boolean;
  readonly value: number;
  readonly onPick: (millis: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  readonly onEndOfTrack: () => void;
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
      onWillPresent={(e) => nameDialog(e.target, 'Sleep timer')}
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
          <button type="button" className="player-text-button" onClick={onEndOfTrack}>
            End of track
          </button>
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

/**
 * Names the sheet's dialog, which sits in the modal's shadow root where an id reference does not
 * reach. Not through an aria-label on the modal element: the label stays there too, and a named
 * element that is neither a landmark nor a dialog holds the whole sheet outside any landmark.
 */
function nameDialog(modal: EventTarget, name: string): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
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
