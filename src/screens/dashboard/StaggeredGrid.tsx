// The tile grid: tiles positioned by `placeTiles`, starting from the window's width (pages fill
// it), so nothing moves once shown. Full-width fit tiles split the grid into bands that the
// page's flow stacks (their heights are never measured); a narrower fit tile is measured before
// the first paint (layout effects run before the browser paints).
import { t } from '../../core/i18n';
import { screenMessages as m } from '../messages';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../../core/config/types';
import { placeTiles, splitBands, type TilePlacement } from './staggeredGrid';
import { sameIndices, visibleTiles, WINDOW_FROM_TILES, type ViewSpan } from './tileWindow';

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
  /** Told once the grid has its full height (every fit tile laid out). */
  readonly onLaidOut?: () => void;
}

/** The grid's width in a window: all of it, but at most a little more than its height (landscape). */
function gridWidthFor(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth, Math.max(480, 1.2 * windowHeight));
}

// Pages fill the window, so the first pass can use its size before the grid is measured.
let viewport: { readonly width: number; readonly height: number } | undefined;
let remembering = false;
const readViewport = () => ({
  width: document.documentElement.clientWidth,
  height: document.documentElement.clientHeight,
});

/**
 * Takes the window's size now, while the document is small and laid out, so a grid's first
 * render does not force a layout of the whole app to learn it; a resize takes it again.
 */
export function rememberViewport(): void {
  if (typeof document === 'undefined' || remembering) return;
  remembering = true;
  viewport = readViewport();
  window.addEventListener('resize', () => {
    viewport = undefined;
  });
}

const initialWidth = () => {
  if (typeof document === 'undefined') return 0;
  const size = viewport ?? readViewport();
  if (remembering) viewport = size;
  return gridWidthFor(size.width, size.height);
};

const sameHeights = (a: readonly (number | undefined)[], b: readonly (number | undefined)[]) =>
  a.length === b.length && a.every((h, i) => h === b[i]);

