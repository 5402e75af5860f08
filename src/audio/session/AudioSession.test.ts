import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio/audioEngine.fake';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { PlaybackRouteState } from '../../core/navigation/PlaybackRouteState';
import { AppAudioHandler } from '../AppAudioHandler';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import type { MediaItem } from '../model';
import {
  ProgressStore,
  progressAt,
  resumePoint,
  progressFraction,
  type LessonProgress,
} from '../progress/progressStore';
import { item } from '../testing/audioFakes';
import { AudioSession, FADE_TIME, SAVE_INTERVAL, ladderStep, ladderTop } from './AudioSession';

const LESSON = '/audioplayeronline_1672959000_abcdef0123';
const OTHER = '/audioplayeronline_1672959100_abcdef0456';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup(stored: Record<string, unknown> = {}) {
  const backend = new FakePreferenceBackend(stored);
  const progress = new ProgressStore(() => loadPreferences(backend));
  await progress.ready;
  const holder = new AudioHandlerHolder();
  let hide = () => {};
  const session = new AudioSession(holder, progress, {
    onHidden: (listener) => {
      hide = listener;
      return () => {};
    },
  });
  const routeState = new PlaybackRouteState();
  async function start(route = LESSON, items: readonly MediaItem[] = [item(1)]) {
    const engine = new FakeAudioEngine<MediaItem>({ durations: new Map([[item(1).id, 60_000]]) });
    const handler = new AppAudioHandler(routeState, 0, items, engine);
    await handler.ready;
    await holder.setHandler(handler, route);
    await engine.play();
    return { handler, engine };
  }
  const stored_ = (route = LESSON) => {
    const text = backend.value(`lessonProgress:${route}`);
    return typeof text === 'string' && text !== '' ? (JSON.parse(text) as LessonProgress) : undefined;
  };
  return { backend, progress, holder, session, start, stored: stored_, hide: () => hide() };
}

describe('progress rules', () => {
  it.each([
    // position, duration, finished, stored position, fraction
    [0, 60_000, false, 0, 0],
    [20_000, 60_000, false, 20_000, 1 / 3],
    [57_999, 60_000, false, 57_999, 57_999 / 60_000],
    [58_000, 60_000, true, 0, 1],
    [60_000, 60_000, true, 0, 1],
    [5_000, 0, false, 5_000, 0],
  ])('at %i ms of %i ms: finished %s, position %i, fraction %d', (p, d, finished, position, fraction) => {
    const progress = progressAt(0, p, d, 1);
    expect(progress).toMatchObject({ finished, position });
    expect(progressFraction(progress)).toBeCloseTo(fraction);
  });

  it.each([
    [undefined, undefined],
    [{ index: 0, position: 999, duration: 60_000, speed: 1, finished: false }, undefined],
    [
      { index: 0, position: 20_000, duration: 60_000, speed: 0.75, finished: false },
      { index: 0, position: 20_000 },
    ],
    // A finished lesson played part-way again resumes there; finished at the end, it starts over.
    [
      { index: 1, position: 12_000, duration: 60_000, speed: 1, finished: true },
      { index: 1, position: 12_000 },
    ],
    [{ index: 0, position: 0, duration: 60_000, speed: 1, finished: true }, undefined],
  ] as const)('resume point of %j is %j', (progress, point) => {
    expect(resumePoint(progress)).toEqual(point);
  });

  it('reads stored records defensively and keeps a run-only copy when the device refuses writes', async () => {
    const s = await setup({ [`lessonProgress:${LESSON}`]: '{"position":-4,"speed":"x","finished":1}' });
    expect(s.progress.get(LESSON)).toEqual({ index: 0, position: 0, duration: 0, speed: 1, finished: false });
    expect(s.progress.get(OTHER)).toBeUndefined();
    s.backend.failWrites = true;
    s.progress.save(OTHER, progressAt(0, 9000, 60_000, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.progress.get(OTHER)?.position).toBe(9000);
  });
});

describe('the session saves progress', () => {
  it('every few seconds while playing, on pause, when hidden, and before a stop rewinds', async () => {
    const s = await setup();
    const { handler, engine } = await s.start();
    engine.emitPosition(3000);
    await vi.advanceTimersByTimeAsync(SAVE_INTERVAL);
    expect(s.stored()).toMatchObject({ position: 3000, duration: 60_000, finished: false });
    engine.emitPosition(7000);
    s.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored()?.position).toBe(7000);
    engine.emitPosition(9000);
    await engine.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored()?.position).toBe(9000);
    await engine.setSpeed(0.5);
    await engine.play();
    engine.emitPosition(21_000);
    await handler.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored()).toMatchObject({ position: 21_000, speed: 0.5 });
    expect(s.session.state.route).toBeUndefined();
  });

  it('marks a lesson finished in its last two seconds, and keeps the mark when it rewinds', async () => {
    const s = await setup();
    const { engine } = await s.start();
    engine.emitPosition(58_500);
    expect(s.progress.get(LESSON)?.finished).toBe(true);
    engine.emitPosition(0);
    await engine.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored()).toMatchObject({ finished: true, position: 0 });
    s.progress.clear(LESSON);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.progress.get(LESSON)).toBeUndefined();
  });
});

