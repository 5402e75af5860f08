// The tile grid: tiles positioned by `placeTiles`, fit tiles measured before the first paint
// (layout effects run before the browser paints), so nothing moves once shown.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../../core/config/types';
import { placeTiles } from './staggeredGrid';

export interface TileBox {
  readonly top: number;
  readonly width: number;
  /** The fixed height, or undefined for a tile as tall as its content. */
  readonly height: number | undefined;
}

export interface GridTile {
  readonly key: string;
  readonly span: TileSpan;
  readonly render: (box: TileBox) => ReactNode;
}

export interface StaggeredGridProps {
  readonly tiles: readonly GridTile[];
  readonly columns: number;
  /** Told once every fit tile has its measured height, with the grid's full height. */
  readonly onLaidOut?: (height: number) => void;
}

// Pages fill the window's width, so the first pass can use it before the grid is measured.
const initialWidth = () => (typeof document === 'undefined' ? 0 : document.documentElement.clientWidth);

const sameHeights = (a: readonly (number | undefined)[], b: readonly (number | undefined)[]) =>
  a.length === b.length && a.every((h, i) => h === b[i]);

export function StaggeredGrid({ tiles, columns, onLaidOut }: StaggeredGridProps) {
  const container = useRef<HTMLDivElement>(null);
  const fitElements = useRef(new Map<number, HTMLElement>());
  const [width, setWidth] = useState(initialWidth);
  const [fitHeights, setFitHeights] = useState<readonly (number | undefined)[]>([]);
  const spans = useMemo(() => tiles.map((t) => t.span), [tiles]);
  const layout = useMemo(() => placeTiles(spans, columns, width, fitHeights), [spans, columns, width, fitHeights]);

  const measure = useCallback(() => {
    const el = container.current;
    if (!el) return;
    // A hidden page (display: none) measures nothing; keep the last layout until it shows again.
    if (el.clientWidth === 0) return;
    setWidth(el.getBoundingClientRect().width);
    setFitHeights((previous) => {
      const next = spans.map((span, i) =>
        span.cells === undefined ? fitElements.current.get(i)?.getBoundingClientRect().height : undefined,
      );
      return sameHeights(previous, next) ? previous : next;
    });
  }, [spans]);

  useLayoutEffect(() => {
    measure();
    const el = container.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Width changes (rotation) and fit tiles whose content changes size (fonts arriving).
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    for (const fit of fitElements.current.values()) observer.observe(fit);
    return () => observer.disconnect();
  }, [measure]);

  const measured = spans.every((span, i) => span.cells !== undefined || fitHeights[i] !== undefined);
  useLayoutEffect(() => {
    if (measured) onLaidOut?.(layout.height);
  }, [measured, layout.height, onLaidOut]);

  const { cellSize, placements } = layout;
  return (
    <div ref={container} className="sgrid" style={{ height: `${layout.height}px` }}>
      {tiles.map((tile, i) => {
        const p = placements[i]!;
        const box: TileBox = { top: p.top, width: p.span * cellSize, height: p.fit ? undefined : p.height };
        return (
          <div
            key={tile.key}
            className="sgrid__tile"
            ref={
              p.fit
                ? (el) => {
                    if (el) fitElements.current.set(i, el);
                    else fitElements.current.delete(i);
                  }
                : undefined
            }
            style={{
              insetInlineStart: `${p.column * cellSize}px`,
              top: `${p.top}px`,
              width: `${box.width}px`,
              ...(box.height !== undefined && { height: `${box.height}px` }),
            }}
          >
            {tile.render(box)}
          </div>
        );
      })}
    </div>
  );
}