export function StaggeredGrid({ tiles, columns, onLaidOut }: StaggeredGridProps) {
  const container = useRef<HTMLDivElement>(null);
  const fitElements = useRef(new Map<number, HTMLElement>());
  const [width, setWidth] = useState(initialWidth);
  const [fitHeights, setFitHeights] = useState<readonly (number | undefined)[]>([]);
  const spans = useMemo(() => tiles.map((t) => t.span), [tiles]);
  const layout = useMemo(() => placeTiles(spans, columns, width, fitHeights), [spans, columns, width, fitHeights]);

  // A long grid draws only what is near the view (see tileWindow.ts); its height stays whole,
  // so scrolling and the kept scroll position work as for a short one.
  const windowed = tiles.length > WINDOW_FROM_TILES;
  const bands = useMemo(() => (windowed ? undefined : splitBands(spans, columns)), [windowed, spans, columns]);
  const hasFitTiles = !bands && spans.some((span) => span.cells === undefined);

  // The same width keeps the same state, so nothing draws again.
  const takeWidth = useCallback((next: number) => {
    if (next > 0) setWidth((previous) => (previous === next ? previous : next));
  }, []);

  const measureFits = useCallback(() => {
    const el = container.current;
    // A hidden page (display: none) measures nothing; keep the last layout until it shows again.
    if (!el || el.clientWidth === 0) return;
    setFitHeights((previous) => {
      const next = spans.map((span, i) =>
        span.cells === undefined ? fitElements.current.get(i)?.getBoundingClientRect().height : undefined,
      );
      return sameHeights(previous, next) ? previous : next;
    });
  }, [spans]);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    // Fit tiles need their heights before the first paint. A grid of fixed tiles starts from the
    // known width and lets the observer correct it, without a forced layout.
    if (hasFitTiles) {
      takeWidth(el.getBoundingClientRect().width);
      measureFits();
    }
    if (typeof ResizeObserver === 'undefined') return;
    // Width changes (rotation) and fit tiles whose content changes size (fonts arriving).
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) if (entry.target === el) takeWidth(entry.contentRect.width);
      if (hasFitTiles) measureFits();
    });
    observer.observe(el);
    for (const fit of fitElements.current.values()) observer.observe(fit);
    return () => observer.disconnect();
  }, [hasFitTiles, takeWidth, measureFits]);

  const [drawn, setDrawn] = useState<readonly number[] | undefined>(undefined);
  useLayoutEffect(() => {
    const el = container.current;
    if (!windowed || !el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      if (el.clientWidth === 0) return;
      // Looked up each time: the app's styles (which make the scroller scroll) may come later.
      const scroller = scrollParent(el);
      const view: ViewSpan = scroller
        ? (() => {
            const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
            return { top: scroller.scrollTop - offset, bottom: scroller.scrollTop - offset + scroller.clientHeight };
          })()
        : { top: 0, bottom: window.innerHeight };
      const next = visibleTiles(layout.placements, view);
      setDrawn((previous) => (previous && sameIndices(previous, next) ? previous : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    // Scroll events do not bubble; caught on their way down instead.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, [windowed, layout]);
  const indices = windowed
    ? (drawn ?? visibleTiles(layout.placements, { top: 0, bottom: initialHeight() }))
    : undefined;

  const measured =
    bands !== undefined || spans.every((span, i) => span.cells !== undefined || fitHeights[i] !== undefined);
  useLayoutEffect(() => {
    if (measured) onLaidOut?.();
  }, [measured, layout.height, onLaidOut]);

  const bandLayouts = useMemo(
    () => bands?.map((band) => (band.fit ? undefined : placeTiles(spans.slice(band.from, band.to), columns, width))),
    [bands, spans, columns, width],
  );
  const { cellSize, placements } = layout;
  // In bands, `above` is the height of the bands before (fit tiles not counted, as unknown).
  const tileAt = (i: number, p: TilePlacement, flow = false, above = 0) => {
    const tile = tiles[i]!;
    const box: TileBox = { top: above + p.top, width: p.span * cellSize, height: p.fit ? undefined : p.height };
    return (
      <div
        key={tile.key}
        className={flow ? 'sgrid__tile sgrid__tile--flow' : 'sgrid__tile'}
        // Only part of a long grid is drawn: each tile says where it sits in the whole.
        {...(windowed && { role: 'listitem', 'aria-setsize': tiles.length, 'aria-posinset': i + 1 })}
        ref={
          p.fit && !flow
            ? (el) => {
                if (el) fitElements.current.set(i, el);
                else fitElements.current.delete(i);
              }
            : undefined
        }
        style={{
          ...(!flow && { insetInlineStart: `${p.column * cellSize}px`, top: `${p.top}px` }),
          width: `${box.width}px`,
          ...(box.height !== undefined && { height: `${box.height}px` }),
        }}
      >
        {tile.render(box)}
      </div>
    );
  };
  if (bands && bandLayouts) {
    return (
      <div ref={container} className="sgrid sgrid--bands">
        {bands.map((band, b) => {
          const above = bandLayouts.slice(0, b).reduce((sum, run) => sum + (run?.height ?? 0), 0);
          if (band.fit) return tileAt(band.index, placements[band.index]!, true, above);
          const run = bandLayouts[b]!;
          return (
            <div key={`band:${tiles[band.from]!.key}`} className="sgrid__band" style={{ height: `${run.height}px` }}>
              {run.placements.map((p, j) => tileAt(band.from + j, p, false, above))}
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <div
      ref={container}
      className="sgrid"
      style={{ height: `${layout.height}px` }}
      {...(windowed && { role: 'list', 'aria-label': t(m.tiles) })}
    >
      {(indices ?? tiles.map((_, i) => i)).map((i) => tileAt(i, placements[i]!))}
    </div>
  );
}

const initialHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}
