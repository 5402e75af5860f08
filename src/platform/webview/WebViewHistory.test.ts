import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './WebViewHistory';

describe('WebViewHistory', () => {
  it('moves within its entries and drops the later ones on a new entry', () => {
    const h = new WebViewHistory();
    expect([h.current, h.canGo(-1), h.canGo(0)]).toEqual([undefined, false, false]);
    for (const url of ['a', 'b', 'c']) h.push(url);
    expect([h.canGo(-2), h.canGo(-3), h.canGo(1), h.canGo(0.5)]).toEqual([true, false, false, false]);
    expect(h.go(-2)).toBe('a');
    expect(h.go(3)).toBeUndefined();
    expect(h.go(2)).toBe('c');
    h.go(-1);
    h.push('d');
    expect([h.length, h.current, h.canGo(1)]).toEqual([3, 'd', false]);
    expect(h.go(-1)).toBe('b');
  });
});
