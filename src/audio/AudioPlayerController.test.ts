import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDeveloperLog, type DeveloperLogEntry } from '../platform/diagnostics';
import { TRACK_ERROR } from './AppAudioHandler';
import { AudioPlayerController, HANDLER_INIT_ERROR } from './AudioPlayerController';
import { assetTrack, audioActivity, audioTestSetup, networkTrack } from './testing/audioFakes';

const A = '/audioplayeronline_1672959000_abcdef0123';
const B = '/audioplayeronline_1672959100_abcdef0456';
const threeTracks = [networkTrack(1), networkTrack(2), networkTrack(3)];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

function controllerFor(setup: ReturnType<typeof audioTestSetup>, route = A, tracks = threeTracks) {
  return new AudioPlayerController(setup.context, audioActivity(route, tracks));
}

describe('AudioPlayerController start', () => {
  it('loads the tracks and starts playback at the selected track', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    expect(controller.state.tracksStatus).toBe('tracksLoaded');
    expect(controller.state.isActive).toBe(false);

    controller.selectTrack(1);
    expect(controller.state.selectedItem?.title).toBe('Lesson 2');
    await controller.togglePlay();

    const engine = setup.lastEngine();
    expect(engine.calls.slice(0, 2)).toEqual(['setPlaylist(1)', 'play']);
    expect(setup.playbackRoute.playingRoute).toBe(A);
    expect(controller.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 1,
      processingState: 'ready',
    });
    expect(controller.state.currentItem?.title).toBe('Lesson 2');
    expect(controller.state.duration).toBe(180_000);
    expect(setup.port.metadata).toMatchObject({ title: 'Lesson 2', artist: 'Corvalune' });

    // Playing again while ready just plays.
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    await controller.togglePlay();
    expect(setup.engines).toHaveLength(1);
    expect(engine.calls.at(-1)).toBe('play');
  });

  it('stops and disposes the first handler when another activity starts playing', async () => {
    const setup = audioTestSetup();
    const first = controllerFor(setup, A);
    const second = controllerFor(setup, B, [networkTrack(7)]);
    await first.togglePlay();
    const firstEngine = setup.lastEngine();
    setup.routeValues.length = 0;

    expect(second.state.isActive).toBe(false);
    expect(second.nextAction()).toBeUndefined();
    await second.togglePlay();

    expect(firstEngine.disposed).toBe(true);
    expect(firstEngine.calls).toContain('stop');
    expect(setup.routeValues[0]).toBe(B);
    expect(setup.routeValues).toContain('stopped');
    expect(setup.routeValues.at(-1)).toBe(B);
    expect(first.state.isActive).toBe(false);
    expect(second.state.isActive).toBe(true);
    expect(setup.holder.handler?.engine).toBe(setup.lastEngine());
  });

  it('registers one handler for a double tap on play', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    await Promise.all([controller.togglePlay(), controller.togglePlay()]);
    expect(setup.engines).toHaveLength(1);
    expect(setup.engines[0]!.disposed).toBe(false);
  });

  it('starts from the second track when the first cannot be played', async () => {
    const setup = audioTestSetup({ unplayable: ['https://media.test/lesson-1.mp3'] });
    const controller = controllerFor(setup);
    await controller.togglePlay();
    expect(controller.state.currentItem?.title).toBe('Lesson 2');
    expect(controller.state.currentIndex).toBe(1);
  });

  it('shows the registration failure and logs the missing handler', async () => {
    const setup = audioTestSetup({ failEngine: true });
    const log: DeveloperLogEntry[] = [];
    const stop = onDeveloperLog((entry) => log.push(entry));
    const controller = controllerFor(setup);
    await controller.togglePlay();
    stop();
    expect(controller.state.activeStatus).toBe('error');
    expect(controller.state.error).toEqual(HANDLER_INIT_ERROR);
    expect(log.map((e) => e.message)).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(setup.holder.handler).toBeUndefined();
  });

  it('shows a failing track in place, Play retries it, and another track still plays', async () => {
    const failing = 'https://media.test/lesson-2.mp3';
    const setup = audioTestSetup({ unplayable: [failing] });
    const controller = controllerFor(setup);
    await controller.togglePlay();
    await controller.nextAction()!();
    expect(controller.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR, playing: false });
    expect(controller.state.failedItem?.id).toBe(failing);
    // The recovery took the failed track out and went back to the first one.
    expect(controller.state.queue.map((i) => i.id)).not.toContain(failing);

    // Play retries the failed track itself (a fresh playlist of the lesson), and it is reported again.
    await controller.togglePlay();
    expect(setup.engines).toHaveLength(2);
    expect(setup.lastEngine().calls[0]).toBe('setPlaylist(1)');
    expect(controller.state).toMatchObject({ activeStatus: 'error', error: TRACK_ERROR });
    expect(controller.state.failedItem?.id).toBe(failing);

    // Choosing another track leaves the failure behind.
    await controller.skipToQueueItem(1);
    await controller.play();
    expect(controller.state.failedItem).toBeUndefined();
    expect(controller.state).toMatchObject({ playing: true });
    expect(controller.state.currentItem?.id).toBe('https://media.test/lesson-3.mp3');
  });
});

