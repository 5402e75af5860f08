// Open/close state of a pop-up menu anchored at the control that opened it. Each opening is a
// fresh popover, so a tap that comes while the previous one is still animating away opens a
// new menu instead of being swallowed by the closing one.
import { useCallback, useState } from 'react';

export interface PopoverMenu {
  readonly isOpen: boolean;
  /** Key of the popover element: a new one per opening. */
  readonly key: number;
  readonly event: Event | undefined;
  readonly open: (event: Event) => void;
  readonly close: () => void;
  /** For the popover's didDismiss: only the current opening's dismissal closes the menu. */
  readonly dismissed: (key: number) => void;
}

export function usePopoverMenu(): PopoverMenu {
  const [state, setState] = useState<{ key: number; event: Event | undefined; isOpen: boolean }>({
    key: 0,
    event: undefined,
    isOpen: false,
  });
  const open = useCallback((event: Event) => setState((s) => ({ key: s.key + 1, event, isOpen: true })), []);
  const close = useCallback(() => setState((s) => (s.isOpen ? { ...s, isOpen: false } : s)), []);
  const dismissed = useCallback(
    (key: number) => setState((s) => (s.key === key && s.isOpen ? { ...s, isOpen: false } : s)),
    [],
  );
  return { ...state, open, close, dismissed };
}
