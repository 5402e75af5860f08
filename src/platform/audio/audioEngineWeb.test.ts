/*
 * Drives the web audio engine against a fake media element, with no browser or network behind it.
 * Each test calls engine commands, then makes the element report metadata, an end or a failure,
 * and checks the promises, getters and streams that result. A command that starts a load does so
 * before its first await, so a test keeps the setPlaylist promise, fires the element's event, and
 * awaits the promise afterwards; awaiting it first would hang. The second suite covers a playlist
 * passed again while the engine still holds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineInterruptedError, uriSource, type EnginePlaybackError, type UriSource } from './audioEngine';
import { WebAudioEngine } from './audioEngineWeb';
import { FakeMediaElement } from './testing/fakeMediaElement';

const sources: UriSource<string>[] = ['https://m.test/1.mp3', 'https://m.test/2.mp3', 'asset:///audio/3.mp3'].map(
  (uri, i) => uriSource(uri, `item ${i}`),
);

function engineWithElement() {
  const element = new FakeMediaElement();
  const engine = new WebAudioEngine<string>({
    element: element as unknown as HTMLAudioElement,
    resolveUri: (uri) => uri.replace('asset:///', 'http://app.test/'),
  });
  return { element, engine };
}

// The engine's load deadline and its position interval run on timers, so faked time keeps them
// from firing until a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebAudioEngine', () => {
  it('resolves setPlaylist with the duration once metadata arrives, hiding NaN before', async () => {
    const { element, engine } = engineWithElement();
    const durations: (number | undefined)[] = [];
    engine.duration$.subscribe((d) => durations.push(d));
    const loading = engine.setPlaylist(sources, 2);
    expect(element.src).toBe('http://app.test/audio/3.mp3');
    expect(engine.duration).toBeUndefined();
    expect(engine.processingState).toBe('loading');
    element.metadata(4.5);
    await expect(loading).resolves.toBe(4500);
    expect(engine.processingState).toBe('ready');
    // The first undefined is the stream's current value, delivered on subscribing. Starting the
    // load adds no second one, because the duration was already undefined.
    expect(durations).toEqual([undefined, 4500]);
  });

  it('rejects setPlaylist when the start item cannot be loaded', async () => {
    const { element, engine } = engineWithElement();
    const loading = engine.setPlaylist(sources, 0);
    element.fail();
    await expect(loading).rejects.toMatchObject({ name: 'EnginePlaybackError', index: 0 });
    expect(engine.processingState).toBe('idle');
  });

  it('rejects a pending load that a newer one replaced', async () => {
    const { element, engine } = engineWithElement();
    const first = engine.setPlaylist(sources, 0);
    const second = engine.setPlaylist(sources, 1);
    // Starting item 1 rejects the pending promise of item 0 before any metadata arrives, so this
    // settles while the second load is still open.
    await expect(first).rejects.toBeInstanceOf(EngineInterruptedError);
    element.metadata(3);
    await expect(second).resolves.toBe(3000);
  });

  it('swallows play() rejected by a new load and keeps playing the new item', async () => {
    const { element, engine } = engineWithElement();
    const errors: EnginePlaybackError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    const loading = engine.setPlaylist(sources, 0);
    element.metadata(3);
    await loading;
    await engine.play();
    await engine.seek(0, 1);
    // Advancing by zero lets queued promise callbacks run, so a late rejection of the first play()
    // would have reached errors$ before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
  });

  it('reports failures of a skipped-to item on errors$ and stops playing', async () => {
    const { element, engine } = engineWithElement();
    const errors: EnginePlaybackError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    const loading = engine.setPlaylist(sources, 0);
    element.metadata(3);
    await loading;
    await engine.play();
    // Seeking to another item resolves without waiting for its load, which is why the failure
    // below can only be seen on errors$.
    await engine.seek(0, 1);
    element.fail(2);
    expect(errors.map((e) => [e.code, e.index])).toEqual([[2, 1]]);
    expect(engine.playing).toBe(false);
    // The next item can still be played.
    await engine.seek(0, 2);
    element.metadata(5);
    // The failure cleared the playing state, so the seek loaded item 2 without starting it; play()
    // then starts the source already held.
    await engine.play();
    expect(engine.processingState).toBe('ready');
    expect(element.src).toBe('http://app.test/audio/3.mp3');
  });

  it('moves on at the end of an item and completes at the end of the playlist', async () => {
    const { element, engine } = engineWithElement();
    const loading = engine.setPlaylist(sources, 1);
    element.metadata(3);
    await loading;
    await engine.play();
    element.end();
    expect(engine.currentIndex).toBe(2);
    element.metadata(5);
    element.end();
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(5000);
  });

  it('wraps around with loop all and lets the element repeat with loop one', async () => {
    const { element, engine } = engineWithElement();
    const loading = engine.setPlaylist(sources, 2);
    element.metadata(3);
    await loading;
    await engine.setLoopMode('one');
    expect(element.loop).toBe(true);
    await engine.setLoopMode('all');
    expect(element.loop).toBe(false);
    expect(engine.hasNext).toBe(true);
    // Item 2 is the last of three, so with loop all the end leads to index 0 instead of
    // completing.
    element.end();
    expect(engine.currentIndex).toBe(0);
  });

  it('reports the position about every 200 ms while playing, and not while paused', async () => {
    const { element, engine } = engineWithElement();
    const positions: number[] = [];
    engine.position$.subscribe((p) => positions.push(p));
    const loading = engine.setPlaylist(sources, 0);
    element.metadata(10);
    await loading;
    await engine.play();
    element.currentTime = 0.2;
    await vi.advanceTimersByTimeAsync(200);
    element.currentTime = 0.4;
    await vi.advanceTimersByTimeAsync(200);
    await engine.pause();
    element.currentTime = 0.6;
    await vi.advanceTimersByTimeAsync(600);
    // The 0 comes from subscribing, then one value per 200 ms tick. Pausing reads the position
    // once more, but 400 is unchanged and not repeated; the interval is then stopped, so 0.6 s
    // goes unreported.
    expect(positions).toEqual([0, 200, 400]);
  });

  it('does nothing after dispose and completes its streams', async () => {
    const { element, engine } = engineWithElement();
    let completed = 0;
    engine.playbackEvents$.subscribe({ complete: () => completed++ });
    engine.position$.subscribe({ complete: () => completed++ });
    const loading = engine.setPlaylist(sources, 0);
    element.metadata(3);
    await loading;
    await engine.dispose();
    expect(completed).toBe(2);
    expect(element.hasAttribute('src')).toBe(false);
    // Counted after dispose, because releasing the source calls load() on the element too.
    const loads = element.loads.length;
    await engine.play();
    await engine.seek(1000, 1);
    await expect(engine.setPlaylist(sources, 1)).resolves.toBeUndefined();
    element.fail();
    expect(element.loads).toHaveLength(loads);
    expect(engine.disposed).toBe(true);
  });

  it('after stop, play loads the current item again', async () => {
    const { element, engine } = engineWithElement();
    const loading = engine.setPlaylist(sources, 1);
    element.metadata(3);
    await loading;
    await engine.stop();
    expect(element.hasAttribute('src')).toBe(false);
    expect(engine.processingState).toBe('idle');
    // Stopping releases the source but keeps the current index, so play() finds nothing loaded for
    // item 1 and requests it again. It returns before metadata, hence the loading state.
    await engine.play();
    expect(element.src).toBe('https://m.test/2.mp3');
    expect(engine.processingState).toBe('loading');
  });
});

describe('WebAudioEngine given the playlist it already holds', () => {
  it.each([
    ['still loading', false],
    ['loaded', true],
  ])('keeps the source while %s, starts it at 0 and plays without another load', async (_, loaded) => {
    const { element, engine } = engineWithElement();
    const preparing = engine.setPlaylist(sources, 1).catch(() => undefined);
    // Before metadata this seek is only remembered. In the loaded case metadata then applies it,
    // moving the element to 20 s; in the other case the repeated setPlaylist replaces the
    // remembered 20000 with 0.
    await engine.seek(20_000);
    if (loaded) element.metadata(60);
    const again = engine.setPlaylist(sources, 1);
    if (!loaded) element.metadata(60);
    await expect(again).resolves.toBe(60_000);
    // An interrupted first load would give undefined here through the catch above, so 60000 shows
    // that the repeated call left it running.
    await expect(preparing).resolves.toBe(60_000);
    expect(element.loads).toEqual(['https://m.test/2.mp3']);
    expect(engine.position).toBe(0);
    await engine.play();
    expect(element.paused).toBe(false);
    expect(element.loads).toHaveLength(1);
  });

  it('loads again for another start item, other items, or after a failure', async () => {
    const { element, engine } = engineWithElement();
    void engine.setPlaylist(sources, 0).catch(() => {});
    element.metadata(3);
    void engine.setPlaylist(sources, 1).catch(() => {});
    // Same start index, but two items instead of three, so it doesn't count as the same playlist.
    // This load and the one before it are each interrupted by the next, and their empty catches
    // keep those rejections from going unhandled.
    void engine.setPlaylist(sources.slice(0, 2), 1).catch(() => {});
    const failing = engine.setPlaylist(sources, 1);
    element.fail();
    await expect(failing).rejects.toMatchObject({ name: 'EnginePlaybackError' });
    void engine.setPlaylist(sources, 1).catch(() => {});
    // One load per call: item 0, item 1, the shorter list, the full list again, and the retry,
    // which loads because the failure left nothing held.
    expect(element.loads).toHaveLength(5);
  });
});
