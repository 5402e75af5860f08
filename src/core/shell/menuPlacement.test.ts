/*
 * Checks which side of its control a pop-up menu opens on and how tall it may grow, using plain
 * numbers for the control's edges and the screen height, so no DOM is needed. In the expected
 * heights a menu on a side gets the room there less 12 px, and a centred one the screen height
 * less 24.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu } from './menuPlacement';

describe('placeMenu', () => {
  // A 352 px menu (seven entries) at a control 48 px high.
  it.each([
    {
      name: 'fits on the side asked for',
      anchor: { top: 700, bottom: 748 },
      vh: 915,
      want: { side: 'top', maxHeight: 688 },
    },
    {
      name: 'flips when only the other side has room',
      anchor: { top: 100, bottom: 148 },
      vh: 915,
      want: { side: 'bottom', maxHeight: 755 },
    },
    {
      name: 'centres when neither side has room but the screen has',
      anchor: { top: 287, bottom: 335 },
      vh: 390,
      want: { side: undefined, maxHeight: 366 },
    },
    {
      name: 'centres and scrolls on a screen lower than the menu',
      anchor: { top: 150, bottom: 198 },
      vh: 300,
      want: { side: undefined, maxHeight: 276 },
    },
  ])('$name', ({ anchor, vh, want }) => {
    // The top is asked for in each row. In the third, 275 px above and 43 below are both under
    // 352, but 366 is enough.
    expect(placeMenu(anchor, vh, 'top', 352)).toEqual(want);
  });

  it('centres a menu opened without a control', () => {
    expect(placeMenu(undefined, 640, 'bottom', 100)).toEqual({ side: undefined, maxHeight: 616 });
  });

  it('takes the roomier side, capped to its room, when the height is not known', () => {
    // The bottom is asked for, yet 287 - 12 = 275 above beats 390 - 335 - 12 = 43 below.
    expect(placeMenu({ top: 287, bottom: 335 }, 390, 'bottom', undefined)).toEqual({ side: 'top', maxHeight: 275 });
    expect(placeMenu({ top: 8, bottom: 56 }, 390, 'bottom', undefined)).toEqual({ side: 'bottom', maxHeight: 322 });
  });
});
