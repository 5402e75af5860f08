import { IonPopover } from '@ionic/react';
import { focusMenuEntry, handleMenuKeys, popoverAttributes } from '../../core/shell/menuKeys';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import { runCommand } from './commands';
import { SPEED_ENTRIES, speedLabel } from './format';
import type { PlayerControllerPort } from './playerPort';
import { usePopoverMenu } from './usePopoverMenu';

const selectSpeed = (s: AudioPlayerState) => ({ speed: s.speed, isActive: s.isActive });

export const SPEED_TOOLTIP = 'Change playback speed';

/** The playback speed as a pop-up menu; its entries work only while this player is active. */
export function SpeedMenu({ controller }: { readonly controller: PlayerControllerPort }) {
  const { speed, isActive } = useHolder(controller, selectSpeed);
  const menu = usePopoverMenu();
  const label = speedLabel(speed);
  return (
    <>
      <button
        type="button"
        className="player-speed"
        title={SPEED_TOOLTIP}
        aria-label={`${label}, ${SPEED_TOOLTIP}`}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        {label}
      </button>
      <IonPopover
        key={menu.key}
        isOpen={menu.isOpen}
        event={menu.event}
        side="top"
        alignment="start"
        className="player-menu-popover"
        htmlAttributes={popoverAttributes(SPEED_TOOLTIP)}
        onDidPresent={(e) => focusMenuEntry(e.target)}
        onDidDismiss={() => menu.dismissed(menu.key)}
      >
        <div role="menu" aria-label={SPEED_TOOLTIP} className="player-menu" onKeyDown={handleMenuKeys}>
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
                menu.close();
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
