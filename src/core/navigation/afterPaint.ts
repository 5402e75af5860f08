import { useEffect, useState } from 'react';

// Work that needs the page's style and layout (focus, scroll) or that should not delay the
// frame answering a tap.

const PAINT_WAIT_MILLIS = 250;

/**
 * Runs `task` once the next frame has been painted; a hidden page paints no frames, so a timer
 * runs it there (and wherever frames stall).
 */
export function afterPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, PAINT_WAIT_MILLIS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

/** False in a component's first render and until the frame that shows it has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
