import { describe, expect, it } from 'vitest';
import { FakeOrientationService } from '../platform/device/orientation.fake';
import type { PreferenceBackend } from '../platform/preferences';
import { loadPreferences } from '../platform/preferences';
import type { YoutubeVideoData } from '../platform/youtube/youtubePlayer';
import { FakeYoutubePlayerController } from '../platform/youtube/youtubePlayer.fake';
import { VideoPlaybackModel } from './VideoPlaybackModel';
import { VideoResumeModel } from './VideoResumeModel';
import { PreferenceVideoPositions, videoPositionKey } from './videoPositions';
import { flushTasks } from '../platform/testing/flushTasks';

const ID = 'K00i2W052Gj';
const video: YoutubeVideoData = { videoId: ID, title: 'Lesson', author: 'Corvalune', durationMs: 412_000 };

/** Preferences over a map, as the device keeps them (JSON text per key). */
function memoryBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  let failing = false;
  const backend: PreferenceBackend = {
    readAll: () => Promise.resolve(Object.fromEntries(stored)),
    write: (key, value) => {
      if (failing) return Promise.reject(new Error('disk full'));
      writes.push([key, value]);
      stored.set(key, value);
      return Promise.resolve();
    },
  };
  return { backend, stored, writes, fail: () => (failing = true) };
}

async function setUp(storedMs?: number) {
  const prefs = memoryBackend(storedMs === undefined ? {} : { [videoPositionKey(ID)]: String(storedMs) });
  const controller = new FakeYoutubePlayerController(ID);
  const playback = new VideoPlaybackModel(controller, new FakeOrientationService());
  const store = new PreferenceVideoPositions(loadPreferences(prefs.backend));
  const resume = new VideoResumeModel(playback, store, ID);
  await flushTasks();
  const at = (positionMs: number, state: 'playing' | 'paused' | 'ended' = 'playing') =>
    controller.emit({ state, positionMs, videoData: video });
  return { ...prefs, controller, playback, resume, at };
}

const storedPosition = (stored: Map<string, string>) => stored.get(videoPositionKey(ID));

describe('VideoResumeModel', () => {
  it('offers the stored position, and resuming seeks there and withdraws the offer', async () => {
    const { resume, controller, at } = await setUp(205_000);
    expect(resume.state.resumeAt).toBe(205_000);
    at(1_000);
    resume.resume();
    expect(controller.calls.at(-1)).toEqual({ op: 'seekTo', positionMs: 205_000 });
    expect(resume.state.resumeAt).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined],
    ['a position in the first seconds', 3_000],
  ])('offers nothing for %s', async (_what, stored) => {
    const { resume } = await setUp(stored);
    expect(resume.state.resumeAt).toBeUndefined();
  });

  it('stores the position while playing each time it has moved on, and when paused', async () => {
    const { at, writes } = await setUp();
    for (const ms of [1_000, 4_000, 6_000, 8_000, 11_500, 12_000]) at(ms);
    at(12_300, 'paused');
    await flushTasks();
    expect(writes).toEqual([
      [videoPositionKey(ID), '6000'],
      [videoPositionKey(ID), '11500'],
      [videoPositionKey(ID), '12300'],
    ]);
  });

  it('keeps an open offer from being overwritten by the first seconds of a fresh start', async () => {
    const { at, resume, stored } = await setUp(205_000);
    for (const ms of [1_000, 6_000, 12_000]) at(ms);
    at(12_500, 'paused');
    resume.close();
    await flushTasks();
    expect(storedPosition(stored)).toBe('205000');
  });

  it('after the offer is declined, stores where the video is left on close', async () => {
    const { at, resume, stored } = await setUp(205_000);
    resume.dismiss();
    at(7_200);
    at(8_000);
    resume.close();
    await flushTasks();
    expect(storedPosition(stored)).toBe('8000');
  });

  it('withdraws the offer once playback passes it', async () => {
    const { at, resume } = await setUp(9_000);
    at(9_100);
    expect(resume.state.resumeAt).toBeUndefined();
  });

  it.each([
    ['ended', 50_000, 'ended'],
    ['left within the last seconds', 405_000, 'paused'],
  ] as const)('forgets a video that %s', async (_what, positionMs, state) => {
    const { at, stored } = await setUp(100_000);
    at(positionMs, state);
    await flushTasks();
    expect(storedPosition(stored)).toBe('0');
  });

  it('keeps working when the preferences cannot be written', async () => {
    const { at, fail, resume, playback } = await setUp();
    fail();
    at(30_000, 'paused');
    await flushTasks();
    expect(playback.state.position).toBe(30_000);
    expect(() => resume.close()).not.toThrow();
  });
});
