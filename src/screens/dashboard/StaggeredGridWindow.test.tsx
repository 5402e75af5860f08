// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StaggeredGrid, type GridTile } from './StaggeredGrid';

// A phone's width; the test DOM has no layout of its own.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 412 });
});
afterEach(cleanup);

const tiles = (n: number): GridTile[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `t${i}`,
    span: { columns: 1, cells: 1 },
    render: () => <button type="button">{`tile ${i + 1}`}</button>,
  }));

describe('a long tile grid', () => {
  it('draws only the tiles near the view, each telling its place in the whole', () => {
    const { container } = render(<StaggeredGrid tiles={tiles(10_000)} columns={2} />);
    const drawn = container.querySelectorAll('.sgrid__tile');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(200);
    expect(container.querySelector('.sgrid')!.getAttribute('role')).toBe('list');
    expect(drawn[0]!.getAttribute('aria-setsize')).toBe('10000');
    expect(drawn[0]!.getAttribute('aria-posinset')).toBe('1');
    // The grid keeps its whole height, so the scroll position can reach every tile.
    expect(parseFloat((container.querySelector('.sgrid') as HTMLElement).style.height)).toBeGreaterThan(100 * 5000);
  });

  it('draws a short grid whole, as plain tiles', () => {
    const { container } = render(<StaggeredGrid tiles={tiles(20)} columns={2} />);
    expect(container.querySelectorAll('.sgrid__tile')).toHaveLength(20);
    expect(container.querySelector('[role="list"]')).toBeNull();
  });
});
