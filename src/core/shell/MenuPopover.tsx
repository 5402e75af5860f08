// The popover of a pop-up menu: made at the first opening, a fresh one for each opening (see
// usePopoverMenu), anchored at the control that opened it.
import { IonPopover } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { focusMenuEntry, popoverAttributes } from './menuKeys';
import type { PopoverMenu } from './usePopoverMenu';

type PopoverProps = ComponentProps<typeof IonPopover>;

export interface MenuPopoverProps {
  readonly menu: PopoverMenu;
  readonly side?: PopoverProps['side'];
  readonly alignment?: PopoverProps['alignment'];
  readonly className?: string;
  /** The menu's name, also the popover dialog's (Ionic marks it modal, which needs a named dialog). */
  readonly label: string;
  /** After the menu has gone (its own dismissal, not that of an earlier opening). */
  readonly onDidDismiss?: () => void;
  readonly children: ReactNode;
}

export function MenuPopover({ menu, label, onDidDismiss, children, ...rest }: MenuPopoverProps) {
  if (menu.key === 0) return null;
  const key = menu.key;
  return (
    <IonPopover
      key={key}
      isOpen={menu.isOpen}
      event={menu.event}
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
