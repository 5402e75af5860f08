import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivePlayerStatus } from './model';
import { extractPictureData } from './artworkParse';
import { AudioPlayerController } from './AudioPlayerController';
import { assetTrack, audioActivity, audioTestSetup, ICON_BYTES, networkTrack } from './testing/audioFakes';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../tests/fixtures/audio', name)));

describe('extractPictureData', () => {
  it('finds the attached picture of an ID3v2 tag', async () => {
    const picture = await extractPictureData(fixture('with-picture.mp3'));
    expect(picture).toBeInstanceOf(Uint8Array);
    // A JPEG or PNG picture, by its signature.
    const signature = Array.from(picture!.subarray(0, 2));
    expect([
      [0xff, 0xd8],
      [0x89, 0x50],
    ]).toContainEqual(signature);
  });

  it.each(['without-picture.mp3', 'track-a.mp3'])('finds no picture in %s', async (name) => {
    expect(await extractPictureData(fixture(name))).toBeUndefined();
  });

  it('finds nothing in bytes that are not audio', async () => {
    expect(await extractPictureData(new TextEncoder().encode('not an audio file at all'))).toBeUndefined();
  });
});

const ROUTE = '/audioplayeronline_1672959000_abcdef0123';
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('artwork watcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  function started(tracks: Parameters<typeof audioActivity>[1]) {
    const setup = audioTestSetup();
    const controller = new AudioPlayerController(setup.context, audioActivity(ROUTE, tracks));
    const statuses: ActivePlayerStatus[] = [controller.state.activeStatus];
    controller.subscribe((s) => {
      if (statuses.at(-1) !== s.activeStatus) statuses.push(s.activeStatus);
    });
    return { setup, controller, statuses };
  }

  it('gives a network track imageError a second after it becomes current, writing no file for it', async () => {
    const { setup, controller, statuses } = started([networkTrack(1)]);
    await controller.togglePlay();
    // The default icon follows the first sound, in a task of its own.
    expect(setup.holder.handler?.mediaItem.value?.artUri).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses).toEqual(['initial']);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual(['initial', 'imageError']);
    expect(controller.state.artwork).toBeUndefined();
    expect([...setup.artwork.files.written.keys()]).toEqual(['/music.png']);
    expect(setup.artwork.files.written.get('/music.png')).toBe(ICON_BYTES);
  });

  it('applies the default icon, then shows the embedded picture of an asset track', async () => {
    const { setup, controller, statuses } = started([assetTrack(' downloaded_assets/audio/with-picture.mp3 ', 'Pic')]);
    setup.artwork.pictures.set('asset:///downloaded_assets/audio/with-picture.mp3', PICTURE);
    await controller.togglePlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(controller.state.artwork).toBe(PICTURE);
    expect(setup.artwork.files.writes).toEqual(['/music.png', '/music.png', '/imagePic.jpg']);
    expect(setup.holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/imagePic.jpg');
    expect(setup.port.metadata?.artwork).toEqual([{ src: 'file:///tmp/imagePic.jpg' }]);
  });

  it('keeps the default icon for an asset track without a picture', async () => {
    const { setup, controller, statuses } = started([assetTrack('downloaded_assets/audio/plain.mp3', 'Plain')]);
    await controller.togglePlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageError']);
    expect(setup.holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('refreshes once, for the last item, after quick switches', async () => {
    const tracks = [1, 2, 3, 4].map((n) => assetTrack(`downloaded_assets/audio/${n}.mp3`, `T${n}`));
    const { setup, controller } = started(tracks);
    await controller.togglePlay();
    for (const n of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(300);
      await controller.skipToQueueItem(n);
    }
    await vi.advanceTimersByTimeAsync(999);
    expect(setup.artwork.extracted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.artwork.extracted).toEqual(['asset:///downloaded_assets/audio/4.mp3']);
  });
});
