// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerState } from '../model';
import { AppContext, type AppEnvironment } from '../../core/AppContext';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import { Playlist } from './Playlist';
import { ProgressBar } from './ProgressBar';
import { FakePlayerController, item } from './testing/FakePlayerController';
import { AudioTransportRow } from './AudioTransportRow';

afterEach(cleanup);

const S = 1000;
const MIN = 60 * S;

const active = (patch: Partial<AudioPlayerState> = {}): Partial<AudioPlayerState> => {
  const queue = [item(1), item(2), item(3)];
  return {
    isActive: true,
    tracksStatus: 'tracksLoaded',
    tracks: queue,
    queue,
    currentItem: queue[0],
    currentIndex: 0,
    processingState: 'ready',
    duration: 3 * MIN + 25 * S,
    position: MIN + 5 * S,
    ...patch,
  };
};

const labels = (container: HTMLElement) => ({
  elapsed: container.querySelector('.player-time--elapsed .player-time__text')!.textContent,
  remaining: container.querySelector('.player-time--remaining .player-time__text')!.textContent,
});
const spoken = (container: HTMLElement) =>
  [...container.querySelectorAll('.player-time .player-visually-hidden')].map((e) => e.textContent);

describe('the progress bar', () => {
  it('shows the position at the left and what remains at the right', () => {
    const c = new FakePlayerController(active());
    const { container } = render(<ProgressBar controller={c} />);
    expect(labels(container)).toEqual({ elapsed: '01:05', remaining: '02:20' });
    act(() => c.set({ position: 62 * MIN + 3 * S, duration: 90 * MIN }));
    expect(labels(container)).toEqual({ elapsed: '1:02:03', remaining: '27:57' });
  });

  it.each([
    [65 * S, 205 * S, ['1 minute 5 seconds elapsed', '2 minutes 20 seconds remaining']],
    [171 * S, 180 * S, ['2 minutes 51 seconds elapsed', '9 seconds remaining']],
    [62 * MIN + 3 * S, 90 * MIN, ['1 hour 2 minutes 3 seconds elapsed', '27 minutes 57 seconds remaining']],
    [60 * MIN, 60 * MIN + S, ['1 hour 0 minutes 0 seconds elapsed', '1 second remaining']],
  ])('names the label at %d ms of %d ms for a screen reader: %j', (position, duration, names) => {
    const c = new FakePlayerController(active({ position, duration }));
    const { container } = render(<ProgressBar controller={c} />);
    expect(spoken(container)).toEqual(names);
    for (const text of container.querySelectorAll('.player-time__text')) {
      expect(text.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('shows zeros and cannot be moved while the player is not active', () => {
    const c = new FakePlayerController(active({ isActive: false }));
    const { container } = render(<ProgressBar controller={c} />);
    expect(labels(container)).toEqual({ elapsed: '00:00', remaining: '00:00' });
    expect(screen.getByRole<HTMLInputElement>('slider', { name: 'Playback position' }).disabled).toBe(true);
  });

  describe('while dragging', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('moves only the thumb, keeps the labels on the player position, and seeks once on release', () => {
      const c = new FakePlayerController(active());
      const { container } = render(<ProgressBar controller={c} />);
      const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Playback position' });
      // Playback moves on while the thumb is held.
      const tick = setInterval(() => c.set({ position: c.state.position + S }), S);

      fireEvent.input(slider, { target: { value: String(2 * MIN) } });
      act(() => void vi.advanceTimersByTime(3 * S));
      fireEvent.input(slider, { target: { value: String(2 * MIN + 30 * S) } });

      expect(slider.value).toBe(String(2 * MIN + 30 * S));
      expect(slider.getAttribute('aria-valuetext')).toBe('2 minutes 30 seconds of 3 minutes 25 seconds');
      expect(labels(container)).toEqual({ elapsed: '01:08', remaining: '02:17' });
      expect(c.calls.filter((call) => call.name === 'seek')).toEqual([]);

      fireEvent.change(slider, { target: { value: String(2 * MIN + 30 * S + 0.4) } });
      expect(c.calls.filter((call) => call.name === 'seek')).toEqual([{ name: 'seek', position: 150_000 }]);
      // The thumb waits where it was let go until the player reports the new position.
      expect(slider.value).toBe('150000');
      act(() => c.set({ position: 150_000 }));
      act(() => void vi.advanceTimersByTime(S));
      expect(slider.value).toBe('151000');
      expect(labels(container).elapsed).toBe('02:31');
      clearInterval(tick);
    });

    it('never shows the thumb beyond the end', () => {
      const c = new FakePlayerController(active({ position: 10 * MIN }));
      render(<ProgressBar controller={c} />);
      expect(screen.getByRole<HTMLInputElement>('slider').value).toBe(String(3 * MIN + 25 * S));
    });
  });

  it.each([
    ['ArrowRight', MIN + 10 * S],
    ['ArrowUp', MIN + 10 * S],
    ['ArrowLeft', MIN],
    ['ArrowDown', MIN],
    ['PageUp', MIN + 35 * S],
    ['Home', 0],
    ['End', 3 * MIN + 25 * S],
  ])('seeks with %s to %d ms', (key, position) => {
    const c = new FakePlayerController(active());
    render(<ProgressBar controller={c} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    expect(c.calls).toEqual([{ name: 'seek', position }]);
  });

  it('keeps key steps inside the track', () => {
    const c = new FakePlayerController(active({ position: 2 * S }));
    render(<ProgressBar controller={c} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    expect(c.calls).toEqual([{ name: 'seek', position: 0 }]);
  });

  it('lays out left to right inside right-to-left text', () => {
    const c = new FakePlayerController(active());
    const { container } = render(
      <div dir="rtl">
        <ProgressBar controller={c} />
      </div>,
    );
    expect(container.querySelector('.player-progress')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('the transport row', () => {
  const renderRow = (c: FakePlayerController, onToggle = vi.fn()) =>
    render(<AudioTransportRow controller={c} playlist="dismissed" onTogglePlaylist={onToggle} />);
  const enabled = () =>
    Object.fromEntries(
      screen.getAllByRole<HTMLButtonElement>('button').map((b) => [b.getAttribute('aria-label'), !b.disabled]),
    );

  it.each([
    [
      'not active',
      { isActive: false },
      { Repeat: false, 'Previous track': false, Play: true, 'Next track': false, 'Show playlist': true },
    ],
    [
      'on the first item',
      {},
      { Repeat: true, 'Previous track': false, Pause: true, 'Next track': true, 'Show playlist': true },
    ],
    [
      'on the middle item',
      { currentIndex: 1, currentItem: item(2) },
      { Repeat: true, 'Previous track': true, Pause: true, 'Next track': true, 'Show playlist': true },
    ],
    [
      'on the last item',
      { currentIndex: 2, currentItem: item(3) },
      { Repeat: true, 'Previous track': true, Pause: true, 'Next track': false, 'Show playlist': true },
    ],
    [
      'with a single item',
      { queue: [item(1)] },
      { Repeat: true, 'Previous track': false, Pause: true, 'Next track': false, 'Show playlist': true },
    ],
  ])('%s enables %j', (_name, patch, expected) => {
    renderRow(new FakePlayerController(active({ playing: true, ...patch })));
    expect(enabled()).toEqual(expected);
  });

  it('pauses an active player that plays, and asks to play otherwise', () => {
    const c = new FakePlayerController(active({ playing: true }));
    renderRow(c);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(c.names()).toEqual(['pause']);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(c.names()).toEqual(['pause', 'togglePlay']);
  });

  it('shows a full ring and the play symbol when not active, whatever plays elsewhere', () => {
    const { container } = renderRow(new FakePlayerController(active({ isActive: false, playing: true })));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(container.querySelector('.player-play__ring--busy')).toBeNull();
  });

  it.each([
    ['idle', true],
    ['loading', true],
    ['buffering', true],
    ['ready', false],
    ['completed', false],
  ] as const)('spins the ring of an active player while %s: %s', (processingState, busy) => {
    const { container } = renderRow(new FakePlayerController(active({ processingState })));
    expect(container.querySelector('.player-play__ring--busy') !== null).toBe(busy);
  });

  it('runs the skip command the controller offers, and toggles repeat', async () => {
    const c = new FakePlayerController(active({ currentIndex: 1, currentItem: item(2) }));
    renderRow(c);
    fireEvent.click(screen.getByRole('button', { name: 'Next track' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous track' }));
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    await act(async () => {});
    expect(c.names()).toEqual(['next', 'previous', 'toggleRepeat']);
    expect(screen.getByRole('button', { name: 'Repeat' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('re-asks the controller when the current item moves', () => {
    const c = new FakePlayerController(active());
    renderRow(c);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous track' }).disabled).toBe(true);
    act(() => c.set({ currentItem: item(3), currentIndex: 2 }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous track' }).disabled).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next track' }).disabled).toBe(true);
  });

  it('keeps its order left to right in right-to-left text', () => {
    const { container } = render(
      <div dir="rtl">
        <AudioTransportRow
          controller={new FakePlayerController(active())}
          playlist="dismissed"
          onTogglePlaylist={vi.fn()}
        />
      </div>,
    );
    expect(container.querySelector('.player-transport')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('the playlist', () => {
  it('lists the tracks with their artists and marks the selected one while not active', () => {
    const tracks = [item(1), item(2, '')];
    const c = new FakePlayerController({ tracks, selectedItem: tracks[0], tracksStatus: 'tracksLoaded' });
    render(<Playlist controller={c} status="completed" />);
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Lesson 1 - Artist 1', 'Lesson 2']);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', null]);

    fireEvent.click(rows[1]!);
    expect(c.calls).toEqual([{ name: 'selectTrack', index: 1 }]);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true']);
  });

  it('shows each track’s length from the build before anything plays', () => {
    const config = miniConfig(undefined, { [R.audio]: [65_400] });
    const tracks = [item(1)];
    const c = new FakePlayerController({ tracks, selectedItem: tracks[0], tracksStatus: 'tracksLoaded' });
    render(
      <AppContext.Provider value={{ config } as unknown as AppEnvironment}>
        <Playlist controller={c} status="completed" />
      </AppContext.Provider>,
    );
    const row = within(screen.getByRole('list', { name: 'Playlist' })).getByRole('button');
    expect(row.textContent).toBe('Lesson 1 - Artist 11:05, length 1 minute 5 seconds');
  });

  it('shows the queue while active, and a tap skips there and plays', async () => {
    const c = new FakePlayerController(active({ tracks: [item(9)] }));
    render(<Playlist controller={c} status="completed" />);
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Lesson 1 - Artist 1',
      'Lesson 2 - Artist 2',
      'Lesson 3 - Artist 3',
    ]);
    fireEvent.click(rows[2]!);
    await act(async () => {});
    expect(c.calls).toEqual([{ name: 'skipToQueueItem', index: 2 }, { name: 'play' }]);
  });

  it('is out of reach while closed', () => {
    const c = new FakePlayerController(active());
    const { container } = render(<Playlist controller={c} status="dismissed" />);
    const panel = container.querySelector('#audioPlayerPlaylist')!;
    expect(panel.hasAttribute('inert')).toBe(true);
    expect(panel.classList.contains('player-playlist--open')).toBe(false);
  });
});