describe('AudioPlayerController without a handler', () => {
  it('publishes pause, speed and repeat; play, seek and skips do nothing', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    await controller.play();
    await controller.seek(10_000);
    await controller.skipToQueueItem(1);
    await controller.setSpeed(1.5);
    await controller.toggleRepeat();
    await controller.pause();
    expect(setup.engines).toHaveLength(0);
    expect(controller.state).toMatchObject({ speed: 1.5, loopMode: 'one', playing: false });
  });
});

describe('AudioPlayerController next and previous', () => {
  it.each([
    { tracks: 3, at: 0, next: true, previous: false },
    { tracks: 3, at: 1, next: true, previous: true },
    { tracks: 3, at: 2, next: false, previous: true },
    { tracks: 1, at: 0, next: false, previous: false },
  ])('with $tracks tracks at $at: next $next, previous $previous', async ({ tracks, at, next, previous }) => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup, A, threeTracks.slice(0, tracks));
    controller.selectTrack(at);
    await controller.togglePlay();
    expect(controller.nextAction() !== undefined).toBe(next);
    expect(controller.previousAction() !== undefined).toBe(previous);
  });

  it('runs the skip and gives the notification the track length once', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    await controller.togglePlay();
    await vi.advanceTimersByTimeAsync(0);
    const handler = setup.holder.handler!;
    expect(handler.mediaItem.value?.duration).toBe(180_000);
    await controller.nextAction()!();
    expect(setup.lastEngine().calls.at(-1)).toBe('seek(0,1)');
    expect(controller.state.currentItem?.title).toBe('Lesson 2');
  });
});

describe('AudioPlayerController end of playlist', () => {
  it('with repeat off rewinds to the first track, paused, at speed 1.0', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    controller.selectTrack(2);
    await controller.togglePlay();
    await controller.setSpeed(1.5);
    const engine = setup.lastEngine();

    engine.emitPosition(179_700);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(true);

    engine.emitPosition(179_850);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.slice(-4)).toEqual(['pause', 'seek(0,0)', 'setSpeed(1)', 'seek(0)']);
    expect(controller.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0, isActive: true });
    expect(controller.state.currentItem?.title).toBe('Lesson 1');

    // Handled once until playback starts again.
    const calls = engine.calls.length;
    engine.emitPosition(179_900);
    expect(engine.calls.length).toBe(calls);
  });

  it('with repeat one leaves the track to the engine', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup, A, [networkTrack(1)]);
    await controller.togglePlay();
    await controller.toggleRepeat();
    const engine = setup.lastEngine();
    expect(engine.loopMode).toBe('one');
    engine.emitPosition(179_950);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls).not.toContain('pause');
    expect(controller.state.playing).toBe(true);
  });

  it('does nothing before the last track', async () => {
    const setup = audioTestSetup();
    const controller = controllerFor(setup);
    await controller.togglePlay();
    setup.lastEngine().emitPosition(179_990);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(true);
  });
});

describe('AudioPlayerController attach and close', () => {
  it('attaches to the handler already playing its activity without restarting it', async () => {
    const setup = audioTestSetup();
    const first = controllerFor(setup);
    first.selectTrack(2);
    await first.togglePlay();
    first.close();

    const reopened = controllerFor(setup);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.engines).toHaveLength(1);
    expect(setup.lastEngine().calls.filter((c) => c.startsWith('setPlaylist'))).toHaveLength(1);
    expect(reopened.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2, duration: 180_000 });
    expect(reopened.state.queue).toHaveLength(3);
  });

  it('closing releases the screen subscriptions, keeps playing and keeps the artwork watcher', async () => {
    const setup = audioTestSetup();
    const assetTracks = [assetTrack('downloaded_assets/a.mp3', 'A'), assetTrack('downloaded_assets/b.mp3', 'B')];
    setup.artwork.pictures.set('asset:///downloaded_assets/b.mp3', new Uint8Array([0xff, 0xd8, 1]));
    const controller = controllerFor(setup, A, assetTracks);
    await controller.togglePlay();
    const engine = setup.lastEngine();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.close();

    engine.emitPosition(5_000);
    setup.playbackRoute.setPlayingRoute(B);
    await engine.seek(0, 1);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.state.position).toBe(0);
    expect(engine.calls).not.toContain('stop');

    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.artwork.extracted).toEqual(['asset:///downloaded_assets/b.mp3']);
    expect(setup.holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/imageB.jpg');
  });
});