describe('the passage loop', () => {
  it.each([
    // A, B, position reached, seeks back to
    [5000, 8000, 7900, undefined],
    [5000, 8000, 8000, 5000],
    [5000, 8000, 8300, 5000],
    // B before A swaps them.
    [8000, 5000, 8100, 5000],
  ])('A %i, B %i: at %i ms it seeks to %s', async (a, b, at, target) => {
    const s = await setup();
    const { engine } = await s.start();
    engine.emitPosition(6000);
    s.session.setLoopStart(a);
    s.session.setLoopEnd(b);
    engine.calls.length = 0;
    engine.emitPosition(at);
    expect(engine.calls).toEqual(target === undefined ? [] : [`seek(${target})`]);
  });

  it('refuses a passage shorter than half a second, and is cleared by a new item or a new lesson', async () => {
    const s = await setup();
    const { engine } = await s.start(LESSON, [item(1), item(2)]);
    s.session.setLoopStart(5000);
    s.session.setLoopEnd(5200);
    expect(s.session.state.loop).toEqual({ a: 5000, b: undefined });
    s.session.setLoopEnd(9000);
    expect(s.session.state.loop).toEqual({ a: 5000, b: 9000 });
    engine.finishCurrent();
    expect(s.session.state.loop).toEqual({ a: undefined, b: undefined });
    s.session.setLoopStart(1000);
    await s.start(OTHER);
    expect(s.session.state.loop).toEqual({ a: undefined, b: undefined });
  });
});

describe('the speed ladder', () => {
  it.each([
    // speed, top, next
    [0.5, 1, 0.75],
    [0.75, 1, 1],
    [1, 1, undefined],
    [0.25, 1, 0.5],
    [1.75, 2, 2],
    [2, 2, undefined],
  ])('from %d up to %d steps to %s', (speed, top, next) => {
    expect(ladderStep(speed, top)).toBe(next);
  });

  it.each([
    [0.5, 1],
    [1, 2],
    [1.25, 2],
  ])('started at %d climbs to %d', (speed, top) => {
    expect(ladderTop(speed)).toBe(top);
  });

  /** A lesson at `speed` with the passage 5 s – 8 s set. */
  async function looping(speed: number) {
    const s = await setup();
    const started = await s.start();
    await started.handler.setSpeed(speed);
    started.engine.emitPosition(6000);
    s.session.setLoopStart(5000);
    s.session.setLoopEnd(8000);
    /** One time through the passage: B reached (the engine's seek back to A reports A at once). */
    const pass = () => {
      started.engine.emitPosition(8000);
      expect(started.engine.position).toBe(5000);
    };
    return { ...s, ...started, pass };
  }

  it('plays the passage the set number of times at each speed, then one step faster, up to normal', async () => {
    const { session, engine, pass } = await looping(0.5);
    session.startLadder(2);
    expect(session.state.ladder).toEqual({ repeats: 2, pass: 1, top: 1 });
    pass();
    expect(session.state.ladder?.pass).toBe(2);
    expect(engine.speed).toBe(0.5);
    pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.speed).toBe(0.75);
    expect(session.state.ladder?.pass).toBe(1);
    pass();
    pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.speed).toBe(1);
    // At the top it goes on looping at that speed.
    pass();
    pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.speed).toBe(1);
    expect(session.state.ladder).toEqual({ repeats: 2, pass: 1, top: 1 });
  });

  it('keeps its repeats when stopped, changes them while running, and ends with the loop or the lesson', async () => {
    const { session, engine, handler, pass } = await looping(0.75);
    session.setLadderRepeats(4);
    session.startLadder();
    pass();
    pass();
    expect(session.state.ladder?.pass).toBe(3);
    session.setLadderRepeats(2);
    expect(session.state.ladder).toMatchObject({ repeats: 2, pass: 2 });
    session.setLadderRepeats(0);
    expect(session.state.ladderRepeats).toBe(1);
    session.stopLadder();
    pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.speed).toBe(0.75);
    expect(session.state.ladderRepeats).toBe(1);
    session.startLadder();
    session.clearLoop();
    expect(session.state.ladder).toBeUndefined();
    session.setLoopStart(1000);
    session.setLoopEnd(4000);
    session.startLadder();
    await handler.stop();
    expect(session.state.ladder).toBeUndefined();
  });
});

