import { handleMenuKeys } from '../../core/shell/menuKeys';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import { runCommand } from '../commands';
import { SPEED_ENTRIES, speedLabel } from '../format';
import type { PlayerControllerPort } from './playerPort';
import { MenuPopover } from '../../core/shell/MenuPopover';
import { usePopoverMenu } from '../../core/shell/usePopoverMenu';

const selectSpeed = (s: AudioPlayerState) => ({ speed: s.speed, isActive: s.isActive });

const SPEED_TOOLTIP = 'Change playback speed';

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
      <MenuPopover
        menu={menu}
        side="top"
        alignment="start"
        entries={SPEED_ENTRIES.length}
        className="player-menu-popover"
        label={SPEED_TOOLTIP}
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
      </MenuPopover>
    </>
  );
}
