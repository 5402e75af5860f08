import { describe, expect, it } from 'vitest';
import { splitDescriptionLinks, type DescriptionPart } from './descriptionLinks';

const links = (text: string) => splitDescriptionLinks(text).flatMap((p) => ('url' in p ? [p.text] : []));

describe('splitDescriptionLinks', () => {
  it.each([
    ['a link in a sentence', 'Notes: https://example.com/lesson-1. Enjoy', ['https://example.com/lesson-1']],
    ['a plain http link', 'see http://example.com/a?b=1&c=2', ['http://example.com/a?b=1&c=2']],
    ['a link in brackets', '(https://example.com/x)', ['https://example.com/x']],
    [
      'a link with its own brackets',
      'https://en.wikipedia.org/wiki/Piano_(instrument)',
      ['https://en.wikipedia.org/wiki/Piano_(instrument)'],
    ],
    ['a link before Arabic punctuation', 'الموقع https://example.com/ar، شكرا', ['https://example.com/ar']],
    [
      'two links on two lines',
      'https://a.example/1\nhttps://b.example/2',
      ['https://a.example/1', 'https://b.example/2'],
    ],
    ['capital letters in the scheme', 'HTTPS://Example.com/X', ['HTTPS://Example.com/X']],
    ['other schemes', 'mailto:me@example.com tel:123 javascript:alert(1) ftp://example.com', []],
    ['a scheme without a host', 'https:// nothing', []],
  ])('finds %s', (_what, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'قبل https://example.com/a، بعد (http://example.org) end.';
    const parts: DescriptionPart[] = splitDescriptionLinks(text);
    expect(parts.map((p) => p.text).join('')).toBe(text);
    expect(parts.filter((p) => 'url' in p)).toEqual([
      { text: 'https://example.com/a', url: 'https://example.com/a' },
      { text: 'http://example.org', url: 'http://example.org/' },
    ]);
  });

  it('gives an empty description no parts and a text without links one part', () => {
    expect(splitDescriptionLinks('')).toEqual([]);
    expect(splitDescriptionLinks('no links here')).toEqual([{ text: 'no links here' }]);
  });
});
