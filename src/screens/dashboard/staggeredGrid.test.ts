import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../../core/config/types';
import { resolveTiles } from './resolveTiles';
import { placeTiles, splitBands } from './staggeredGrid';
import { DASHBOARDS, shippedConfig, shippedDashboard } from '../../../build-tools/shippedConfig';

const W = 412;
type Row = [column: number, span: number, top: number, height: number];
const rows = (spans: TileSpan[], columns: number, fit: (number | undefined)[] = []): Row[] =>
  placeTiles(spans, columns, W, fit).placements.map((p) => [p.column, p.span, p.top, p.height]);

describe('staggered placement', () => {
  it.each<[string, TileSpan[], number, (number | undefined)[], Row[]]>([
    ['a span wider than the grid is cut to full width', [{ columns: 5, cells: 5 }], 2, [], [[0, 2, 0, 5 * 206]]],
    ['a fit heading over 3 columns is full width at its own height', [{ columns: 5 }], 3, [48], [[0, 3, 0, 48]]],
    [
      'an unmeasured fit tile takes no room yet',
      [{ columns: 5 }, { columns: 2, cells: 1 }],
      2,
      [],
      [
        [0, 2, 0, 0],
        [0, 2, 0, 206],
      ],
    ],
    [
      'full-width tiles stack in order',
      [
        { columns: 2, cells: 1 },
        { columns: 2, cells: 1 },
        { columns: 2, cells: 0.5 },
      ],
      2,
      [],
      [
        [0, 2, 0, 206],
        [0, 2, 206, 206],
        [0, 2, 412, 103],
      ],
    ],
    [
      'each tile drops into the column where it sits highest',
      [
        { columns: 1, cells: 2 },
        { columns: 1, cells: 1 },
        { columns: 1, cells: 1 },
        { columns: 1, cells: 1 },
      ],
      2,
      [],
      [
        [0, 1, 0, 412],
        [1, 1, 0, 206],
        [1, 1, 206, 206],
        [0, 1, 412, 206],
      ],
    ],
    [
      'a wide tile waits for the lowest of the columns it covers',
      [
        { columns: 1, cells: 1 },
        { columns: 2, cells: 1 },
      ],
      3,
      [],
      [
        [0, 1, 0, W / 3],
        [1, 2, 0, W / 3],
      ],
    ],
    [
      'fit tiles beside fixed ones push only their own column',
      [{ columns: 1 }, { columns: 1, cells: 1 }, { columns: 1, cells: 1 }],
      2,
      [50],
      [
        [0, 1, 0, 50],
        [1, 1, 0, 206],
        [0, 1, 50, 206],
      ],
    ],
    ['a zero or negative span still covers one column', [{ columns: 0, cells: 1 }], 2, [], [[0, 1, 0, 206]]],
  ])('%s', (_name, spans, columns, fit, expected) => {
    expect(rows(spans, columns, fit)).toEqual(expected);
  });

  it('reports the grid as tall as its lowest column', () => {
    const layout = placeTiles(
      [
        { columns: 1, cells: 2 },
        { columns: 1, cells: 1 },
      ],
      2,
      W,
    );
    expect(layout.height).toBe(412);
    expect(layout.cellSize).toBe(206);
  });
});

describe('the Corvalune dashboards laid out at 412 wide', () => {
  const config = shippedConfig();
  const layoutOf = (route: string, fit: number[] = []) => {
    const d = shippedDashboard(route);
    return placeTiles(
      resolveTiles(config, d).map((t) => t.span),
      d.columns,
      W,
      fit,
    );
  };

  it('fills the start page with one full-width button five cells tall', () => {
    const { placements } = layoutOf(DASHBOARDS.start);
    expect(placements).toEqual([{ column: 0, span: 2, top: 0, height: 5 * 206, fit: false }]);
  });

  it('puts the main heading across the full width above three section buttons and the link card', () => {
    const { placements } = layoutOf(DASHBOARDS.main, [60]);
    const cell = W / 3;
    expect(placements.map((p) => [p.span, p.top, p.height, p.fit])).toEqual([
      [3, 0, 60, true],
      [3, 60, cell, false],
      [3, 60 + cell, cell, false],
      [3, 60 + 2 * cell, cell, false],
      [3, 60 + 3 * cell, cell, false],
    ]);
  });

  it.each([
    [DASHBOARDS.pages, 8],
    [DASHBOARDS.videos, 8],
  ])('stacks the buttons of %s full width, one 206-high cell each', (route, count) => {
    const { placements, height } = layoutOf(route);
    expect(placements).toHaveLength(count);
    placements.forEach((p, i) => expect([p.column, p.span, p.top, p.height]).toEqual([0, 2, i * 206, 206]));
    expect(height).toBe(count * 206);
  });

  it('lists the 17 audio rows as fit tiles, one under the other', () => {
    const { placements } = layoutOf(DASHBOARDS.audio, Array<number>(17).fill(45));
    expect(placements).toHaveLength(17);
    placements.forEach((p, i) => expect([p.span, p.top, p.height, p.fit]).toEqual([2, i * 45, 45, true]));
  });
});

describe('bands split at full-width fit tiles', () => {
  it.each<[string, TileSpan[], number, ReturnType<typeof splitBands>]>([
    [
      'no fit tile: one band',
      [
        { columns: 1, cells: 1 },
        { columns: 2, cells: 1 },
      ],
      2,
      [{ fit: false, from: 0, to: 2 }],
    ],
    [
      'a heading between picture tiles',
      [{ columns: 5, cells: 5 }, { columns: 5 }, { columns: 3, cells: 1 }],
      3,
      [
        { fit: false, from: 0, to: 1 },
        { fit: true, index: 1 },
        { fit: false, from: 2, to: 3 },
      ],
    ],
    [
      'fit rows only',
      [{ columns: 2 }, { columns: 2 }],
      2,
      [
        { fit: true, index: 0 },
        { fit: true, index: 1 },
      ],
    ],
    ['a fit tile narrower than the grid: none', [{ columns: 1 }, { columns: 2, cells: 1 }], 2, undefined],
  ])('%s', (_, spans, columns, bands) => {
    expect(splitBands(spans, columns)).toEqual(bands);
  });

  it('stacked one under the other, the bands put every tile where the whole placement does', () => {
    const span = fc.oneof(
      fc.record({ columns: fc.integer({ min: 1, max: 4 }), cells: fc.integer({ min: 1, max: 8 }).map((n) => n / 4) }),
      fc.constant({ columns: 4 }),
    );
    fc.assert(
      fc.property(fc.array(span, { maxLength: 12 }), fc.integer({ min: 1, max: 4 }), (spans, columns) => {
        const fit = spans.map((_, i) => 30 + i);
        const bands = splitBands(spans, columns)!;
        const tops: number[] = [];
        let y = 0;
        for (const band of bands) {
          if (band.fit) {
            tops[band.index] = y;
            y += fit[band.index]!;
            continue;
          }
          const run = placeTiles(spans.slice(band.from, band.to), columns, W);
          run.placements.forEach((p, j) => (tops[band.from + j] = y + p.top));
          y += run.height;
        }
        const whole = placeTiles(spans, columns, W, fit);
        // Sums in another order differ in the last bits only.
        const px = (xs: number[]) => xs.map((x) => Math.round(x * 1000) / 1000);
        expect(px(tops)).toEqual(px(whole.placements.map((p) => p.top)));
        expect(y).toBeCloseTo(whole.height);
      }),
    );
  });
});
