// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('screen error boundary', () => {
  it('shows the error in place of the screen only, reports it, and "Try again" mounts the screen anew', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    let fail = true;
    let mounts = 0;
    function Screen() {
      if (fail) throw new Error('No lesson by that id');
      mounts++;
      return <p>lesson</p>;
    }
    render(
      <>
        <nav>drawer</nav>
        <ScreenErrorBoundary>
          <Screen />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong while showing this screen.');
    expect(screen.getByText('drawer')).toBeTruthy();
    expect(reported).toEqual([expect.objectContaining({ message: 'No lesson by that id' })]);
    fail = false;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('lesson')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mounts).toBe(1);
  });
});
