// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePopoverMenu } from './usePopoverMenu';

const tap = () => new Event('click');

describe('usePopoverMenu', () => {
  it('makes no popover before the first opening, and a new one for each opening', () => {
    const { result } = renderHook(() => usePopoverMenu());
    expect(result.current).toMatchObject({ isOpen: false, key: 0 });
    const first = tap();
    act(() => result.current.open(first));
    expect(result.current).toMatchObject({ isOpen: true, key: 1, event: first });
    act(() => result.current.close());
    act(() => result.current.dismissed(1));
    act(() => result.current.open(tap()));
    expect(result.current).toMatchObject({ isOpen: true, key: 2 });
  });

  it('opens again at a tap that comes while the last menu is still closing', () => {
    const { result } = renderHook(() => usePopoverMenu());
    act(() => result.current.open(tap()));
    act(() => result.current.close());
    const again = tap();
    act(() => result.current.open(again));
    // The closing menu reports its dismissal only now: the new one stays open.
    act(() => result.current.dismissed(1));
    expect(result.current).toMatchObject({ isOpen: true, key: 2, event: again });
    act(() => result.current.dismissed(2));
    expect(result.current.isOpen).toBe(false);
  });

  it("closes at the current popover's own dismissal (a tap outside it)", () => {
    const { result } = renderHook(() => usePopoverMenu());
    act(() => result.current.open(tap()));
    act(() => result.current.dismissed(result.current.key));
    expect(result.current.isOpen).toBe(false);
  });
});
