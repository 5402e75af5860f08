// Placement of a staggered tile grid: each tile goes where it sits highest, like bricks
// dropped into columns. Pure arithmetic, so the layout can be checked without a browser.
import type { TileSpan } from '../../core/config/types';

export interface TilePlacement {
  /** First column the tile covers (0 = the leading edge). */
  readonly column: number;
  /** Columns covered, after cutting a span wider than the grid down to full width. */
  readonly span: number;
  readonly top: number;
  readonly height: number;
  /** True when the height came from the tile's content rather than from its cells. */
  readonly fit: boolean;
}

export interface GridLayout {
  readonly cellSize: number;
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

/** Columns a span covers in a grid of `columns`: at least one, never more than the grid. */
function effectiveSpan(span: TileSpan, columns: number): number {
  const grid = Math.max(1, Math.floor(columns));
  return Math.min(grid, Math.max(1, Math.floor(span.columns)));
}

/**
 * Places tiles in order. `fitHeights[i]` is the measured content height of a fit tile (one
 * without `cells`); unmeasured fit tiles count as 0 high until their height is known.
 */
export function placeTiles(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
  fitHeights: readonly (number | undefined)[] = [],
): GridLayout {
  const grid = Math.max(1, Math.floor(columns));
  const cellSize = Math.max(0, width) / grid;
  const bottoms = new Array<number>(grid).fill(0);
  const placements = spans.map((span, i): TilePlacement => {
    const covered = effectiveSpan(span, grid);
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + covered <= grid; start++) {
      let lowest = 0;
      for (let c = start; c < start + covered; c++) lowest = Math.max(lowest, bottoms[c]!);
      // Strictly lower only: on a tie the leading position wins.
      if (lowest < top) {
        top = lowest;
        column = start;
      }
    }
    const fit = span.cells === undefined;
    const height = fit ? Math.max(0, fitHeights[i] ?? 0) : Math.max(0, span.cells! * cellSize);
    for (let c = column; c < column + covered; c++) bottoms[c] = top + height;
    return { column, span: covered, top, height, fit };
  });
  return { cellSize, placements, height: Math.max(0, ...bottoms) };
}

/** A run of tiles with cells, laid out together, or one full-width fit tile. */
export type GridBand =
  { readonly fit: false; readonly from: number; readonly to: number } | { readonly fit: true; readonly index: number };

/**
 * Splits the tiles at their fit tiles when every fit tile covers the whole grid. Such a tile
 * starts below everything before it and everything after starts below it, so each run of tiles
 * between them is placed on its own and the page's flow stacks the runs and the fit tiles: their
 * heights need no measuring. Undefined when some fit tile is narrower than the grid.
 */
export function splitBands(spans: readonly TileSpan[], columns: number): GridBand[] | undefined {
  const grid = Math.max(1, Math.floor(columns));
  const bands: GridBand[] = [];
  let from = 0;
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i]!;
    if (span.cells !== undefined) continue;
    if (effectiveSpan(span, grid) < grid) return undefined;
    if (from < i) bands.push({ fit: false, from, to: i });
    bands.push({ fit: true, index: i });
    from = i + 1;
  }
  if (from < spans.length) bands.push({ fit: false, from, to: spans.length });
  return bands;
}
