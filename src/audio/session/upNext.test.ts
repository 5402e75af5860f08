/*
 * Exercises LessonOrigins by pushing routes in the order a learner would open them, then asking
 * for the section a lesson belongs to. Each push stores one link from a route to the one beneath
 * it, and originOf follows those links until the predicate accepts a route.
 */
import { describe, expect, it } from 'vitest';
import type { ObservedRoute } from '../../core/navigation/routeObservers';
import { LessonOrigins } from './upNext';

const DASHBOARDS = new Set(['/start', '/main', '/audio', '/written']);
const isDashboard = (route: string) => DASHBOARDS.has(route);
const named = (name: string): ObservedRoute => ({ path: name, name, type: 'page' });

/** Pushes each route of `path` over the one before it. */
function walk(origins: LessonOrigins, ...path: string[]) {
  // Starts at 1 because the first route has nothing beneath it, so no link is stored for it.
  for (let i = 1; i < path.length; i++) origins.didPush(named(path[i]!), named(path[i - 1]!));
}

describe('LessonOrigins', () => {
  it.each([
    {
      name: 'the usual path through the main dashboard',
      path: ['/start', '/main', '/audio', '/lesson2'],
      origin: '/audio',
    },
    { name: 'a lesson opened straight from its section', path: ['/audio', '/lesson2'], origin: '/audio' },
    {
      name: 'lessons chained by up next',
      path: ['/start', '/main', '/audio', '/lesson1', '/lesson2', '/lesson3'],
      origin: '/audio',
    },
    {
      name: 'a lesson opened from a written page of a section',
      path: ['/main', '/written', '/page', '/lesson1'],
      origin: '/written',
    },
  ])('finds the section for $name', ({ path, origin }) => {
    const origins = new LessonOrigins();
    walk(origins, ...path);
    // For the chained lessons the search goes from /lesson3 through /lesson2 and /lesson1 to
    // /audio and ends there, before /main, which is a dashboard too.
    expect(origins.originOf(path.at(-1)!, isDashboard)).toBe(origin);
  });

  it('knows no origin for a lesson opened first, and follows the latest opening', () => {
    const origins = new LessonOrigins();
    expect(origins.originOf('/lesson1', isDashboard)).toBeUndefined();
    walk(origins, '/audio', '/lesson1');
    // A second opening replaces the stored link, so /audio is forgotten.
    walk(origins, '/written', '/lesson1');
    expect(origins.originOf('/lesson1', isDashboard)).toBe('/written');
  });

  it('stops on a chain that comes back on itself', () => {
    const origins = new LessonOrigins();
    // Leaves /lesson1 and /lesson2 pointing at each other; without the set of seen routes the
    // search would never end.
    walk(origins, '/lesson1', '/lesson2', '/lesson1');
    expect(origins.originOf('/lesson2', isDashboard)).toBeUndefined();
    expect(origins.originOf('/lesson1', isDashboard)).toBeUndefined();
  });

  it('ignores pages without a name and a route pushed over itself', () => {
    const origins = new LessonOrigins();
    walk(origins, '/audio', '/lesson1');
    // Storing this push would replace the link to /audio with one from /lesson1 to itself, and the
    // section would be lost.
    origins.didPush(named('/lesson1'), named('/lesson1'));
    origins.didPush({ path: '/x', type: 'page' }, named('/lesson1'));
    expect(origins.originOf('/lesson1', isDashboard)).toBe('/audio');
  });
});
