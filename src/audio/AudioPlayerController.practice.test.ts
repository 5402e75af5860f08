// The controller beyond the first screen: what a screen opened again reads from the running
// handler, resuming where a lesson was left, a start that waits for a source that never
// answers, and a system stop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../platform/preferences.fake';
import { TRACK_ERROR } from './AppAudioHandler';
import { AudioPlayerController } from './AudioPlayerController';
import { audioActivity, audioTestSetup, networkTrack } from './testing/audioFakes';

const A = '/audioplayeronline_1672959000_abcdef0123';
const B = '/audioplayeronline_1672959100_abcdef0456';
const tracks = [networkTrack(1), networkTrack(2), networkTrack(3)];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const open = (setup: ReturnType<typeof audioTestSetup>, route = A, list = tracks) =>
  new AudioPlayerController(setup.context, audioActivity(route, list));

describe('a lesson screen opened again', () => {
  it('shows the speed and repeat of the running lesson, and loops at the end instead of rewinding', async () => {
    const setup = audioTestSetup();
    const first = open(setup);
    await first.togglePlay();
    await first.setSpeed(0.75);
    await first.toggleRepeat();
    first.close();

    const again = open(setup);
    await vi.advanceTimersByTimeAsync(0);
    expect(again.state).toMatchObject({ isActive: true, speed: 0.75, loopMode: 'one' });
    const engine = setup.lastEngine();
    await again.skipToQueueItem(2);
    engine.calls.length = 0;
    engine.emitPosition(179_900);
    // Repeat one: the engine repeats; no rewind to the first track.
    expect(engine.calls).toEqual([]);
  });

  it('shows a failure that happened while no screen was open, and not one already played past', async () => {
    const failing = 'https://media.test/lesson-2.mp3';
    const setup = audioTestSetup({ unplayable: [failing] });
    const first = open(setup);
    await first.togglePlay();
    first.close();
    await setup.holder.handler!.skipToNext();
    await vi.advanceTimersByTimeAsync(0);

    const again = open(setup);
    await vi.advanceTimersByTimeAsync(0);
    expect(again.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR });
    expect(again.state.failedItem?.id).toBe(failing);
    again.close();

    // Once something plays again, the old error is history.
    await setup.holder.handler!.skipToQueueItem(0);
    await setup.holder.handler!.play();
    const later = open(setup);
    await vi.advanceTimersByTimeAsync(0);
    expect(later.state.activeStatus).not.toBe('error');
    expect(later.state.failedItem).toBeUndefined();
  });
});

describe('resuming a lesson', () => {
  const stored = (progress: object) => new FakePreferenceBackend({ [`lessonProgress:${A}`]: JSON.stringify(progress) });

  it.each([
    // stored progress, offered resume point, start position, speed
    [{ index: 0, position: 20_000, duration: 180_000, speed: 0.75, finished: false }, 20_000, 'seek(20000)', 0.75],
    [{ index: 1, position: 65_000, duration: 180_000, speed: 1, finished: false }, 65_000, 'seek(65000)', 1],
    [{ index: 0, position: 0, duration: 180_000, speed: 1, finished: true }, undefined, undefined, 1],
    [{ index: 0, position: 400, duration: 180_000, speed: 1, finished: false }, undefined, undefined, 1],
    // Damaged records: impossible times are dropped, a track the lesson lacks is not offered,
    // a speed the player does not offer is the normal one.
    [{ index: 0, position: 1e12, duration: 35_000, speed: 1e9, finished: false }, undefined, undefined, 1],
    [{ index: 0, position: 1e12, duration: 0, speed: 1, finished: false }, undefined, undefined, 1],
    [{ index: 0, position: 40_000, duration: 35_000, speed: 1, finished: false }, undefined, undefined, 1],
    [{ index: 7, position: 20_000, duration: 180_000, speed: 1, finished: false }, undefined, undefined, 1],
    [{ index: 2, position: 20_000, duration: 180_000, speed: 1e9, finished: false }, 20_000, 'seek(20000)', 1],
  ])('from %j offers %s and starts with %s at speed %d', async (progress, offered, seek, speed) => {
    const setup = audioTestSetup({ preferences: stored(progress) });
    const c = open(setup);
    await setup.progress.ready;
    expect(c.state.resumeAt).toBe(offered);
    expect(c.state.resumeSpeed).toBe(offered === undefined ? undefined : speed);
    if (offered !== undefined) expect(c.state.selectedIndex).toBe(progress.index);
    await c.togglePlay();
    const engine = setup.lastEngine();
    expect(engine.calls[0]).toBe(`setPlaylist(${offered === undefined ? 0 : progress.index})`);
    expect(engine.calls.includes(seek ?? 'none')).toBe(seek !== undefined);
    expect(c.state).toMatchObject({ speed, resumeAt: undefined, playing: true });
  });

  it('bounds a stored point by the length read when the app was built', async () => {
    // Saved before the length was learnt (duration 0): only the build's length can tell it is past the end.
    const setup = audioTestSetup({
      preferences: stored({ index: 0, position: 60_000, duration: 0, speed: 1, finished: false }),
    });
    setup.progress.useKnownLengths((key, index) => (key === A && index === 0 ? 35_000 : undefined));
    const c = open(setup);
    await setup.progress.ready;
    expect(c.state.resumeAt).toBeUndefined();
    setup.progress.save(A, { index: 0, position: 20_000, duration: 0, speed: 1, finished: false });
    expect(c.state.resumeAt).toBe(20_000);
  });

  it('starts over from the beginning when asked, and offers nothing once the mark is cleared', async () => {
    const setup = audioTestSetup({
      preferences: stored({ index: 0, position: 30_000, duration: 180_000, speed: 1, finished: false }),
    });
    const c = open(setup);
    await setup.progress.ready;
    expect(c.state.resumeAt).toBe(30_000);
    setup.progress.clear(A);
    expect(c.state.resumeAt).toBeUndefined();
    setup.progress.save(A, { index: 0, position: 30_000, duration: 180_000, speed: 1, finished: false });
    expect(c.state.resumeAt).toBe(30_000);
    await c.startOver();
    expect(setup.lastEngine().calls.some((call) => call.startsWith('seek(30000'))).toBe(false);
    expect(c.state).toMatchObject({ resumeAt: undefined, position: 0, playing: true });
  });
});

