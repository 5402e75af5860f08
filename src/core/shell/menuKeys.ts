// Keyboard use of the pop-up menus: arrow keys, Home and End move between the entries, the
// checked (or first) entry takes the focus when the menu opens. Kept apart from how a menu opens
// and closes so every menu can use it.
import type { KeyboardEvent } from 'react';

const ITEMS = '[role="menuitem"],[role="menuitemradio"],[role="menuitemcheckbox"]';

function itemsOf(menu: Element): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ITEMS)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** The key step on a menu (`role="menu"`): ArrowDown/ArrowUp wrap around, Home and End jump. */
export function handleMenuKeys(event: KeyboardEvent<HTMLElement>): void {
  const items = itemsOf(event.currentTarget);
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    event.key === 'ArrowDown'
      ? (at + 1) % items.length
      : event.key === 'ArrowUp'
        ? (at - 1 + items.length) % items.length
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? items.length - 1
            : -1;
  if (next < 0) return;
  event.preventDefault();
  items[next]!.focus();
}

/** Puts the focus on the menu's checked entry, else its first, once the menu is shown. */
export function focusMenuEntry(root: EventTarget | null): void {
  if (!(root instanceof Element)) return;
  const menu = root.querySelector('[role="menu"]') ?? root;
  const items = itemsOf(menu);
  (items.find((el) => el.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
}

/**
 * The popover element's own attributes: the modal flag Ionic sets needs a dialog role, and a
 * dialog needs a name.
 */
export function popoverAttributes(label: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': label };
}
