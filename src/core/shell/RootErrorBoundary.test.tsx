// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './RootErrorBoundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('root error boundary', () => {
  it('replaces the launch picture by an error screen, and "Try again" draws the app anew', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const launch = document.createElement('div');
    launch.id = 'launch-view';
    document.body.append(launch);
    let fail = true;
    function App() {
      if (fail) throw new Error('No font family by name');
      return <p>started</p>;
    }
    render(
      <RootErrorBoundary>
        <App />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('The app could not start');
    expect(document.getElementById('launch-view')).toBeNull();
    expect(reported).toHaveLength(1);
    fail = false;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('started')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});
