// Where a pop-up menu opens. Ionic places a menu on the side asked for even when it does not fit
// (a menu above a control near the top is drawn off the screen), so the side and the height
// are chosen here first: the side asked for when the menu fits there, else the other side, else
// the middle of the screen, and never more than the room there is (the rest scrolls).

export type MenuSide = 'top' | 'bottom';

export interface AnchorBox {
  readonly top: number;
  readonly bottom: number;
}

export interface MenuPlacement {
  /** Undefined: centred on the screen, not at the control. */
  readonly side: MenuSide | undefined;
  /** The most the menu may take, in px. */
  readonly maxHeight: number;
}

/** Ionic's margin between a menu and the screen's edges. */
const MARGIN = 12;

export function placeMenu(
  anchor: AnchorBox | undefined,
  viewportHeight: number,
  preferred: MenuSide,
  menuHeight: number | undefined,
): MenuPlacement {
  const whole = Math.max(0, viewportHeight - 2 * MARGIN);
  if (!anchor) return { side: undefined, maxHeight: whole };
  const room: Record<MenuSide, number> = {
    top: Math.max(0, anchor.top - MARGIN),
    bottom: Math.max(0, viewportHeight - anchor.bottom - MARGIN),
  };
  const other: MenuSide = preferred === 'top' ? 'bottom' : 'top';
  if (menuHeight === undefined) {
    const side = room[preferred] >= room[other] ? preferred : other;
    return { side, maxHeight: room[side] };
  }
  if (room[preferred] >= menuHeight) return { side: preferred, maxHeight: room[preferred] };
  if (room[other] >= menuHeight) return { side: other, maxHeight: room[other] };
  return { side: undefined, maxHeight: whole };
}

/** The box of the control an opening event came from. */
export function anchorOf(event: Event | undefined): AnchorBox | undefined {
  const target = event?.target;
  if (!(target instanceof Element)) return undefined;
  const control = target.closest('button, [role="button"]') ?? target;
  const { top, bottom } = control.getBoundingClientRect();
  return { top, bottom };
}

/** The height of a menu of `entries` rows of 48 px with 8 px above and below. */
export const menuHeightOf = (entries: number): number => entries * 48 + 16;
