// "Playback speed": a pop-up menu of eight rates, none marked as current.
import { IonRippleEffect } from '@ionic/react';
import { MenuPopover } from '../../core/shell/MenuPopover';
import { usePopoverMenu } from '../../core/shell/usePopoverMenu';
import { Glyph } from '../../core/theme/Glyph';
import { PLAYBACK_SPEEDS } from '../VideoPlaybackModel';
import { VIDEO_ICONS } from './icons';

export function PlaybackSpeedMenu({ onChoose }: { readonly onChoose: (rate: number) => void }) {
  const menu = usePopoverMenu();
  return (
    <>
      <button
        type="button"
        className="video-speed-button ion-activatable"
        title="Change playback speed"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        <Glyph glyph={VIDEO_ICONS.speed} size={24} />
        <span>Playback speed</span>
        <IonRippleEffect />
      </button>
      <MenuPopover menu={menu} side="top" alignment="start" className="video-speed-popover">
        <div role="menu" aria-label="Playback speed" className="video-speed-menu">
          {PLAYBACK_SPEEDS.map((speed) => (
            <button
              key={speed.label}
              type="button"
              role="menuitem"
              className="video-speed-entry ion-activatable"
              onClick={() => {
                onChoose(speed.rate);
                menu.close();
              }}
            >
              {speed.label}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </MenuPopover>
    </>
  );
}
