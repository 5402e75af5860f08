// "Playback speed": a pop-up menu of eight rates; the one in use carries a check mark.
import { IonRippleEffect } from '@ionic/react';
import { MenuPopover } from '../../core/shell/MenuPopover';
import { handleMenuKeys } from '../../core/shell/menuKeys';
import { usePopoverMenu } from '../../core/shell/usePopoverMenu';
import { Glyph } from '../../core/theme/Glyph';
import { PLAYBACK_SPEEDS } from '../VideoPlaybackModel';
import { VIDEO_ICONS } from './icons';

export interface PlaybackSpeedMenuProps {
  /** The rate in use. */
  readonly current: number;
  readonly disabled?: boolean;
  readonly onChoose: (rate: number) => void;
}

export function PlaybackSpeedMenu({ current, disabled = false, onChoose }: PlaybackSpeedMenuProps) {
  const menu = usePopoverMenu();
  return (
    <>
      <button
        type="button"
        className="video-speed-button ion-activatable"
        title="Change playback speed"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        disabled={disabled}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        <Glyph glyph={VIDEO_ICONS.speed} size={24} />
        <span>Playback speed</span>
        <IonRippleEffect />
      </button>
      <MenuPopover
        menu={menu}
        side="top"
        alignment="start"
        entries={PLAYBACK_SPEEDS.length}
        className="video-speed-popover"
        label="Playback speed"
      >
        <div role="menu" aria-label="Playback speed" className="video-speed-menu" onKeyDown={handleMenuKeys}>
          {PLAYBACK_SPEEDS.map((speed) => {
            const checked = speed.rate === current;
            return (
              <button
                key={speed.label}
                type="button"
                role="menuitemradio"
                aria-checked={checked}
                className="video-speed-entry ion-activatable"
                onClick={() => {
                  onChoose(speed.rate);
                  menu.close();
                }}
              >
                <span className="video-speed-check" aria-hidden="true">
                  {checked && (
                    // Drawn, not a font glyph, so that the entry's text stays its label alone.
                    <svg viewBox="0 0 24 24" width="20" height="20">
                      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
                    </svg>
                  )}
                </span>
                <span>{speed.label}</span>
                <IonRippleEffect />
              </button>
            );
          })}
        </div>
      </MenuPopover>
    </>
  );
}
