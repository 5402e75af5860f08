import { describe, expect, it } from 'vitest';
import type { StackChange, StackEntry } from '../navigation/StackNavigator';
import { animatesFrom } from './pageTransition';

const START = '/dashboard_1640096133_b8a2088724';
const MAIN = '/dashboard_1640100688_10f450bd71';
const entry = (path: string, key = path) => ({ key, path }) as unknown as StackEntry;

describe('which stack changes move', () => {
  it.each<[string, StackChange, boolean]>([
    ['the start page handing over', { action: 'push', entering: entry(MAIN), leaving: entry(START) }, false],
    ['a push from any other screen', { action: 'push', entering: entry('/about'), leaving: entry(MAIN) }, true],
    ['back to the start page', { action: 'pop', entering: entry(START), leaving: [entry(MAIN)] }, true],
    ['the first screen', { action: 'push', entering: entry(START) }, true],
  ])('%s', (_name, change, moves) => {
    expect(animatesFrom(START)(change)).toBe(moves);
  });
});
