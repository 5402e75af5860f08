import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers with the work when it settles in time, and fails with it', async () => {
    await expect(withTimeout(Promise.resolve(7), 100, 'step')).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('broken')), 100, 'step')).rejects.toThrow('broken');
  });

  it('fails with a TimeoutError naming the step when the work never settles', async () => {
    const bounded = withTimeout(new Promise<never>(() => {}), 100, 'Consent status');
    const seen = expect(bounded).rejects.toThrow(new TimeoutError('Consent status timed out after 100 ms'));
    await vi.advanceTimersByTimeAsync(100);
    await seen;
  });

  it('fails with the error the caller chose', async () => {
    const bounded = withTimeout(new Promise<never>(() => {}), 50, 'x', () => new RangeError('own'));
    const seen = expect(bounded).rejects.toBeInstanceOf(RangeError);
    await vi.advanceTimersByTimeAsync(50);
    await seen;
  });

  it('leaves no timer behind once the work is done', async () => {
    await withTimeout(Promise.resolve(1), 1000, 'step');
    expect(vi.getTimerCount()).toBe(0);
  });
});
