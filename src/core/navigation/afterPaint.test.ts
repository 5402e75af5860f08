/*
 * Drives the real scheduling with fake timers and hand-fired frame callbacks, checking that the
 * task runs exactly once by either route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

describe('work after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['after the frame, once', true, 0],
    ['by the timer where no frame comes (a hidden page)', false, 250],
  ])('runs %s', (_, frames, millis) => {
    vi.useFakeTimers();
    const callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
    const task = vi.fn();
    afterPaint(task);
    expect(task).not.toHaveBeenCalled();
    if (frames) for (const cb of callbacks) cb(0);
    // Advancing by 0 still fires the zero-delay timer queued by the frame callback.
    vi.advanceTimersByTime(millis);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
