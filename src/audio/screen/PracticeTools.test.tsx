// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppEnvironment } from '../../core/AppContext';
import { AudioServicesContext } from '../AudioServicesContext';
import type { AudioServices } from '../audioServices';
import { resolve } from 'node:path';
import { loadPreparedExport } from '../../../build-tools/appConfigPlugin';
import { buildAppConfig } from '../../core/config/build';
import type { RawExport } from '../../core/config/schema';
import type { AudioPlayerState, MediaItem } from '../model';
import { FakeAudioEngine } from '../../platform/audio/audioEngine.fake';
import { PlaybackRouteState } from '../../core/navigation/PlaybackRouteState';
import { AppAudioHandler } from '../AppAudioHandler';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import { ProgressStore } from '../progress/progressStore';
import { AudioSession } from '../session/AudioSession';
import { LessonOrigins, lessonsOf, nextLesson } from '../session/upNext';
import {
  FailureNotice,
  LoopLadder,
  OtherPlaying,
  PracticeRow,
  ResumeOffer,
  UP_NEXT_SECONDS,
  UpNext,
} from './PracticeTools';
import { ProgressBar } from './ProgressBar';
import { FakePlayerController, item } from './testing/FakePlayerController';
import { PlayPauseButton, AudioTransportRow } from './AudioTransportRow';

afterEach(cleanup);

const active = (patch: Partial<AudioPlayerState> = {}): Partial<AudioPlayerState> => ({
  isActive: true,
  tracksStatus: 'tracksLoaded',
  tracks: [item(1)],
  queue: [item(1)],
  currentItem: item(1),
  processingState: 'ready',
  duration: 60_000,
  position: 12_000,
  ...patch,
});

const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };

