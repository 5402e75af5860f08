import { describe, expect, it } from 'vitest';
import { PlaybackRouteState } from './PlaybackRouteState';

describe('PlaybackRouteState', () => {
  it('starts absent and gives listeners every later value, an absent argument republishing the last', () => {
    const state = new PlaybackRouteState();
    expect(state.playingRoute).toBeUndefined();
    const seen: (string | undefined)[] = [];
    const stop = state.subscribe(({ text }) => seen.push(text));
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

  it('reads each text as a typed status, and a shown screen forgets a stop', () => {
    const state = new PlaybackRouteState();
    expect(state.playing).toEqual({ kind: 'none' });
    state.play('/a');
    expect(state.playing).toEqual({ kind: 'playing', route: '/a' });
    state.screenShown();
    expect(state.playingRoute).toBe('/a');
    state.stop();
    expect([state.playing, state.playingRoute]).toEqual([{ kind: 'stopped' }, 'stopped']);
    state.screenShown();
    expect([state.playing, state.playingRoute]).toEqual([{ kind: 'none' }, '']);
  });
});
