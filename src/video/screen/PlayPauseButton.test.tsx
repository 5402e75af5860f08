// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VideoPlaybackPhase } from '../VideoPlaybackModel';
import { PlayPauseButton } from './PlayPauseButton';

afterEach(cleanup);

describe('PlayPauseButton', () => {
  it.each([
    ['initial', 'Play', true],
    ['buffering', 'Pause', true],
    ['playing', 'Pause', false],
    ['paused', 'Play', false],
    ['ended', 'Play', false],
  ] as [VideoPlaybackPhase, string, boolean][])(
    'in %s shows %s with the ring spinning: %s',
    (phase, label, spinning) => {
      let toggles = 0;
      render(<PlayPauseButton phase={phase} onToggle={() => (toggles += 1)} />);
      const button = screen.getByRole('button', { name: label });
      expect(button.getAttribute('data-spinning')).toBe(String(spinning));
      fireEvent.click(button);
      expect(toggles).toBe(1);
    },
  );

  it.each(['initial', 'buffering'] as VideoPlaybackPhase[])(
    'stops the ring and turns off when disabled in %s',
    (phase) => {
      let toggles = 0;
      render(<PlayPauseButton phase={phase} disabled onToggle={() => (toggles += 1)} />);
      const button = screen.getByRole('button');
      expect(button.getAttribute('data-spinning')).toBe('false');
      expect((button as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(button);
      expect(toggles).toBe(0);
    },
  );
});
