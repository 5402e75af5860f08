// Which tiles of a long grid are drawn: those within the scroller's view and one view's height
// above and below it. Short grids draw everything. Pure, so it can be checked without a browser.
import type { TilePlacement } from './staggeredGrid';

/** Grids with more tiles than this are drawn windowed. */
export const WINDOW_FROM_TILES = 60;

export interface ViewSpan {
  /** The view's top and bottom in the grid's own coordinates. */
  readonly top: number;
  readonly bottom: number;
}

/**
 * Indices of the tiles to draw, in tile order. Fit tiles (their height comes from their content)
 * are always drawn, since their height is known only once they are.
 */
export function visibleTiles(placements: readonly TilePlacement[], view: ViewSpan | undefined): number[] {
  const all = placements.map((_, i) => i);
  if (placements.length <= WINDOW_FROM_TILES || view === undefined) return all;
  const margin = Math.max(0, view.bottom - view.top);
  const from = view.top - margin;
  const to = view.bottom + margin;
  return all.filter((i) => {
    const p = placements[i]!;
    return p.fit || (p.top + p.height >= from && p.top <= to);
  });
}

export const sameIndices = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);
