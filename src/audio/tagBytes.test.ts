import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractPictureData } from './artworkParse';
import { fetchTagBytes, id3TagLength } from './tagBytes';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../tests/fixtures/audio', name)));

/** A file server that answers ranges (or ignores them), recording what it was asked. */
function server(file: Uint8Array, ranges = true) {
  const asked: string[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const header = new Headers(init?.headers).get('Range') ?? '';
    asked.push(header);
    const m = /^bytes=(\d+)-(\d+)$/.exec(header);
    if (!ranges || !m) return new Response(file.slice(), { status: 200 });
    return new Response(file.slice(Number(m[1]), Number(m[2]) + 1), { status: 206 });
  }) as typeof fetch;
  return { asked, fetchFn };
}

describe('reading only the tag', () => {
  it.each([
    [[0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0x02, 0x01], 10 + 257],
    [[0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 0x7f], 10 + 127 + 10],
    [[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], undefined],
    [[0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0], undefined],
    [[0x49, 0x44, 0x33], undefined],
  ])('header %j gives a tag of %s bytes', (head, length) => {
    expect(id3TagLength(new Uint8Array(head))).toBe(length);
  });

  it('asks for the header, then the tag, and finds the picture in those bytes alone', async () => {
    const file = fixture('with-picture.mp3');
    const length = id3TagLength(file)!;
    expect(length).toBeLessThan(file.length);
    const s = server(file);
    const tag = await fetchTagBytes('http://app.test/a.mp3', s.fetchFn);
    expect(s.asked).toEqual(['bytes=0-9', `bytes=0-${length - 1}`]);
    expect(tag?.length).toBe(length);
    expect(await extractPictureData(tag!)).toBeInstanceOf(Uint8Array);
  });

  it('uses the whole file once when the server ignores ranges, and asks no more for a file without a tag', async () => {
    const file = fixture('with-picture.mp3');
    const s = server(file, false);
    const tag = await fetchTagBytes('http://app.test/a.mp3', s.fetchFn);
    expect(s.asked).toHaveLength(1);
    expect(tag?.length).toBe(id3TagLength(file));

    const plain = server(new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(await fetchTagBytes('http://app.test/b.mp3', plain.fetchFn)).toBeUndefined();
    expect(plain.asked).toEqual(['bytes=0-9']);
  });
});