describe('a start that waits for a source that never answers', () => {
  it('fails with a "Track Error" at the deadline, and Play then tries that track again', async () => {
    const never = 'https://media.test/lesson-1.mp3';
    const setup = audioTestSetup({ silent: [never], loadTimeout: 15_000 });
    const c = open(setup, A, [networkTrack(1)]);
    const starting = c.togglePlay();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(c.state.activeStatus).not.toBe('error');
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(c.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR, playing: false });
    expect(c.state.failedItem?.id).toBe(never);

    const retry = c.togglePlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.engines).toHaveLength(2);
    expect(setup.lastEngine().calls[0]).toBe('setPlaylist(0)');
    await vi.advanceTimersByTimeAsync(15_000);
    await retry;
  });

  it('a track that fails half way is tried again from where it stood', async () => {
    const setup = audioTestSetup();
    const c = open(setup, A, [networkTrack(1), networkTrack(2)]);
    await c.togglePlay();
    const engine = setup.lastEngine();
    engine.emitPosition(12_000);
    engine.failCurrent();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR, playing: false });
    expect(c.state.failedItem?.id).toBe('https://media.test/lesson-1.mp3');

    await c.retry();
    const again = setup.lastEngine();
    expect(again).not.toBe(engine);
    expect(again.calls.slice(0, 2)).toEqual(['setPlaylist(0)', 'seek(12000)']);
    expect(c.state.failedItem).toBeUndefined();
  });

  it('lets Next cancel the wait and start the next track at once', async () => {
    const setup = audioTestSetup({ silent: ['https://media.test/lesson-1.mp3'] });
    const c = open(setup);
    const starting = c.togglePlay();
    await vi.advanceTimersByTimeAsync(5000);
    expect(setup.holder.handler).toBeUndefined();
    await c.nextAction()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.holder.handler?.engine).toBe(setup.lastEngine());
    expect(setup.lastEngine().calls[0]).toBe('setPlaylist(1)');
    expect(c.state).toMatchObject({ currentIndex: 1, playing: true });
    // The abandoned engine is let go, and its start never takes over.
    expect(setup.engines[0]!.disposed).toBe(true);
    await starting;
    expect(setup.holder.handler?.engine).toBe(setup.lastEngine());
  });
});

describe('a system stop', () => {
  it('releases the media session: a later system Play does nothing, and the screen starts afresh', async () => {
    const setup = audioTestSetup();
    const c = open(setup);
    await c.togglePlay();
    expect(setup.port.handlers.has('play')).toBe(true);
    setup.port.press('stop');
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.playbackRoute.playingRoute).toBe('stopped');
    expect(c.state.isActive).toBe(false);
    expect(setup.port.handlers.size).toBe(0);
    expect(setup.port.playbackState).toBe('none');
    setup.port.press('play');
    expect(setup.lastEngine().playing).toBe(false);

    await c.togglePlay();
    expect(setup.engines).toHaveLength(2);
    expect(c.state).toMatchObject({ isActive: true, playing: true });
  });
});

describe('another lesson while one plays', () => {
  it('knows what plays elsewhere through the app session', async () => {
    const setup = audioTestSetup();
    const a = open(setup, A);
    await a.togglePlay();
    const b = open(setup, B);
    expect(b.state.isActive).toBe(false);
    expect(b.session.state.route).toBe(A);
    expect(b.session.state.item?.title).toBe('Lesson 1');
  });
});
