import { describe, expect, it } from 'vitest';
import { PlaybackRouteState } from './PlaybackRouteState';
import { FakeOrientationService } from '../../platform/device/orientation.fake';
import { miniConfig, R } from '../config/testing/miniExport';
import { buildRouteTable } from './routeMatch';
import { NavigationHub } from './NavigationHub';
import { pagePath } from './navigator';
import {
  ActivityRouteObserver,
  ALL_ORIENTATIONS,
  allowedOrientationsFor,
  notifyObservers,
  OrientationPlaybackObserver,
  PORTRAIT,
  routeChangeOf,
  type ObservedRoute,
  type RouteObserver,
} from './routeObservers';
import { flushTasks } from '../../platform/testing/flushTasks';

const config = miniConfig();
const table = buildRouteTable(config);
const named = (path: string): ObservedRoute => ({ path, name: path, type: 'page' });
const unnamed = (path: string): ObservedRoute => ({ path, type: 'page' });

describe('allowed orientations', () => {
  it.each([
    ['/audioplayeronline_1672965040_70e10d350e', PORTRAIT],
    ['/podcast_1', PORTRAIT],
    ['/radio_1672965040_70e10d350e', PORTRAIT],
    ['/dashboard_1640096133_b8a2088724', ALL_ORIENTATIONS],
    ['/youtube_1672960988_0e749af186', ALL_ORIENTATIONS],
    ['/about', ALL_ORIENTATIONS],
    // Only the lower-case words count.
    ['/Audio_1', ALL_ORIENTATIONS],
  ])('%s → %j', (route, expected) => {
    expect(allowedOrientationsFor(route)).toEqual(expected);
  });

  it('portrait means up and down only; otherwise all four', () => {
    expect(PORTRAIT).toEqual(['portraitUp', 'portraitDown']);
    expect(ALL_ORIENTATIONS).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
  });
});

describe('orientation and playback observer', () => {
  function setup(playing?: string) {
    const orientation = new FakeOrientationService();
    const playback = new PlaybackRouteState();
    if (playing !== undefined) playback.setPlayingRoute(playing);
    const published: (string | undefined)[] = [];
    playback.subscribe(({ text }) => published.push(text));
    return { observer: new OrientationPlaybackObserver(orientation, playback), orientation, playback, published };
  }

  it('locks portrait on pushing an audio route and unlocks on the pop back to a dashboard', () => {
    const { observer, orientation } = setup();
    observer.didPush(named(R.audio));
    observer.didPop(named(R.audio), named(R.main));
    expect(orientation.calls).toEqual([PORTRAIT, ALL_ORIENTATIONS]);
  });

  it('leaves orientation and playback alone for unnamed page routes', () => {
    const { observer, orientation, published } = setup('x');
    observer.didPush(unnamed(pagePath(R.page, 'exercise.html')));
    expect(orientation.calls).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each([
    { playing: 'stopped', expected: '' },
    { playing: R.audio, expected: R.audio },
    { playing: '', expected: '' },
  ])('with "$playing" playing, publishes "$expected"', ({ playing, expected }) => {
    const { observer, playback, published } = setup(playing);
    observer.didPush(named(R.main));
    expect(published).toEqual([expected]);
    expect(playback.playingRoute).toBe(expected);
  });
});

describe('activity route observer', () => {
  function setup() {
    const events: string[] = [];
    const hub = new NavigationHub(async (name, params) => {
      events.push(`${name} ${params.to}`);
    });
    const errors: unknown[] = [];
    return { observer: new ActivityRouteObserver(table, hub, (e) => errors.push(e)), hub, events, errors };
  }

  it('runs the listener step for the activity left on a pop, without a push', async () => {
    const { observer, events } = setup();
    observer.didPush(named(R.main));
    observer.didPush(named(R.audio));
    observer.didPop(named(R.audio), named(R.main));
    await Promise.resolve();
    expect(events).toEqual(['v3-navigation AudioPlayerActivity']);
  });

  it('counts the pop of a page route for the activity that pushed it', async () => {
    const { observer, events } = setup();
    observer.didPush(named(R.page));
    observer.didPush(unnamed(pagePath(R.page, 'exercise.html')));
    expect(observer.currentName).toBe(R.page);
    observer.didPop(unnamed(pagePath(R.page, 'exercise.html')), named(R.page));
    await Promise.resolve();
    expect(events).toEqual(['v3-navigation CustomPageActivity']);
  });

  it.each([
    { name: 'a pop-up', route: { path: R.audio, name: R.audio, type: 'popup' as const }, previous: named(R.main) },
    { name: 'no previous route', route: named(R.audio), previous: undefined },
    { name: 'a route of no activity', route: named('/gone'), previous: named(R.main) },
  ])('does nothing for $name', async ({ route, previous }) => {
    const { observer, events } = setup();
    observer.didPop(route, previous);
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it('hands a failing listener to the error handler', async () => {
    const { observer, hub, errors } = setup();
    hub.addListener({
      beforeNavigate: async () => {
        throw new Error('ad failed');
      },
      onNavigated: () => {},
    });
    observer.didPush(named(R.video));
    observer.didPop(named(R.video), named(R.main));
    await flushTasks();
    expect(errors).toEqual([new Error('ad failed')]);
  });
});

describe('observers in order', () => {
  it('tells each observer in turn, even after one throws', () => {
    const heard: string[] = [];
    const observers: RouteObserver[] = [
      { didPush: (r) => heard.push(`first ${r.path}`) },
      {
        didPush: () => {
          throw new Error('broken');
        },
      },
      { didPush: (r, p) => heard.push(`third ${r.path} over ${p?.path}`) },
    ];
    notifyObservers(observers, { action: 'push', route: named(R.audio), previous: named(R.main) });
    expect(heard).toEqual([`first ${R.audio}`, `third ${R.audio} over ${R.main}`]);
  });
});

describe('router changes as pushes and pops', () => {
  it.each([
    {
      name: 'the first route',
      info: { pathname: R.start },
      change: { action: 'push', route: named(R.start) },
    },
    {
      name: 'the start redirect (a replace)',
      info: { pathname: R.start, lastPathname: '/', routeAction: 'replace' },
      change: { action: 'push', route: named(R.start), previous: unnamed('/') },
    },
    {
      name: 'a push',
      info: { pathname: R.audio, lastPathname: R.main, routeAction: 'push' },
      change: { action: 'push', route: named(R.audio), previous: named(R.main) },
    },
    {
      name: 'a pop',
      info: { pathname: R.main, lastPathname: R.audio, routeAction: 'pop' },
      change: { action: 'pop', route: named(R.audio), previous: named(R.main) },
    },
    {
      name: 'a page route push',
      info: { pathname: pagePath(R.page, 'a.html'), lastPathname: R.page, routeAction: 'push' },
      change: { action: 'push', route: unnamed(pagePath(R.page, 'a.html')), previous: named(R.page) },
    },
  ])('$name', ({ info, change }) => {
    expect(routeChangeOf(info, table)).toEqual(change);
  });
});
