import { describe, expect, it } from 'vitest';
import { PlaybackRouteState } from './PlaybackRouteState';

describe('PlaybackRouteState', () => {
  it('starts absent and gives listeners every later value, an absent argument republishing the last', () => {
    const state = new PlaybackRouteState();
    expect(state.playingRoute).toBeUndefined();
    const seen: (string | undefined)[] = [];
    const stop = state.subscribe((v) => seen.push(v));
    state.setPlayingRoute('/audioplayeronline_1672959000_abcdef0123');
    state.setPlayingRoute();
    state.setPlayingRoute('stopped');
    stop();
    state.setPlayingRoute('');
    expect(seen).toEqual([
      '/audioplayeronline_1672959000_abcdef0123',
      '/audioplayeronline_1672959000_abcdef0123',
      'stopped',
    ]);
    expect(state.playingRoute).toBe('');
  });
});
