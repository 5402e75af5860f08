import { describe, expect, it } from 'vitest';
import { routeChangesOfStack } from './routeObservers';
import type { StackEntry } from './StackNavigator';

const entry = (path: string, key = path): StackEntry => ({ key, path, state: undefined, depth: 0 });
const table = new Map([
  ['/start', 1],
  ['/a', 2],
]);

describe('stack changes as the route observers hear them', () => {
  it('names activity routes and leaves page routes unnamed', () => {
    expect(routeChangesOfStack({ action: 'push', entering: entry('/a/sub/x'), leaving: entry('/a') }, table)).toEqual([
      {
        action: 'push',
        route: { path: '/a/sub/x', type: 'page' },
        previous: { path: '/a', type: 'page', name: '/a' },
      },
    ]);
  });

  it('reports one pop per screen removed, the top first', () => {
    const changes = routeChangesOfStack(
      { action: 'pop', entering: entry('/start'), leaving: [entry('/a'), entry('/a/sub/x')] },
      table,
    );
    expect(changes.map((c) => [c.action, c.route.path, c.previous?.path])).toEqual([
      ['pop', '/a/sub/x', '/a'],
      ['pop', '/a', '/start'],
    ]);
  });

  it('reports the start route replacing a page opened directly as a push', () => {
    const [change] = routeChangesOfStack({ action: 'replace', entering: entry('/start'), leaving: entry('/a') }, table);
    expect(change).toMatchObject({ action: 'push', route: { name: '/start' }, previous: { name: '/a' } });
  });
});
