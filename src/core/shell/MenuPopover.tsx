// The popover of a pop-up menu: made at the first opening, a fresh one for each opening (see
// usePopoverMenu), anchored at the control that opened it.
import { IonPopover } from '@ionic/react';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { focusMenuEntry, popoverAttributes } from './menuKeys';
import { menuHeightOf, placeMenu } from './menuPlacement';
import type { PopoverMenu } from './usePopoverMenu';

type PopoverProps = ComponentProps<typeof IonPopover>;

export interface MenuPopoverProps {
  readonly menu: PopoverMenu;
  /** The side the menu opens on when it fits there (see menuPlacement). */
  readonly side?: 'top' | 'bottom';
  /** How many 48 px rows the menu has, to tell where it fits. */
  readonly entries?: number;
  readonly alignment?: PopoverProps['alignment'];
  readonly className?: string;
  /** The menu's name, also the popover dialog's (Ionic marks it modal, which needs a named dialog). */
  readonly label: string;
  /** After the menu has gone (its own dismissal, not that of an earlier opening). */
  readonly onDidDismiss?: () => void;
  readonly children: ReactNode;
}

export function MenuPopover({
  menu,
  label,
  onDidDismiss,
  children,
  side = 'bottom',
  entries,
  ...rest
}: MenuPopoverProps) {
  if (menu.key === 0) return null;
  const key = menu.key;
  const place = placeMenu(
    menu.anchor,
    window.innerHeight,
    side,
    entries === undefined ? undefined : menuHeightOf(entries),
  );
  return (
    <IonPopover
      key={key}
      isOpen={menu.isOpen}
      // Without the event Ionic centres the menu on the screen.
      event={place.side ? menu.event : undefined}
      side={place.side ?? side}
      style={{ '--max-height': `${place.maxHeight}px` } as CSSProperties}
      {...rest}
      htmlAttributes={popoverAttributes(label)}
      onDidPresent={(e) => focusMenuEntry(e.target)}
      onDidDismiss={() => {
        menu.dismissed(key);
        onDidDismiss?.();
      }}
    >
      {children}
    </IonPopover>
  );
}
