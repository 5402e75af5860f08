// "Playback speed": a pop-up menu of eight rates, none marked as current.
import { IonPopover, IonRippleEffect } from '@ionic/react';
import { focusMenuEntry, handleMenuKeys, popoverAttributes } from '../../core/shell/menuKeys';
import { useState, type MouseEvent } from 'react';
import { Glyph } from '../../core/theme/Glyph';
import { PLAYBACK_SPEEDS } from '../VideoPlaybackModel';
import { VIDEO_ICONS } from './icons';

export function PlaybackSpeedMenu({ onChoose }: { readonly onChoose: (rate: number) => void }) {
  const [open, setOpen] = useState<{ event: MouseEvent<HTMLButtonElement>['nativeEvent'] } | null>(null);
  // Each opening gets a fresh popover: one that is still closing would swallow the tap.
  const [openings, setOpenings] = useState(0);
  return (
    <>
      <button
        type="button"
        className="video-speed-button ion-activatable"
        title="Change playback speed"
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={(e) => {
          setOpenings((n) => n + 1);
          setOpen({ event: e.nativeEvent });
        }}
      >
        <Glyph glyph={VIDEO_ICONS.speed} size={24} />
        <span>Playback speed</span>
        <IonRippleEffect />
      </button>
      {openings > 0 && (
        <IonPopover
          key={openings}
          isOpen={open !== null}
          event={open?.event}
          side="top"
          alignment="start"
          className="video-speed-popover"
          htmlAttributes={popoverAttributes('Playback speed')}
          onDidPresent={(e) => focusMenuEntry(e.target)}
          onDidDismiss={() => setOpen(null)}
        >
          <div role="menu" aria-label="Playback speed" className="video-speed-menu" onKeyDown={handleMenuKeys}>
            {PLAYBACK_SPEEDS.map((speed) => (
              <button
                key={speed.label}
                type="button"
                role="menuitem"
                className="video-speed-entry ion-activatable"
                onClick={() => {
                  onChoose(speed.rate);
                  setOpen(null);
                }}
              >
                {speed.label}
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  );
}