describe('the sleep timer', () => {
  it('counts down, fades out over the last seconds, pauses a second after zero, then restores the volume', async () => {
    const s = await setup();
    const { engine } = await s.start();
    s.session.startSleepTimer('countdown', 8000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.session.state.sleepTimer).toEqual({ mode: 'countdown', remaining: 5000 });
    expect(engine.volume).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.volume).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.session.state.sleepTimer?.remaining).toBe(0);
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(s.session.state.sleepTimer).toBeUndefined();
  });

  it('belongs to the app: it pauses whatever plays when it runs out, after screens and lessons changed', async () => {
    const s = await setup();
    await s.start(LESSON);
    s.session.startSleepTimer('countdown', 2000);
    const { engine } = await s.start(OTHER);
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.playing).toBe(false);
  });

  it('"end of track" fades over the last seconds and pauses just before the end', async () => {
    const s = await setup();
    const { engine } = await s.start();
    s.session.startSleepTimer('endOfTrack');
    engine.emitPosition(60_000 - FADE_TIME - 1);
    expect(engine.volume).toBe(1);
    engine.emitPosition(60_000 - FADE_TIME / 2);
    expect(engine.volume).toBeCloseTo(0.5);
    engine.emitPosition(59_800);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(s.session.state.sleepTimer).toBeUndefined();
  });

  it('says it paused playback until the learner plays again; a cancelled timer says nothing', async () => {
    const s = await setup();
    const { engine } = await s.start();
    s.session.startSleepTimer('endOfTrack');
    engine.emitPosition(59_800);
    expect(s.session.state.sleptByTimer).toBe(true);
    // Positions still reported while the pause lands change nothing.
    engine.emitPosition(59_900);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.playing).toBe(false);
    expect(s.session.state.sleptByTimer).toBe(true);
    await engine.play();
    expect(s.session.state.sleptByTimer).toBe(false);
    s.session.startSleepTimer('countdown', 3000);
    s.session.cancelSleepTimer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.session.state.sleptByTimer).toBe(false);
  });

  it('is cancelled with the volume restored', async () => {
    const s = await setup();
    const { engine } = await s.start();
    s.session.startSleepTimer('countdown', 3000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.volume).toBeLessThan(1);
    s.session.cancelSleepTimer();
    expect(engine.volume).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine.playing).toBe(true);
  });
});

describe('what the session shows', () => {
  it('follows the live handler: lesson, item and playing, and nothing after a stop', async () => {
    const s = await setup();
    expect(s.session.state.route).toBeUndefined();
    const { handler, engine } = await s.start();
    expect(s.session.state).toMatchObject({ route: LESSON, playing: true });
    expect(s.session.state.item?.id).toBe(item(1).id);
    await engine.pause();
    expect(s.session.state.playing).toBe(false);
    await handler.stop();
    expect(s.session.state).toMatchObject({ route: undefined, item: undefined, playing: false });
  });

  it('hands one autoplay request to the screen it was meant for', async () => {
    const s = await setup();
    s.session.requestAutoplay(OTHER);
    expect(s.session.takeAutoplay(LESSON)).toBe(false);
    expect(s.session.takeAutoplay(OTHER)).toBe(true);
    expect(s.session.takeAutoplay(OTHER)).toBe(false);
  });
});
