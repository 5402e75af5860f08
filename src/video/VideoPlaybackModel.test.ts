import { afterEach, describe, expect, it } from 'vitest';
import { onDeveloperLog, type DeveloperLogEntry } from '../platform/diagnostics';
import { FakeOrientationService } from '../platform/device/orientation.fake';
import type { YoutubeVideoData } from '../platform/youtube/youtubePlayer';
import { FakeYoutubePlayerController } from '../platform/youtube/youtubePlayer.fake';
import {
  INITIAL_PLAYBACK_STATE,
  PLAYBACK_SPEEDS,
  VideoPlaybackModel,
  sameInfoPanel,
  type VideoPlaybackState,
} from './VideoPlaybackModel';

const video: YoutubeVideoData = {
  videoId: 'K00i2W052Gj',
  title: 'First piano lesson',
  author: 'Corvalune Piano',
  durationMs: 412_000,
};

function setUp() {
  const controller = new FakeYoutubePlayerController();
  const orientation = new FakeOrientationService();
  const model = new VideoPlaybackModel(controller, orientation);
  const published: VideoPlaybackState[] = [];
  model.subscribe((s) => published.push(s));
  return { controller, orientation, model, published };
}

let stopLog: (() => void) | undefined;
afterEach(() => stopLog?.());

