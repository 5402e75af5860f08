import { IonPopover } from '@ionic/react';
import { useState } from 'react';
import { useHolder } from '../../app/state/useHolder';
import type { AudioPlayerState } from '../model';
import { runCommand } from './commands';
import { SPEED_ENTRIES, speedLabel } from './format';
import type { PlayerControllerPort } from './playerPort';

const selectSpeed = (s: AudioPlayerState) => ({ speed: s.speed, isActive: s.isActive });

export const SPEED_TOOLTIP = 'Change playback speed';

/** The playback speed as a pop-up menu; its entries work only while this player is active. */
export function SpeedMenu({ controller }: { readonly controller: PlayerControllerPort }) {
  const { speed, isActive } = useHolder(controller, selectSpeed);
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  const label = speedLabel(speed);
  return (
    <>
      <button
        type="button"
        className="player-speed"
        title={SPEED_TOOLTIP}
        aria-label={`${label}, ${SPEED_TOOLTIP}`}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={(e) => setOpen({ event: e.nativeEvent })}
      >
        {label}
      </button>
      <IonPopover
        isOpen={open !== null}
        event={open?.event}
        side="top"
        alignment="start"
        className="player-menu-popover"
        onDidDismiss={() => setOpen(null)}
      >
        <div role="menu" aria-label={SPEED_TOOLTIP} className="player-menu">
          {SPEED_ENTRIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitemradio"
              aria-checked={entry.value === speed}
              className={`player-menu__entry${entry.value === speed ? ' player-menu__entry--checked' : ''}`}
              disabled={!isActive}
              onClick={() => {
                runCommand('speed', () => controller.setSpeed(entry.value));
                setOpen(null);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
