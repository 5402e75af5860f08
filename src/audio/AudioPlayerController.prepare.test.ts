// A lesson screen gets its track ready while the learner looks at it, so that Play only plays;
// until Play nothing the learner can see or hear changes.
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

/** Past the screen's first frame (a timer stands in for it here). */
const painted = () => vi.advanceTimersByTimeAsync(300);

describe('a lesson screen getting its track ready', () => {
  it('loads the first track after the first frame, changes nothing else, and Play only plays it', async () => {
    const setup = audioTestSetup({ prepare: true });
    const c = open(setup);
    // Kept for an identity check: toBe below fails even if the state was replaced by another
    // object with equal values.
    const before = c.state;
    // Preparation is scheduled for after the first paint, so the constructor alone must not have
    // asked for an engine.
    expect(setup.prepared).toHaveLength(0);
    await painted();

    const [engine] = setup.prepared;
    expect(engine?.calls).toEqual(['setPlaylist(0)']);
    expect(c.state).toBe(before);
    expect(setup.holder.handler).toBeUndefined();
    expect(setup.playbackRoute.playingRoute).toBeUndefined();
    expect(setup.port.metadata).toBeUndefined();

    await c.togglePlay();
    // Engines created at Play are counted apart from prepared ones; an empty list shows that Play
    // took over the prepared engine.
    expect(setup.engines).toHaveLength(0);
    expect(setup.adopted).toEqual([engine]);
    expect(setup.holder.handler?.engine).toBe(engine);
    // Index 0 is the call made while preparing. The slice shows what Play added: the playlist
    // marked as held, then play directly after it.
    expect(engine?.calls.slice(1, 3)).toEqual(['setPlaylist(0) held', 'play']);
    expect(c.state).toMatchObject({ isActive: true, playing: true, duration: 180_000 });
    expect(setup.port.metadata).toMatchObject({ title: 'Lesson 1' });
  });

  it('on a screen drawn ahead of its push, loads nothing and keeps an autoplay until the screen shows', async () => {
    const setup = audioTestSetup({ prepare: true });
    // The request is made before the controller exists. A hidden screen does not take it, so it is
    // still waiting when the screen is shown.
    setup.audioSession.requestAutoplay(A);
    const c = new AudioPlayerController(setup.context, audioActivity(A, tracks), false);
    await painted();
    expect(setup.prepared).toHaveLength(0);
    expect(setup.holder.handler).toBeUndefined();
    expect(c.state.isActive).toBe(false);

    c.screenShown();
    await painted();
    // The autoplay asked for this lesson plays it now, once.
    expect(c.state).toMatchObject({ isActive: true, playing: true });
    // A second call returns early because the screen is already marked as shown, so it neither
    // prepares nor plays again.
    c.screenShown();
    await painted();
    // The autoplay and the preparation are scheduled separately, so playback may use an adopted or
    // a fresh engine; the sum accepts either but requires exactly one.
    expect(setup.adopted.length + setup.engines.length).toBe(1);
  });

  it('gets the resume point ready at its position; Play starts there at its speed', async () => {
    const progress = { index: 1, position: 65_000, duration: 180_000, speed: 0.75, finished: false };
    const preferences = new FakePreferenceBackend({ [`lessonProgress:${A}`]: JSON.stringify(progress) });
    const setup = audioTestSetup({ prepare: true, preferences });
    const c = open(setup);
    await painted();
    const [engine] = setup.prepared;
    // Preparing sets the track and position but not the speed, which is applied when Play adopts
    // the engine.
    expect(engine?.calls).toEqual(['setPlaylist(1)', 'seek(65000)']);
    expect(c.state.resumeAt).toBe(65_000);

    await c.togglePlay();
    expect(setup.engines).toHaveLength(0);
    // The matcher ignores order and extra calls, since the two preparation calls are still in the
    // same list.
    expect(engine?.calls).toEqual(expect.arrayContaining(['setPlaylist(1) held', 'seek(65000)', 'setSpeed(0.75)']));
    expect(c.state).toMatchObject({ playing: true, currentIndex: 1, speed: 0.75 });
  });

  it('loads afresh what the learner picked instead of the prepared track', async () => {
    const setup = audioTestSetup({ prepare: true });
    const c = open(setup);
    await painted();
    // Selecting changes the state alone; the prepared engine still holds track 0 until Play passes
    // it index 2.
    c.selectTrack(2);
    await c.togglePlay();
    // The entry must match exactly, so a playlist call marked as held would not pass: track 2 has
    // to be loaded anew.
    expect(setup.prepared[0]?.calls).toContain('setPlaylist(2)');
    expect(c.state).toMatchObject({ playing: true, currentIndex: 2 });
  });

  it('never interrupts a lesson playing elsewhere', async () => {
    const setup = audioTestSetup({ prepare: true });
    const first = open(setup, A);
    await first.togglePlay();
    const playing = setup.holder.handler;
    const engine = setup.lastEngine();
    // A copy, because the engine keeps adding to its own array and comparing that array with
    // itself would prove nothing.
    const calls = [...engine.calls];
    const second = open(setup, B, [networkTrack(7)]);
    await painted();

    expect(setup.prepared.at(-1)?.calls).toEqual(['setPlaylist(0)']);
    expect(setup.holder.handler).toBe(playing);
    expect(playing!.engine.playing).toBe(true);
    // The route changes when a start begins, and preparing is not a start, so lesson A keeps it.
    expect(setup.playbackRoute.playingRoute).toBe(A);
    expect(first.state.playing).toBe(true);
    expect(second.state.isActive).toBe(false);
    expect(engine.calls).toEqual(calls);
  });

  it('prepares nothing on a screen of the lesson already playing', async () => {
    const setup = audioTestSetup({ prepare: true });
    const first = open(setup);
    await painted();
    await first.togglePlay();
    const again = open(setup);
    await painted();
    // The one engine is from the first screen. The second is active by the time its preparation
    // runs, and gives up before asking for an engine.
    expect(setup.prepared).toHaveLength(1);
    expect(again.state.isActive).toBe(true);
  });

  it.each([
    ['cannot be reached', { unplayable: ['https://media.test/lesson-7.mp3'] }, 0],
    ['never answers', { silent: ['https://media.test/lesson-7.mp3'], loadTimeout: 15_000 }, 15_000],
  ])('shows a track that %s only once Play is pressed, and Play loads it anew', async (_, knobs, wait) => {
    const setup = audioTestSetup({ prepare: true, ...knobs });
    const c = open(setup, B, [networkTrack(7)]);
    await painted();
    await vi.advanceTimersByTimeAsync(wait);
    // Idle after loading is how a failed preparation is recognised: Play disposes such an engine
    // and creates another.
    expect(setup.prepared[0]?.processingState).toBe('idle');
    // No controller subscription follows a prepared engine, and its rejected load is swallowed, so
    // the failure cannot reach the state yet.
    expect(c.state.activeStatus).not.toBe('error');
    expect(c.state.failedItem).toBeUndefined();

    // Left pending because the silent case needs a second 15000 on the clock before Play can
    // settle; the unreachable case needs 0.
    const play = c.togglePlay();
    await vi.advanceTimersByTimeAsync(wait);
    await play;
    expect(setup.prepared[0]?.disposed).toBe(true);
    expect(setup.engines).toHaveLength(1);
    expect(c.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR, playing: false });
  });

  it('lets the prepared track go when the screen closes without Play', async () => {
    const setup = audioTestSetup({ prepare: true });
    const c = open(setup);
    await painted();
    c.close();
    // Closing disposes of the engine synchronously, so no timer has to run before this check.
    expect(setup.prepared[0]?.disposed).toBe(true);

    // Closed before its first frame: nothing is prepared at all.
    const early = open(setup, B);
    // The preparation scheduled by this screen finds it closed and returns, so the count stays at
    // the one engine from the first screen.
    early.close();
    await painted();
    expect(setup.prepared).toHaveLength(1);
  });
});
