import { describe, expect, it } from 'vitest';
import type { TilePlacement } from './staggeredGrid';
import { visibleTiles, WINDOW_FROM_TILES } from './tileWindow';

/** One column of tiles 100 high. */
const column = (n: number, fitAt: number[] = []): TilePlacement[] =>
  Array.from({ length: n }, (_, i) => ({ column: 0, span: 1, top: i * 100, height: 100, fit: fitAt.includes(i) }));

describe('visibleTiles', () => {
  it('draws every tile of a short grid', () => {
    expect(visibleTiles(column(WINDOW_FROM_TILES), { top: 5000, bottom: 5500 })).toHaveLength(WINDOW_FROM_TILES);
  });

  it('draws the tiles in view and one view height above and below', () => {
    // View 1000–1500 (500 high): tiles touching 500–2000.
    expect(visibleTiles(column(10_000), { top: 1000, bottom: 1500 })).toEqual([
      4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
  });

  it('always draws fit tiles, whose height is known only once drawn', () => {
    const drawn = visibleTiles(column(1000, [900]), { top: 0, bottom: 300 });
    expect(drawn).toContain(900);
    expect(drawn).toContain(0);
    expect(drawn).not.toContain(500);
  });

  it('draws everything until the view is known', () => {
    expect(visibleTiles(column(200), undefined)).toHaveLength(200);
  });
});
