// A source that never answers: the load has a deadline that fails it like an unreachable
// source, and any command that loads something else cancels the wait at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineInterruptedError, uriSource, type EnginePlaybackError } from './audioEngine';
import { FakeAudioEngine } from './audioEngine.fake';
import { LOAD_TIMEOUT_CODE, STALL_CODE, WebAudioEngine } from './audioEngineWeb';
import { FakeMediaElement } from './testing/fakeMediaElement';

/**
 * The tags are the list positions 0 and 1.
 */
const sources = ['https://never.test/1.mp3', 'https://never.test/2.mp3'].map((uri, i) => uriSource(uri, i));

/**
 * Builds the real engine around a fake element that stays silent until a test calls `metadata`.
 * URIs pass through unchanged, so `element.src` can be compared with the source directly, and
 * `errors` gathers what the engine reports from the start.
 */
function webEngine() {
  const element = new FakeMediaElement();
  const engine = new WebAudioEngine<number>({
    element: element as unknown as HTMLAudioElement,
    resolveUri: (uri) => uri,
    loadTimeout: 10_000,
  });
  const errors: EnginePlaybackError[] = [];
  engine.errors$.subscribe((e) => errors.push(e));
  return { element, engine, errors };
}

// Fake timers must be in place before an engine is made, so that its deadlines follow the
// simulated clock and seconds of waiting cost no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a load deadline on the element engine', () => {
  it('fails a start that never answers once the deadline has passed, releasing the source', async () => {
    const { element, engine, errors } = webEngine();
    const loading = engine.setPlaylist(sources, 0);
    const settled = vi.fn();
    // Attached before the clock moves: it shows whether the load has settled and keeps the later
    // rejection from counting as unhandled.
    loading.catch(settled);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    expect(engine.processingState).toBe('loading');
    // 9999 + 1 reaches the deadline of 10000 ms exactly, so the failure must come on this step and
    // not before.
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).rejects.toMatchObject({ name: 'EnginePlaybackError', code: LOAD_TIMEOUT_CODE, index: 0 });
    // The same failure arrives twice, as the rejected promise and as a single entry on `errors$`.
    expect(errors.map((e) => e.index)).toEqual([0]);
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('lets a skip cancel the pending load at once; the new item gets a deadline of its own', async () => {
    const { element, engine, errors } = webEngine();
    const first = engine.setPlaylist(sources, 0);
    // The skip comes 6000 ms into the first load. The next 5000 ms pass the first deadline, at
    // 10000, with no error; another 5000 complete the 10000 ms of the second item, which then
    // fails under index 1.
    await vi.advanceTimersByTimeAsync(6_000);
    await engine.seek(0, 1);
    await expect(first).rejects.toBeInstanceOf(EngineInterruptedError);
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe('https://never.test/2.mp3');
    // The first deadline no longer counts.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(errors.map((e) => [e.code, e.index])).toEqual([[LOAD_TIMEOUT_CODE, 1]]);
  });

  it('lets stop and play after a time-out start the source again', async () => {
    const { element, engine, errors } = webEngine();
    engine.setPlaylist(sources, 0).catch(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toHaveLength(1);
    await engine.play();
    expect(element.loads.at(-1)).toBe('https://never.test/1.mp3');
    expect(engine.processingState).toBe('loading');
    // It answers this time; the learner pauses it.
    element.metadata(30);
    await engine.pause();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toHaveLength(1);
    expect(engine.duration).toBe(30_000);
    await engine.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toHaveLength(1);
  });

  it('keeps the pitch and takes a volume', async () => {
    const { element, engine } = webEngine();
    expect(element.preservesPitch).toBe(true);
    await engine.setVolume(0.25);
    expect(element.volume).toBe(0.25);
    await engine.setVolume(3);
    expect(engine.volume).toBe(1);
  });
});

