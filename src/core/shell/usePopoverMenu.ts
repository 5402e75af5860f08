// Open/close state of a pop-up menu anchored at the control that opened it; every pop-up menu
// of the app uses it. Each opening is a fresh popover, so a tap that comes while the previous
// one is still animating away opens a new menu instead of being swallowed by the closing one.
// Render the popover with `key={menu.key}` once `menu.key > 0` (no overlay before the first
// opening), and call `menu.dismissed(key)` from its didDismiss.
import { useCallback, useState } from 'react';
import { anchorOf, type AnchorBox } from './menuPlacement';

export interface PopoverMenu {
  readonly isOpen: boolean;
  /** Key of the popover element: a new one per opening. */
  readonly key: number;
  readonly event: Event | undefined;
  /** The box of the control that opened the menu, taken at the opening. */
  readonly anchor: AnchorBox | undefined;
  /** Opens a new menu, at the control `event` came from (centred without one). */
  readonly open: (event?: Event) => void;
  readonly close: () => void;
  /** For the popover's didDismiss: only the current opening's dismissal closes the menu. */
  readonly dismissed: (key: number) => void;
}

export function usePopoverMenu(): PopoverMenu {
  const [state, setState] = useState<{
    key: number;
    event: Event | undefined;
    anchor: AnchorBox | undefined;
    isOpen: boolean;
  }>({ key: 0, event: undefined, anchor: undefined, isOpen: false });
  const open = useCallback((event?: Event) => {
    const anchor = anchorOf(event);
    setState((s) => ({ key: s.key + 1, event, anchor, isOpen: true }));
  }, []);
  const close = useCallback(() => setState((s) => (s.isOpen ? { ...s, isOpen: false } : s)), []);
  const dismissed = useCallback(
    (key: number) => setState((s) => (s.key === key && s.isOpen ? { ...s, isOpen: false } : s)),
    [],
  );
  return { ...state, open, close, dismissed };
}
