import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EnginePlaybackError } from '../platform/audio/audioEngine';
import { FakeAudioEngine } from '../platform/audio/audioEngine.fake';
import { audioServiceSettings, type RepeatMode } from '../platform/mediaSession/mediaSession';
import { fakeMediaSession } from '../platform/mediaSession/mediaSession.fake';
import { AppAudioHandler, PLAYER_ERROR, TRACK_ERROR } from './AppAudioHandler';
import type { MediaItem, PlayerError } from './model';
import { PlaybackRouteState } from '../core/navigation/PlaybackRouteState';
import { registerAudioHandler } from './registerAudioHandler';
import { item } from './testing/audioFakes';

async function handlerOf(items: readonly MediaItem[], startIndex = 0, unplayable: string[] = []) {
  const engine = new FakeAudioEngine<MediaItem>({ unplayable: new Set(unplayable) });
  const routeState = new PlaybackRouteState();
  const handler = new AppAudioHandler(routeState, startIndex, items, engine);
  await handler.ready;
  return { handler, engine, routeState };
}

const three = [item(1), item(2), item(3)];

describe('AppAudioHandler construction', () => {
  it('publishes the queue, starts the playlist at the start index and shows four controls', async () => {
    const { handler, engine } = await handlerOf(three, 1);
    expect(engine.calls).toEqual(['setPlaylist(1)']);
    expect(handler.queue.value.map((i) => i.id)).toEqual(three.map((i) => i.id));
    expect(handler.mediaItem.value?.id).toBe(item(2).id);
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state.processingState).toBe('ready');
    expect(state.queueIndex).toBe(1);
    await handler.play();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('starts at the second track when the first cannot be loaded', async () => {
    const { handler, engine } = await handlerOf([item(1), item(2)], 0, [item(1).id]);
    // The start item is not asked for twice.
    expect(engine.calls).toEqual(['setPlaylist(0)', 'setPlaylist(1)']);
    expect(handler.mediaItem.value?.id).toBe(item(2).id);
  });

  it('tries at most six start positions after a refused start', async () => {
    const items = Array.from({ length: 9 }, (_, i) => item(i + 1));
    const { engine } = await handlerOf(
      items,
      8,
      items.map((i) => i.id),
    );
    expect(engine.calls).toEqual(['setPlaylist(8)', ...[0, 1, 2, 3, 4, 5].map((j) => `setPlaylist(${j})`)]);
  });

  it('reports "Player Error" for an id that is not a URI, also to a later listener', async () => {
    const bad: MediaItem = { ...item(1), id: 'not a uri' };
    const { handler, engine } = await handlerOf([bad]);
    expect(engine.calls).toEqual([]);
    const latest = await firstValueFrom(handler.errors);
    expect(latest).toEqual(PLAYER_ERROR);
    expect(latest.message).toBe('An error has occurred while trying to set Audios Source...');
  });
});

describe('AppAudioHandler track errors', () => {
  it('reports one "Track Error" per failure until it is handled, also when handed the record shown', async () => {
    const { handler, engine } = await handlerOf(three);
    const seen: PlayerError[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    engine.failCurrent();
    engine.failCurrent();
    expect(seen).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR.message).toBe('An error has occurred while trying to play audio tack');

    // The record shown stands for the engine failure behind it: the failed item goes.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.value.map((i) => i.id)).toEqual([item(2).id, item(3).id]);
    expect(engine.calls.slice(-3)).toEqual(['removeAt(0)', 'pause', 'seek(0,0)']);
    engine.failCurrent();
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);

    await handler.customAction('handleError', { error: new EnginePlaybackError('socket', 0, 'reset', 0) });
    expect(handler.queue.value.map((i) => i.id)).toEqual([item(3).id]);
    engine.failCurrent();
    expect(seen).toHaveLength(3);
  });

  it('reports a missing track and then a corrupt one, and each is removed', async () => {
    const missing = item(1).id;
    const corrupt = item(2).id;
    const { handler } = await handlerOf(three, 0, [missing, corrupt]);
    const seen: PlayerError[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    // The start skipped the missing track without a word; playing it again fails visibly.
    await handler.skipToQueueItem(0);
    expect(seen).toEqual([TRACK_ERROR]);
    await handler.customAction('handleError', { error: TRACK_ERROR });
    // The skip to the new first item (the corrupt one) fails at once and is reported too.
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.value.map((i) => i.id)).toEqual([item(3).id]);
    expect(handler.failure).toBeUndefined();
  });

  it('reports a start that found nothing playable', async () => {
    const { handler, engine } = await handlerOf([item(1)], 0, [item(1).id]);
    expect(engine.calls).toEqual(['setPlaylist(0)']);
    expect(handler.latestError).toEqual(TRACK_ERROR);
    expect(handler.failure?.index).toBe(0);
  });
});

