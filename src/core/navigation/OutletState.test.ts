/*
 * Tests the outlet's bookkeeping without any outlet: the transition queue, the wait for a page to
 * be drawn, and the forgetting of screens that have left. Bare objects serve as pages and stack
 * entries, because OutletState only stores and compares them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OutletState } from './OutletState';

afterEach(() => vi.useRealTimers());

describe('OutletState', () => {
  it('reports a failed step and runs the next one', async () => {
    const errors: unknown[] = [];
    const state = new OutletState((e) => errors.push(e), 1000);
    const ran: string[] = [];
    const failure = new Error('commit failed');
    state.enqueue(() => Promise.reject(failure));
    let done!: () => void;
    const last = new Promise<void>((r) => (done = r));
    state.enqueue(async () => {
      ran.push('second');
      done();
    });
    // A step counts as busy from the moment it is queued, before it has begun to run.
    expect(state.idle).toBe(false);
    await last;
    // The count drops only after the step has settled, slightly later than `done`, hence the
    // polling.
    await vi.waitFor(() => expect(state.idle).toBe(true));
    expect(errors).toEqual([failure]);
    expect(ran).toEqual(['second']);
  });

  it('hands a waiting transition its page, or nothing once the wait is over', async () => {
    vi.useFakeTimers();
    const state = new OutletState(() => {}, 1000);
    const page = {} as HTMLElement;
    const found = state.waitForPage('a');
    expect(state.registerPage('a', page)).toBe(true);
    await expect(found).resolves.toBe(page);
    // Drawn already: no wait, and a later draw has nobody to hand it to.
    await expect(state.waitForPage('a')).resolves.toBe(page);
    expect(state.registerPage('a', page)).toBe(false);

    const missing = state.waitForPage('b');
    // Reaching the full wait drops the waiter, so the page registered afterwards finds nobody and
    // returns false.
    vi.advanceTimersByTime(1000);
    await expect(missing).resolves.toBeUndefined();
    expect(state.registerPage('b', page)).toBe(false);
  });

  it('forgets the screens a pop took away', () => {
    const state = new OutletState(() => {}, 1000);
    const a = { key: 'a', path: '/a', state: undefined, depth: 0 };
    const b = { key: 'b', path: '/b', state: undefined, depth: 1 };
    state.exiting = [a, b];
    state.markEntered('a');
    state.markEntered('b');
    // `exiting` is filtered by object identity, the entered screens by key.
    state.forget([a]);
    expect(state.exiting).toEqual([b]);
    expect(state.hasEntered('a')).toBe(false);
    expect(state.hasEntered('b')).toBe(true);
  });
});
