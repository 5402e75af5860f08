import { describe, expect, it } from 'vitest';
import { parseYoutubeVideoId, youtubeVideoRef } from './youtubeVideoRef';

const HOST = 'https://i.ytimg.com';

describe('parseYoutubeVideoId and youtubeVideoRef', () => {
  // [what, configured text, id or undefined]
  const cases: [string, string, string | undefined][] = [
    ['watch link on www', 'https://www.youtube.com/watch?v=K00i2W052Gj', 'K00i2W052Gj'],
    ['watch link on the main host', 'https://youtube.com/watch?v=Zk7Cm-cX9ge', 'Zk7Cm-cX9ge'],
    ['watch link on the mobile host', 'https://m.youtube.com/watch?v=0kw97AO_YuH', '0kw97AO_YuH'],
    ['watch link with a start time after the id', 'https://www.youtube.com/watch?v=PIDHNKJHvRn&t=45s', 'PIDHNKJHvRn'],
    [
      'watch link whose first parameter is not v',
      'https://www.youtube.com/watch?feature=share&v=PIDHNKJHvRn',
      undefined,
    ],
    ['watch link with a path between watch and the query', 'https://www.youtube.com/watch/?v=PIDHNKJHvRn', undefined],
    ['watch link with the plain http scheme', 'http://www.youtube.com/watch?v=K00i2W052Gj', undefined],
    ['watch link with a 10-character id', 'https://www.youtube.com/watch?v=K00i2W052G', undefined],
    ['watch link on another host', 'https://www.example.com/watch?v=K00i2W052Gj', undefined],
    ['watch link not at the start', 'see https://www.youtube.com/watch?v=K00i2W052Gj', undefined],
    ['embed link on www', 'https://www.youtube.com/embed/uJDFNT9W8v5', 'uJDFNT9W8v5'],
    ['embed link on the mobile host', 'https://m.youtube.com/embed/uJDFNT9W8v5?rel=0', 'uJDFNT9W8v5'],
    ['embed link on the no-cookie host', 'https://www.youtube-nocookie.com/embed/RCPUKD61LDA', 'RCPUKD61LDA'],
    ['embed link on the bare no-cookie host', 'https://youtube-nocookie.com/embed/RCPUKD61LDA', 'RCPUKD61LDA'],
    ['embed link with the plain http scheme', 'http://www.youtube-nocookie.com/embed/RCPUKD61LDA', undefined],
    ['short link', 'https://youtu.be/SwnWoK1TCoq', 'SwnWoK1TCoq'],
    ['short link with five spaces before and two after', '     https://youtu.be/FmgktDbUnU8  ', 'FmgktDbUnU8'],
    ['short link followed by a query', 'https://youtu.be/FmgktDbUnU8?t=90', 'FmgktDbUnU8'],
    ['short link with the plain http scheme', 'http://youtu.be/FmgktDbUnU8', undefined],
    ['short link on www', 'https://www.youtu.be/FmgktDbUnU8', undefined],
    ['bare 11-character id', 'FmgktDbUnU8', 'FmgktDbUnU8'],
    ['11 characters with spaces inside, taken unchanged', 'ab cd ef gh', 'ab cd ef gh'],
    ['11 characters with surrounding spaces, not trimmed', ' FmgktDbUn ', ' FmgktDbUn '],
    ['11 characters containing "http"', 'http_abcdef', undefined],
    ['a 12-character text without a scheme', 'FmgktDbUnU8x', undefined],
    ['an id with spaces around it is not the shortcut', '  FmgktDbUnU8 ', undefined],
    ['empty text', '', undefined],
    ['only spaces', '           ', '           '],
    ['a link of another site', 'https://vimeo.com/123456789', undefined],
  ];

  it.each(cases)('%s', (_what, text, id) => {
    expect(parseYoutubeVideoId(text)).toBe(id);
    const ref = youtubeVideoRef(text, HOST);
    const expected = text === '' || id === undefined ? 'error' : id;
    expect(ref).toEqual({
      videoId: expected,
      thumbnailUrl: `${HOST}/vi_webp/${expected}/sddefault.webp`,
    });
  });

  it('builds the still image of an empty link with "error"', () => {
    expect(youtubeVideoRef('', HOST).thumbnailUrl).toBe('https://i.ytimg.com/vi_webp/error/sddefault.webp');
  });

  it('gives every configured link of the shipped build its id', async () => {
    const { readFileSync } = await import('node:fs');
    const raw = JSON.parse(readFileSync(new URL('../../builds/corvalune/config.json', import.meta.url), 'utf8')) as {
      activities: { activity: { kind: string; videoUrl?: string } }[];
    };
    const urls = raw.activities.map((e) => e.activity).filter((a) => a.kind === 'youtube');
    expect(urls).toHaveLength(8);
    for (const { videoUrl } of urls) expect(youtubeVideoRef(videoUrl!, HOST).videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });
});