describe('AppAudioHandler transport', () => {
  it('does not skip in a queue of one item, which still shows all four controls', async () => {
    const { handler, engine } = await handlerOf([item(1)]);
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(engine.calls).toEqual(['setPlaylist(0)']);
    expect(handler.playbackState.value.controls).toHaveLength(4);
  });

  it.each([-1, 3])('ignores skipToQueueItem(%i)', async (index) => {
    const { handler, engine } = await handlerOf(three);
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(['setPlaylist(0)']);
  });

  it('skips to a queue item, through the shuffle order while shuffle is on', async () => {
    const { handler, engine } = await handlerOf(three);
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe('seek(0,2)');
    engine.setShuffleIndices([2, 0, 1]);
    await engine.setShuffleModeEnabled(true);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Lesson 3', 'Lesson 1', 'Lesson 2']);
    await handler.skipToQueueItem(1);
    expect(engine.calls.at(-1)).toBe('seek(0,0)');
    expect(handler.mediaItem.value?.title).toBe('Lesson 1');
  });

  it('moves to next and previous items', async () => {
    const { handler, engine } = await handlerOf(three, 1);
    await handler.skipToNext();
    expect(engine.calls.at(-1)).toBe('seek(0,2)');
    await handler.skipToNext();
    expect(engine.calls.at(-1)).toBe('seek(0,2)');
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toHaveLength(1);
    await handler.skipToPrevious();
    expect(engine.calls.at(-1)).toBe('seek(0,1)');
  });

  it.each([
    { at: 3_000, command: 'rewind', expected: 0 },
    { at: 60_000, command: 'rewind', expected: 50_000 },
    { at: 175_000, command: 'fastForward', expected: 180_000 },
    { at: 60_000, command: 'fastForward', expected: 70_000 },
  ] as const)('$command at $at ms seeks to $expected ms', async ({ at, command, expected }) => {
    const { handler, engine } = await handlerOf(three);
    await engine.seek(at);
    await handler[command]();
    expect(engine.calls.at(-1)).toBe(`seek(${expected})`);
  });

  it.each([
    { mode: 'none', loop: 'off', shown: 'none' },
    { mode: 'one', loop: 'one', shown: 'one' },
    { mode: 'all', loop: 'all', shown: 'all' },
    { mode: 'group', loop: 'all', shown: 'all' },
  ] as const)('repeat mode $mode sets loop $loop', async ({ mode, loop, shown }) => {
    const { handler, engine } = await handlerOf(three);
    await handler.setRepeatMode(mode as RepeatMode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });

  it('maps shuffle modes and speed', async () => {
    const { handler, engine } = await handlerOf(three);
    await handler.setShuffleMode('all');
    expect(engine.calls.slice(-2)).toEqual(['shuffle', 'setShuffleModeEnabled(true)']);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
    await handler.setShuffleMode('none');
    expect(handler.playbackState.value.shuffleMode).toBe('none');
    await handler.setSpeed(1.5);
    expect(handler.playbackState.value.speed).toBe(1.5);
  });

  it('stops: "stopped" route, pause, rewind, engine stop, idle', async () => {
    const { handler, engine, routeState } = await handlerOf(three);
    routeState.setPlayingRoute('/audioplayeronline_1672959000_abcdef0123');
    await handler.play();
    await handler.stop();
    expect(routeState.playingRoute).toBe('stopped');
    expect(engine.calls.slice(-3)).toEqual(['pause', 'seek(0)', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('removes a queue item from the playlist and the queue', async () => {
    const { handler, engine } = await handlerOf(three);
    await handler.removeQueueItemAt(1);
    expect(engine.sequence.map((s) => s.tag.title)).toEqual(['Lesson 1', 'Lesson 3']);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Lesson 1', 'Lesson 3']);
  });
});

describe('AppAudioHandler custom actions', () => {
  it('"updateTrackDuration" fills in the current item, and a second call replaces it', async () => {
    const { handler } = await handlerOf(three, 1);
    const published: (number | undefined)[] = [];
    handler.mediaItem.subscribe((i) => published.push(i?.duration));
    await handler.customAction('updateTrackDuration', { duration: 185_000 });
    expect(handler.queue.value[1]?.duration).toBe(185_000);
    expect(handler.mediaItem.value?.duration).toBe(185_000);
    await handler.customAction('updateTrackDuration', { duration: '190000' });
    expect(handler.queue.value[1]?.duration).toBe(190_000);
    await handler.customAction('updateTrackDuration', { duration: 'soon' });
    await handler.customAction('updateTrackDuration', {});
    expect(published).toEqual([undefined, 185_000, 190_000]);
    expect(handler.queue.value[0]?.duration).toBeUndefined();
  });

  it('"loadBackgroundImage" sets the artwork of the current item; a later sequence change keeps it', async () => {
    const { handler, engine } = await handlerOf(three, 2);
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:///cache/music.png');
    expect(handler.queue.value[2]?.artUri).toBe('file:///cache/music.png');
    await engine.setLoopMode('all');
    expect(handler.queue.value[2]?.artUri).toBe('file:///cache/music.png');
  });

  it('"dispose" disposes the engine, ends the streams and does nothing on unknown names', async () => {
    const { handler, engine } = await handlerOf(three);
    await handler.customAction('somethingElse', {});
    expect(engine.disposed).toBe(false);
    let completed = false;
    handler.mediaItem.subscribe({ complete: () => (completed = true) });
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(completed).toBe(true);
  });
});

describe('registerAudioHandler and the media session', () => {
  it('shows the current item and routes system buttons to the handler', async () => {
    const { session, port } = fakeMediaSession();
    const engine = new FakeAudioEngine<MediaItem>();
    const handler = await registerAudioHandler(new PlaybackRouteState(), 0, three, {
      createEngine: () => engine,
      mediaSession: session,
      serviceSettings: audioServiceSettings('com.corvalune.app1'),
    });
    expect(port.metadata).toMatchObject({ title: 'Lesson 1', artist: 'Corvalune' });
    expect(port.settings).toMatchObject({
      androidNotificationChannelId: 'com.corvalune.app1',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
    });
    port.press('play');
    await Promise.resolve();
    expect(port.playbackState).toBe('playing');
    port.press('nexttrack');
    port.press('seekto', 12.5);
    port.press('seekforward');
    await Promise.resolve();
    expect(engine.calls).toContain('seek(0,1)');
    expect(engine.calls).toContain('seek(12500)');
    expect(engine.calls.at(-1)).toBe('seek(22500)');
    expect(port.metadata?.title).toBe('Lesson 2');

    await handler.customAction('dispose');
    expect(port.metadata).toBeUndefined();
    expect(port.handlers.size).toBe(0);
  });

  it('disposes the engine when the handler cannot come up', async () => {
    const engine = new FakeAudioEngine<MediaItem>();
    const { session } = fakeMediaSession();
    const failing = {
      createEngine: () => engine,
      mediaSession: {
        connect: () => {
          throw new Error('no session');
        },
      },
      serviceSettings: audioServiceSettings('x'),
    };
    await expect(registerAudioHandler(new PlaybackRouteState(), 0, three, failing)).rejects.toThrow('no session');
    expect(engine.disposed).toBe(true);
    expect(session).toBeDefined();
  });
});
