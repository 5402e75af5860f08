// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { YoutubePlayerFailure } from '../../platform/youtube/youtubePlayer';
import { FakeYoutubePlayerController } from '../../platform/youtube/youtubePlayer.fake';
import { MIN_TRYING_MS, YoutubePlayerView } from './YoutubePlayerView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp(reason: YoutubePlayerFailure, retryFails = true) {
  const controller = new FakeYoutubePlayerController();
  controller.setStatus({ kind: 'failed', reason });
  const asked = { retries: 0, site: 0 };
  render(
    <YoutubePlayerView
      controller={controller}
      onRetry={() => {
        asked.retries += 1;
        // A retry that fails before anything is drawn, as it does without a network.
        controller.setStatus({ kind: 'loading' });
        if (retryFails) controller.setStatus({ kind: 'failed', reason });
      }}
      onWatchOnSite={() => (asked.site += 1)}
    />,
  );
  return { controller, asked };
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('YoutubePlayerView', () => {
  it.each([
    ['unreachable', ['Try again', 'Watch on YouTube']],
    ['playback', ['Try again']],
    ['notEmbeddable', ['Watch on YouTube']],
    ['notFound', ['Watch on YouTube']],
    ['invalidId', []],
  ] as [YoutubePlayerFailure, string[]][])('offers for %s: %j', (reason, offered) => {
    setUp(reason);
    const names = screen.queryAllByRole('button').map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/gu, ''));
    expect(names).toEqual(offered);
  });

  it('shows that it is trying for a while even when the retry fails at once, then offers it again', () => {
    vi.useFakeTimers();
    const { asked } = setUp('unreachable');
    fireEvent.click(button('Try again')!);
    expect(asked.retries).toBe(1);
    expect(button('Trying again…')).not.toBeNull();
    // A second tap while trying does not start another attempt.
    fireEvent.click(button('Trying again…')!);
    expect(asked.retries).toBe(1);
    act(() => {
      vi.advanceTimersByTime(MIN_TRYING_MS);
    });
    expect(button('Try again')).not.toBeNull();
  });

  it('keeps the failure in place, trying, while the player loads, and leaves it as soon as it is ready', () => {
    const { controller } = setUp('unreachable', false);
    fireEvent.click(button('Try again')!);
    expect(controller.status).toEqual({ kind: 'loading' });
    expect(screen.getByRole('alert').getAttribute('aria-busy')).toBe('true');
    expect(button('Trying again…')).not.toBeNull();
    act(() => {
      controller.setStatus({ kind: 'ready' });
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['notEmbeddable', 'unreachable'] as const)('hands the video site to the app after %s', (reason) => {
    const { asked } = setUp(reason);
    fireEvent.click(button('Watch on YouTube')!);
    expect(asked.site).toBe(1);
    expect(asked.retries).toBe(0);
  });
});