describe('VideoPlaybackModel', () => {
  it('starts initial with nothing known', () => {
    expect(setUp().model.state).toEqual(INITIAL_PLAYBACK_STATE);
  });

  it('starts playback on the first, state-less report and publishes nothing for it', () => {
    const { controller, model, published } = setUp();
    controller.emit({ state: undefined, positionMs: 0, loadedFraction: 0.5, videoData: video });
    expect(controller.calls).toEqual([{ op: 'play' }]);
    expect(published).toEqual([]);
    expect(model.state.phase).toBe('initial');
  });

  it('maps a report: data, position and buffered as loaded fraction of the duration', () => {
    const { controller, model } = setUp();
    controller.emit({ state: 'playing', positionMs: 61_500, loadedFraction: 0.3333, videoData: video });
    expect(model.state).toEqual({
      phase: 'playing',
      videoId: 'K00i2W052Gj',
      title: 'First piano lesson',
      author: 'Corvalune Piano',
      duration: 412_000,
      position: 61_500,
      buffered: 137_319, // floor(0.3333 × 412000 = 137319.6)
      failure: undefined,
      rate: 1,
    });
  });

  it('keeps the video fields none while the player has sent no video data', () => {
    const { controller, model } = setUp();
    controller.emit({ state: 'buffering', positionMs: 0, loadedFraction: 0.2, videoData: undefined });
    expect(model.state).toEqual({ ...INITIAL_PLAYBACK_STATE, phase: 'buffering', position: 0 });
  });

  it.each([
    ['playing', 'playing'],
    ['buffering', 'buffering'],
    ['ended', 'ended'],
    ['paused', 'paused'],
    ['unstarted', 'paused'],
    ['cued', 'paused'],
  ] as const)('maps the player state %s to the phase %s', (state, phase) => {
    const { controller, model } = setUp();
    controller.emit({ state, videoData: video });
    expect(model.state.phase).toBe(phase);
  });

  it('toggles: pause while playing, play in every other phase', () => {
    const { controller, model } = setUp();
    for (const state of ['playing', 'paused', 'ended', 'buffering', 'playing'] as const) {
      controller.emit({ state, videoData: video });
      model.togglePlayPause();
    }
    expect(controller.calls.map((c) => c.op)).toEqual(['pause', 'play', 'play', 'play', 'pause']);
  });

  it('seeks by ten seconds from the current position, passing negative times on', () => {
    const { controller, model } = setUp();
    controller.position = 4_200;
    model.seekBackward();
    controller.position = 90_700;
    model.seekForward();
    model.seekBackward();
    expect(controller.calls).toEqual([
      { op: 'seekTo', positionMs: -5_800 },
      { op: 'seekTo', positionMs: 100_700 },
      { op: 'seekTo', positionMs: 80_700 },
    ]);
  });

  it('hands a seek-bar position of 1:30.7 to the controller, which asks the player for 90 s', () => {
    const { controller, model } = setUp();
    model.seekTo(90_700);
    expect(controller.calls).toEqual([{ op: 'seekTo', positionMs: 90_700 }]);
    // The whole-second rounding of the real controller is covered with the IFrame API fake.
  });

  it('logs a failing rewind or forward instead of throwing', () => {
    const { controller, model } = setUp();
    const log: DeveloperLogEntry[] = [];
    stopLog = onDeveloperLog((e) => log.push(e));
    controller.position = undefined;
    expect(() => model.seekBackward()).not.toThrow();
    expect(() => model.seekForward()).not.toThrow();
    expect(controller.calls).toEqual([]);
    expect(log.map((e) => e.message)).toEqual(['Video seek failed', 'Video seek failed']);
  });

  it('sends the rate of the chosen speed: "Normal" after "2x" is 1.0', () => {
    const { controller, model } = setUp();
    const rate = (label: string) => PLAYBACK_SPEEDS.find((s) => s.label === label)!.rate;
    model.setPlaybackRate(rate('2x'));
    model.setPlaybackRate(rate('Normal'));
    expect(controller.calls).toEqual([
      { op: 'setPlaybackRate', rate: 2 },
      { op: 'setPlaybackRate', rate: 1 },
    ]);
    expect(PLAYBACK_SPEEDS.map((s) => s.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });

  it('allows landscape only while the player is full screen and portrait-up after', () => {
    const { controller, orientation } = setUp();
    controller.fullScreen!.onEnter();
    controller.fullScreen!.onExit();
    expect(orientation.calls).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('stops listening when closed', () => {
    const { controller, model, published } = setUp();
    model.close();
    controller.emit({ state: 'playing', videoData: video });
    controller.emit({ state: undefined });
    expect(published).toEqual([]);
    expect(controller.calls).toEqual([]);
    expect(controller.fullScreen).toBeUndefined();
  });

  it('asks the info panel to rebuild for a new title or video, not for an author-only change', () => {
    const { controller, model } = setUp();
    controller.emit({ state: 'playing', videoData: video });
    const before = model.state;
    controller.emit({ state: 'playing', videoData: { ...video, author: 'Someone else' } });
    expect(model.state.author).toBe('Someone else');
    expect(sameInfoPanel(before, model.state)).toBe(true);
    expect(sameInfoPanel(before, { ...model.state, title: 'Another title' })).toBe(false);
    expect(sameInfoPanel(before, { ...model.state, videoId: 'SwnWoK1TCoq' })).toBe(false);
  });

  it('follows the player view failing: the failure is published, playing stops, and recovery clears it', () => {
    const { controller, model } = setUp();
    controller.emit({ state: 'playing', videoData: video });
    controller.setStatus({ kind: 'failed', reason: 'unreachable' });
    expect(model.state).toMatchObject({ failure: 'unreachable', phase: 'paused' });
    controller.setStatus({ kind: 'loading' });
    expect(model.state.failure).toBeUndefined();
    // The fresh player's ready report starts it, since the phase is no longer playing.
    controller.emit({ state: undefined });
    expect(controller.calls).toEqual([{ op: 'play' }]);
  });

  it('goes on from where a failed player was once the next one is ready', () => {
    const { controller } = setUp();
    controller.emit({ state: 'playing', positionMs: 95_400, videoData: video });
    controller.setStatus({ kind: 'failed', reason: 'unreachable' });
    controller.setStatus({ kind: 'loading' });
    controller.emit({ state: undefined });
    expect(controller.calls).toEqual([{ op: 'seekTo', positionMs: 95_400 }]);
    // Only once: a later ready (another retry without a failure in between) just plays.
    controller.emit({ state: undefined });
    expect(controller.calls.at(-1)).toEqual({ op: 'play' });
  });

  it.each(['initial', 'paused', 'ended'] as const)('keeps the phase %s when the player fails', (phase) => {
    const { controller, model } = setUp();
    if (phase !== 'initial') controller.emit({ state: phase, videoData: video });
    controller.setStatus({ kind: 'failed', reason: 'notEmbeddable' });
    expect(model.state).toMatchObject({ phase, failure: 'notEmbeddable' });
  });

  it('applies the chosen rate again to a player loaded after a failure', () => {
    const { controller, model } = setUp();
    controller.emit({ state: undefined });
    model.setPlaybackRate(1.5);
    expect(model.state.rate).toBe(1.5);
    controller.setStatus({ kind: 'failed', reason: 'unreachable' });
    controller.setStatus({ kind: 'loading' });
    controller.setStatus({ kind: 'ready' });
    controller.emit({ state: undefined });
    expect(controller.calls).toEqual([
      { op: 'play' },
      { op: 'setPlaybackRate', rate: 1.5 },
      { op: 'setPlaybackRate', rate: 1.5 },
      { op: 'play' },
    ]);
  });
});
