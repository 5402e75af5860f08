import { describe, expect, it } from 'vitest';
import { textDirection } from './tileStyle';

describe('text direction by the first strong character', () => {
  it.each([
    ['١. دو الوسطى والنبض', 'rtl'],
    ['١١. التسلسل I–IV–V–I', 'rtl'],
    ['Lesson 1', 'ltr'],
    ['12. Scales في البيانو', 'ltr'],
    ['(«الكروش»)', 'rtl'],
    ['', 'ltr'],
    ['שלום', 'rtl'],
  ])('%s → %s', (text, dir) => {
    expect(textDirection(text)).toBe(dir);
  });
});
