// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwnedHolder } from './useOwnedHolder';

class Holder {
  closed = false;
  constructor(readonly id: number) {}
  close() {
    this.closed = true;
  }
}

function setup(strict: boolean) {
  const made: Holder[] = [];
  const used: Holder[] = [];
  function Screen() {
    const holder = useOwnedHolder(() => {
      const h = new Holder(made.length + 1);
      made.push(h);
      return h;
    });
    used.push(holder);
    return null;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Screen />
      </StrictMode>
    ) : (
      <Screen />
    ),
  );
  return { made, used, view };
}

describe('useOwnedHolder', () => {
  it('makes one holder with the screen and closes it when the screen goes', () => {
    const { made, view } = setup(false);
    expect(made.map((h) => h.closed)).toEqual([false]);
    view.unmount();
    expect(made.map((h) => h.closed)).toEqual([true]);
  });

  it('replaces the holder that a development re-mount closed, and closes the new one at the end', () => {
    const { made, used, view } = setup(true);
    const live = used.at(-1)!;
    // The re-mount closed the first holder; the screen now shows a fresh one.
    expect(made.some((h) => h.closed && h !== live)).toBe(true);
    expect(live.closed).toBe(false);
    view.unmount();
    expect(live.closed).toBe(true);
  });

  it('closes with the closer it is given', () => {
    const closedIds: number[] = [];
    function Screen() {
      useOwnedHolder(
        () => ({ id: 7 }),
        (h) => closedIds.push(h.id),
      );
      return null;
    }
    render(<Screen />).unmount();
    expect(closedIds).toEqual([7]);
  });
});
