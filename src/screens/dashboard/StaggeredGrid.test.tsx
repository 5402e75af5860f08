// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TileSpan } from '../../core/config/types';
import { StaggeredGrid, type GridTile } from './StaggeredGrid';

// The grid's first width comes from this value. The cap in gridWidthFor never drops below 480, so
// 412 passes through whatever the window height, and two columns make cells of 412 / 2 = 206px.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 412 });
});
// The spies sit on Element.prototype, which both tests share, so they are taken off before the
// next test counts its own calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keys count from 0 but texts from 1: the tile with key t1 reads "tile 2".
 */
const tiles = (spans: TileSpan[]): GridTile[] =>
  spans.map((span, i) => ({ key: `t${i}`, span, render: () => <p>{`tile ${i + 1}`}</p> }));
const tileOf = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll<HTMLElement>('.sgrid__tile')].find((el) => el.textContent === text)!;

describe('a grid split by a full-width heading', () => {
  it('stacks its bands in the flow and measures nothing', () => {
    // Spied on before the render, because the grid would measure in its layout effects while
    // mounting.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const laidOut = vi.fn();
    const { container } = render(
      <StaggeredGrid
        tiles={tiles([{ columns: 2, cells: 1 }, { columns: 2 }, { columns: 1, cells: 1 }, { columns: 1, cells: 1 }])}
        columns={2}
        onLaidOut={laidOut}
      />,
    );
    const grid = container.querySelector<HTMLElement>('.sgrid')!;
    expect(grid.classList.contains('sgrid--bands')).toBe(true);
    // An unmeasured fit tile counts as 0 in the layout, so a height set from it would be 412px and
    // leave the heading no room.
    expect(grid.style.height).toBe('');
    const bands = [...grid.children].map((el) => el.className);
    expect(bands).toEqual(['sgrid__band', 'sgrid__tile sgrid__tile--flow', 'sgrid__band']);
    expect((grid.children[0] as HTMLElement).style.height).toBe('206px');
    // Two one-column tiles sit side by side, so the band is one cell high, not two.
    expect((grid.children[2] as HTMLElement).style.height).toBe('206px');
    const heading = tileOf(container, 'tile 2');
    expect([heading.style.top, heading.style.height, heading.style.width]).toEqual(['', '', '412px']);
    // The tiles after the heading are placed from the top of their own band.
    expect([tileOf(container, 'tile 3').style.top, tileOf(container, 'tile 4').style.insetInlineStart]).toEqual([
      '0px',
      '206px',
    ]);
    expect(measured).not.toHaveBeenCalled();
    // With bands the grid counts as laid out on its first pass, with no heights to wait for.
    expect(laidOut).toHaveBeenCalledTimes(1);
  });

  // A one-column fit tile in two columns cannot split the grid, so splitBands gives undefined and
  // the tile's height has to be read from the DOM.
  it('measures a fit tile narrower than the grid, as before', () => {
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { container } = render(
      <StaggeredGrid tiles={tiles([{ columns: 1 }, { columns: 1, cells: 1 }])} columns={2} />,
    );
    expect(container.querySelector('.sgrid--bands')).toBeNull();
    expect(measured).toHaveBeenCalled();
  });
});
