import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/types';
import { resolvePath } from './routeMatch';

const activity = (route: string, kind: Activity['kind']) => ({ route, kind, title: route }) as unknown as Activity;
const table = new Map<string, Activity>(
  [
    activity('/about', 'about'),
    activity('/custompage_1', 'customPage'),
    activity('/audioplayeronline_1', 'audioPlayer'),
    activity('/dashboard_1', 'dashboard'),
  ].map((a) => [a.route, a]),
);

describe('resolvePath', () => {
  it.each([
    ['/about', '/about'],
    ['/ABOUT', '/about'],
    ['/about/', '/about'],
    ['/Dashboard_1//', '/dashboard_1'],
    ['/custompage_1/sub/ab12/exercise.html', '/custompage_1/sub/ab12/exercise.html'],
    ['/CustomPage_1/SUB/ab12/Exercise.html', '/custompage_1/sub/ab12/Exercise.html'],
    ['/about/sub/privacy', '/about/sub/privacy'],
  ])('%s is the screen at %s', (path, expected) => {
    expect(resolvePath(table, path)?.path).toBe(expected);
  });

  it.each([
    ['/', 'no route'],
    ['/nowhere', 'no activity'],
    ['/audioplayeronline_1/sub/x', 'a kind without pages'],
    ['/dashboard_1/sub/x', 'a kind without pages'],
    ['/custompage_1/sub', 'a page route without a page'],
    ['/custompage_1/other/x', 'another segment than sub'],
  ])('%s names no screen (%s)', (path) => {
    expect(resolvePath(table, path)).toBeUndefined();
  });

  it('gives the page part of a page route', () => {
    expect(resolvePath(table, '/custompage_1/sub/ab12/exercise.html')).toMatchObject({
      activity: { route: '/custompage_1' },
      rest: 'ab12/exercise.html',
    });
  });
});