describe('a failed track', () => {
  it('is said in place with "Try again"; the ring rests and repeat and the practice buttons are off', () => {
    const c = new FakePlayerController(
      active({ failedItem: item(1), error: TRACK_ERROR, activeStatus: 'error', processingState: 'idle', duration: 0 }),
    );
    render(
      <>
        <FailureNotice controller={c} />
        <AudioTransportRow controller={c} playlist="dismissed" onTogglePlaylist={() => {}} />
        <PracticeRow controller={c} />
      </>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('An error has occurred while trying to play audio tack');
    expect(alert.textContent).toContain('Lesson 1');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(c.names()).toEqual(['retry']);
    expect(document.querySelector('.player-play__ring--busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play, try again' })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Repeat' }).disabled).toBe(true);
    for (const name of ['Back 10 seconds', 'Forward 10 seconds', 'Set loop start A', 'Set loop end B'])
      expect(screen.getByRole<HTMLButtonElement>('button', { name }).disabled).toBe(true);

    act(() => c.set({ failedItem: undefined, processingState: 'loading' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.player-play__ring--busy')).not.toBeNull();
  });

  it('leaves a track that is only loading alone', () => {
    const c = new FakePlayerController(active({ processingState: 'buffering' }));
    render(<PlayPauseButton controller={c} />);
    expect(screen.getByRole('button', { name: 'Play' }).getAttribute('aria-busy')).toBe('true');
  });
});

describe('the resume offer', () => {
  it.each([
    [{ isActive: false, resumeAt: 20_000 }, 'Resume at 00:20'],
    [{ isActive: false, resumeAt: 3_725_000 }, 'Resume at 1:02:05'],
    [{ isActive: false, resumeAt: 23_000, resumeSpeed: 1.5 }, 'Resume at 00:23 · 1.5x'],
    [{ isActive: false, resumeAt: 23_000, resumeSpeed: 0.75 }, 'Resume at 00:23 · 0.75x'],
    [{ isActive: false, resumeAt: 23_000, resumeSpeed: 1 }, 'Resume at 00:23'],
    [{ isActive: true, resumeAt: 20_000 }, undefined],
    [{ isActive: false, resumeAt: undefined }, undefined],
  ])('with %j shows %s', (patch, label) => {
    const c = new FakePlayerController(active(patch));
    render(<ResumeOffer controller={c} />);
    if (label === undefined) {
      expect(screen.queryByRole('group')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(c.names()).toEqual(['togglePlay', 'startOver']);
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('the practice row and the loop marks', () => {
  it('skips ten seconds either way, sets A and B at the position, draws them and moves them by keyboard', () => {
    const c = new FakePlayerController(active());
    render(
      <>
        <ProgressBar controller={c} />
        <PracticeRow controller={c} />
      </>,
    );
    expect(document.querySelector('.player-practice')!.getAttribute('dir')).toBe('ltr');
    fireEvent.click(screen.getByRole('button', { name: 'Back 10 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(c.names()).toEqual(['rewind', 'fastForward']);

    fireEvent.click(screen.getByRole('button', { name: 'Set loop start A' }));
    act(() => c.set({ position: 15_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Set loop end B' }));
    expect(c.session.state.loop).toEqual({ a: 12_000, b: 15_000 });
    const markA = screen.getByRole('slider', { name: 'Loop start A' });
    const markB = screen.getByRole('slider', { name: 'Loop end B' });
    expect(markA.getAttribute('aria-valuetext')).toBe('0 minutes 12 seconds');
    expect(markB.getAttribute('aria-valuenow')).toBe('15000');
    expect(screen.getByRole('status').textContent).toBe('Looping 0 minutes 12 seconds to 0 minutes 15 seconds');
    fireEvent.keyDown(markA, { key: 'ArrowLeft' });
    fireEvent.keyDown(markB, { key: 'ArrowRight' });
    expect(c.session.state.loop).toEqual({ a: 11_000, b: 16_000 });
    expect(screen.getByRole('button', { name: 'Loop start A at 0 minutes 11 seconds, set again' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear loop' }));
    expect(screen.queryByRole('slider', { name: 'Loop start A' })).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Clear loop' }).disabled).toBe(true);
  });
});

describe('the speed ladder controls', () => {
  it('appear with a set passage, start and stop the ladder, and set its repeats', () => {
    const c = new FakePlayerController(active({ speed: 0.5 }));
    render(<LoopLadder controller={c} />);
    expect(screen.queryByRole('group', { name: 'Speed ladder' })).toBeNull();
    act(() => {
      c.session.setLoopStart(2000);
      c.session.setLoopEnd(6000);
    });
    const group = screen.getByRole('group', { name: 'Speed ladder' });
    const toggle = screen.getByRole('button', { name: 'Speed up after repeats' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(group.textContent).toContain('3 repeats per speed');
    fireEvent.click(screen.getByRole('button', { name: 'Fewer repeats per speed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fewer repeats per speed' }));
    expect(group.textContent).toContain('1 repeat per speed');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Fewer repeats per speed' }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'More repeats per speed' }));

    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(c.session.state.ladder).toMatchObject({ repeats: 2, pass: 1 });
    expect(screen.getByRole('status').textContent).toBe('Repeat 1 of 2 at 0.5x, then 0.75x');
    act(() => c.set({ speed: 2 }));
    expect(screen.getByRole('status').textContent).toBe('Repeat 1 of 2 at 2.0x, top speed');
    fireEvent.click(toggle);
    expect(c.session.state.ladder).toBeUndefined();
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => c.session.clearLoop());
    expect(screen.queryByRole('group', { name: 'Speed ladder' })).toBeNull();
  });

  it('cannot be started while the lesson is not the one playing', () => {
    const c = new FakePlayerController(active({ isActive: false }));
    c.session.setLoopStart(2000);
    c.session.setLoopEnd(6000);
    render(<LoopLadder controller={c} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Speed up after repeats' }).disabled).toBe(true);
  });
});

describe('another lesson playing', () => {
  it('is named on a screen that is not the active player, and not on the active one', async () => {
    const holder = new AudioHandlerHolder();
    const session = new AudioSession(holder, new ProgressStore(() => Promise.reject(new Error('none'))), {
      onHidden: () => () => {},
    });
    const handler = new AppAudioHandler(new PlaybackRouteState(), 0, [item(7)], new FakeAudioEngine<MediaItem>());
    await handler.ready;
    await holder.setHandler(handler, '/audioplayeronline_1672959100_abcdef0456');
    const inactive = new FakePlayerController(active({ isActive: false }), undefined, session);
    render(<OtherPlaying controller={inactive} />);
    expect(screen.getByRole('status').textContent).toBe('Paused: Lesson 7');
    await act(() => handler.engine.play());
    expect(screen.getByRole('status').textContent).toBe('Now playing: Lesson 7');
    cleanup();
    render(<OtherPlaying controller={new FakePlayerController(active(), undefined, session)} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('up next', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const { config: prepared } = loadPreparedExport(resolve(import.meta.dirname, '../../..'), {
    VELKORA_BUILD: 'corvalune',
  });
  const config = buildAppConfig(prepared as unknown as RawExport);
  const AUDIO_DASHBOARD = '/dashboard_1672974715_b6e42f31c4';
  const [first, second] = lessonsOf(config, AUDIO_DASHBOARD);

  /** A session as the sleep timer leaves it once it has paused the lesson. */
  class SleptSession extends AudioSession {
    pausedBySleepTimer(): void {
      this.update({ sleptByTimer: true });
    }
  }

  function renderUpNext(origin: string | undefined, route = first!.route) {
    const origins = new LessonOrigins();
    const session = new SleptSession(
      new AudioHandlerHolder(),
      new ProgressStore(() => Promise.reject(new Error('none'))),
      {
        onHidden: () => () => {},
      },
    );
    const c = new FakePlayerController(active({ ended: false }), route, session);
    if (origin !== undefined) {
      origins.didPush({ path: route, name: route, type: 'page' }, { path: origin, name: origin, type: 'page' });
    }
    const navigated: string[] = [];
    const env = {
      config,
      hub: { navigateTo: async (a: { route: string }) => void navigated.push(a.route) },
      navigator: {},
    } as unknown as AppEnvironment;
    const audio = { origins } as unknown as AudioServices;
    render(
      <AppContext.Provider value={env}>
        <AudioServicesContext.Provider value={audio}>
          <UpNext controller={c} />
        </AudioServicesContext.Provider>
      </AppContext.Provider>,
    );
    return { c, navigated, session };
  }

  it('offers nothing for a lesson not opened from a dashboard, or the last lesson of it', () => {
    const lessons = lessonsOf(config, AUDIO_DASHBOARD);
    expect(lessons.length).toBeGreaterThan(2);
    expect(nextLesson(config, AUDIO_DASHBOARD, lessons.at(-1)!.route)).toBeUndefined();
    expect(nextLesson(config, undefined, first!.route)).toBeUndefined();
    const { c } = renderUpNext(undefined);
    act(() => c.set({ ended: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts down, then opens the next lesson of the dashboard and asks it to play', () => {
    const { c, navigated } = renderUpNext(AUDIO_DASHBOARD);
    act(() => c.set({ ended: true }));
    const dialog = screen.getByRole('dialog', { name: 'Up next' });
    expect(dialog.textContent).toContain(second!.title);
    expect(dialog.textContent).toContain(`Starts in ${UP_NEXT_SECONDS} s`);
    act(() => void vi.advanceTimersByTime((UP_NEXT_SECONDS - 1) * 1000));
    expect(navigated).toEqual([]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(navigated).toEqual([second!.route]);
    expect(c.session.takeAutoplay(second!.route)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts nothing by itself after the sleep timer paused the lesson; Play now still opens the next', () => {
    const { c, navigated, session } = renderUpNext(AUDIO_DASHBOARD);
    act(() => session.pausedBySleepTimer());
    act(() => c.set({ ended: true }));
    const dialog = screen.getByRole('dialog', { name: 'Up next' });
    expect(dialog.textContent).toContain(second!.title);
    expect(dialog.textContent).not.toContain('Starts in');
    act(() => void vi.advanceTimersByTime(UP_NEXT_SECONDS * 3000));
    expect(navigated).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Play now' }));
    expect(navigated).toEqual([second!.route]);
  });

  it('is stopped by Cancel, and offered again at the next end', () => {
    const { c, navigated } = renderUpNext(AUDIO_DASHBOARD);
    act(() => c.set({ ended: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void vi.advanceTimersByTime(UP_NEXT_SECONDS * 2000));
    expect(navigated).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => c.set({ ended: false }));
    act(() => c.set({ ended: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Play now' }));
    expect(navigated).toEqual([second!.route]);
  });
});