describe('a stall in the middle of a track on the element engine', () => {
  /** Plays `seconds` of the track, a tick at a time, as a real element would. */
  async function playFor(element: FakeMediaElement, seconds: number) {
    // Five ticks make a second, each moving the element by 0.2 s and the clock by 200 ms, so media
    // time and simulated time advance together.
    for (let i = 0; i < seconds * 5; i++) {
      element.currentTime += 0.2;
      await vi.advanceTimersByTimeAsync(200);
    }
  }

  it('fails playback that stands still for the limit, keeping the position reached and letting go of the source', async () => {
    const { element, engine, errors } = webEngine();
    // Not awaited, because the load resolves only after the element answers, which the next line
    // makes it do.
    void engine.setPlaylist(sources, 0);
    element.metadata(30);
    await engine.play();
    await playFor(element, 5);
    // The data stops coming: the element waits, its time stands still.
    element.dispatchEvent(new Event('waiting'));
    // 14000 ms of standing still must pass without an error, and 1200 more must bring one, so the
    // limit lies between 14000 and 15200 ms.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(errors.map((e) => [e.code, e.index])).toEqual([[STALL_CODE, 0]]);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe('idle');
    // 25 ticks of 0.2 s give 5000 ms, and this survives the removal of the source.
    expect(engine.position).toBe(5_000);
    expect(element.hasAttribute('src')).toBe(false);
  });

  // The first case pauses through the engine; the second pauses the element behind its back, so
  // the engine has to notice it from the element.
  it.each([
    ['paused by the learner', async (e: WebAudioEngine<number>) => e.pause()],
    ['paused by the system', async (_e: WebAudioEngine<number>, el: FakeMediaElement) => el.pause()],
  ])('is no stall while %s', async (_name, stop) => {
    const { element, engine, errors } = webEngine();
    void engine.setPlaylist(sources, 0);
    element.metadata(30);
    await engine.play();
    await playFor(element, 2);
    await stop(engine, element);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
    // Playing again after a long pause starts a fresh count.
    await engine.play();
    // The element's time does not move here either, but 10000 ms is below the limit. An error
    // would mean that the 60000 ms of pause had been counted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual([]);
  });
});

describe('a load deadline on the test engine', () => {
  it('waits for ever without one, fails after one, and a skip cancels the wait', async () => {
    // Only the first source is silent, so the skip to the second one loads at once and leaves the
    // engine ready.
    const silent = new Set(['https://never.test/1.mp3']);
    const forever = new FakeAudioEngine<number>({ silent });
    const waiting = vi.fn();
    forever.setPlaylist(sources, 0).catch(waiting);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waiting).not.toHaveBeenCalled();
    expect(forever.loadPending).toBe(true);
    await forever.seek(0, 1);
    // Advances no time but lets queued promise callbacks run, so the handler of the cancelled load
    // has been called before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting).toHaveBeenCalledWith(expect.any(EngineInterruptedError));
    expect(forever.loadPending).toBe(false);
    expect(forever.processingState).toBe('ready');

    const timed = new FakeAudioEngine<number>({ silent, loadTimeout: 10_000 });
    const errors: EnginePlaybackError[] = [];
    timed.errors$.subscribe((e) => errors.push(e));
    const loading = timed.setPlaylist(sources, 0);
    loading.catch(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    // The fake's own time-out code is 5, and the index is that of the item that was waiting.
    await expect(loading).rejects.toMatchObject({ code: 5, index: 0 });
    expect(errors).toHaveLength(1);
  });
});

describe('the position across a skip', () => {
  it('is the new item’s from the moment the index changes, and stays so when that item fails', async () => {
    const { element, engine } = webEngine();
    const loading = engine.setPlaylist(sources, 0);
    element.metadata(30);
    await loading;
    element.currentTime = 12;
    await engine.seek(12_000);
    expect(engine.position).toBe(12_000);
    const seenAtIndexChange: number[] = [];
    // The stream replays the current index on subscription, so the check for 1 leaves out that
    // first value and records the position at the moment of the skip.
    engine.currentIndex$.subscribe((index) => {
      if (index === 1) seenAtIndexChange.push(engine.position);
    });
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    await engine.seek(0, 1);
    expect(seenAtIndexChange).toEqual([0]);
    // The second item gets no metadata, so its load deadline passes here. The failure must not
    // bring back the 12000 ms reached in the first item.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine.position).toBe(0);
    expect(positions.at(-1)).toBe(0);
    expect(positions).not.toContain(12_001);
  });
});
