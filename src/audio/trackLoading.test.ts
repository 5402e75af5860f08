import { describe, expect, it, vi } from 'vitest';
import type { AudioTrack } from '../core/config/types';
import { audioTypeOf, buildMediaItems, sameMediaItem } from './model';
import {
  GENERIC_TRACKS_ERROR,
  HttpFailure,
  NETWORK_FAILURE_ERROR,
  SOCKET_FAILURE_ERROR,
  SocketFailure,
  loadedTracksPatch,
  trackLoadingError,
} from './trackLoading';

const track = (sourceType: string, path: string): AudioTrack =>
  ({ sourceType, path, info: { title: 'Lesson 1', artist: 'Corvalune' } }) as AudioTrack;

describe('buildMediaItems', () => {
  it.each([
    {
      sourceType: 'assets',
      path: '  downloaded_assets/audio/lesson.mp3 ',
      id: 'asset:///downloaded_assets/audio/lesson.mp3',
    },
    { sourceType: 'network', path: ' https://media.test/lesson-01.mp3\t', id: 'https://media.test/lesson-01.mp3' },
  ])('$sourceType path "$path" gives id $id', ({ sourceType, path, id }) => {
    expect(buildMediaItems({ tracks: [track(sourceType, path)] })).toEqual([
      { id, title: 'Lesson 1', album: '', artist: 'Corvalune', playable: true },
    ]);
  });

  it('fails the whole list with "Wrong audio type" for another kind', () => {
    expect(() =>
      buildMediaItems({ tracks: [track('network', 'https://a.test/1.mp3'), track('youtube', 'x')] }),
    ).toThrow('Wrong audio type');
  });

  it('treats items with the same id as equal whatever else differs', () => {
    const [a] = buildMediaItems({ tracks: [track('network', 'https://a.test/1.mp3')] });
    expect(sameMediaItem(a, { ...a!, duration: 5_000, artUri: 'file:///x.png', title: 'Other' })).toBe(true);
    expect(sameMediaItem(a, { ...a!, id: 'https://a.test/2.mp3' })).toBe(false);
  });
});

describe('audioTypeOf', () => {
  it.each([
    ['https://media.test/a.mp3', 'network'],
    ['http://media.test/a.mp3', 'network'],
    ['asset:///downloaded_assets/a.mp3', 'asset'],
    ['HTTPS://media.test/a.mp3', 'asset'],
  ])('%s is %s', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });
});

describe('loadedTracksPatch', () => {
  it('publishes the list with the first item selected', () => {
    const patch = loadedTracksPatch({
      tracks: [track('network', 'https://a.test/1.mp3'), track('network', 'https://a.test/2.mp3')],
    });
    expect(patch.tracksStatus).toBe('tracksLoaded');
    expect(patch.tracks).toHaveLength(2);
    expect(patch.selectedItem?.id).toBe('https://a.test/1.mp3');
    expect(patch).not.toHaveProperty('selectedIndex');
  });

  it('reports an empty list as "No audio tracks found"', () => {
    expect(loadedTracksPatch({ tracks: [] })).toEqual({
      tracksStatus: 'tracksEmpty',
      error: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
  });

  it('fails a list with an unknown kind with the generic error and no partial list', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(loadedTracksPatch({ tracks: [track('network', 'https://a.test/1.mp3'), track('other', 'x')] })).toEqual({
      tracksStatus: 'tracksError',
      error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    });
  });
});

describe('trackLoadingError', () => {
  it.each([
    { failure: new SocketFailure('Connection refused'), error: SOCKET_FAILURE_ERROR },
    { failure: new TypeError('Failed to fetch'), error: SOCKET_FAILURE_ERROR },
    { failure: new HttpFailure('503'), error: NETWORK_FAILURE_ERROR },
    { failure: new Error('boom'), error: GENERIC_TRACKS_ERROR },
  ])('$failure.name "$failure.message" gives "$error.message"', ({ failure, error }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(trackLoadingError(failure)).toBe(error);
    // Only the generic failure writes its text to the console.
    expect(log).toHaveBeenCalledTimes(error === GENERIC_TRACKS_ERROR ? 1 : 0);
  });

  it('keeps the "?." endings', () => {
    expect(SOCKET_FAILURE_ERROR.message).toBe('Failed to get audio track. Is the device online?.');
    expect(NETWORK_FAILURE_ERROR.message).toBe('Failed to get audio tracks. Is the device online?.');
  });
});
