/*
 * Runs the metadata client against recorded player responses instead of the network. A transport
 * built by `recordedSite` picks a fixture by the video id in the request body and keeps each
 * request, so a test can check both the details or failure that come out and what was sent. The
 * client loads the real library unless a test passes its own loader, so request building and
 * answer parsing are exercised too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { InnertubeMetadataClient, YoutubeMetadataError, type HttpRequest, type HttpTransport } from './youtubeMetadata';

/**
 * The path is resolved against this module's URL, so it does not depend on the directory the tests
 * start from. A missing file throws at once, which the transport below relies on.
 */
const recorded = (name: string) =>
  readFileSync(new URL(`../../../tests/fixtures/youtube/player/${name}.json`, import.meta.url), 'utf8');

/** Answers the player endpoint from the recorded responses, as the site would. */
function recordedSite(overrides: { status?: number; fail?: Error } = {}) {
  const requests: { url: string; request: HttpRequest }[] = [];
  const transport: HttpTransport = async (url, request) => {
    // Recorded before the failure below is thrown, so a request that fails is still counted.
    requests.push({ url, request });
    if (overrides.fail) throw overrides.fail;
    const { videoId } = JSON.parse(request.body ?? '{}') as { videoId?: string };
    let body: string;
    try {
      // An id without a recording makes the read throw, and the site then answers with the
      // `unavailable` recording, as for an unknown video.
      body = recorded(videoId ?? '');
    } catch {
      body = recorded('unavailable');
    }
    return new Response(body, { status: overrides.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
  return { transport, requests };
}

describe('InnertubeMetadataClient', () => {
  it('reads a video description from the player endpoint under the configured base address', async () => {
    const site = recordedSite();
    // The trailing slash is deliberate: the client strips it before adding the path, so the URL
    // checked below has one slash between `yt` and `youtubei`.
    const client = new InnertubeMetadataClient({ baseUrl: 'https://proxy.test/yt/', transport: site.transport });
    const video = await client.fetchVideo('K00i2W052Gj');
    expect(video.title).toBe('First piano lesson for beginners');
    expect(video.author).toBe('Corvalune Piano');
    expect(video.description).toMatch(/^في هذا الدرس الأول/);
    expect(video.description).toContain('\n• أسماء النغمات السبع\n');
    // A single request shows that starting the session sends none of its own; the client has it
    // generated locally.
    expect(site.requests).toHaveLength(1);
    const [{ url, request }] = site.requests as [{ url: string; request: HttpRequest }];
    expect(url.startsWith('https://proxy.test/yt/youtubei/v1/player?')).toBe(true);
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body!)).toMatchObject({ videoId: 'K00i2W052Gj' });
  });

  it('returns an empty description as it is', async () => {
    const client = new InnertubeMetadataClient({
      baseUrl: 'https://www.youtube.com',
      transport: recordedSite().transport,
    });
    // An empty description is a valid answer and must not turn into a failure.
    expect((await client.fetchVideo('SwnWoK1TCoq')).description).toBe('');
  });

  it('reuses one session for later videos', async () => {
    const site = recordedSite();
    const client = new InnertubeMetadataClient({ baseUrl: 'https://www.youtube.com', transport: site.transport });
    await client.fetchVideo('K00i2W052Gj');
    expect((await client.fetchVideo('uJDFNT9W8v5')).title).toBe('Finding middle C');
    expect(site.requests).toHaveLength(2);
  });

  // Each row holds the test title, the id, the overrides for `recordedSite` and the expected
  // reason. `ab cd ef gh` has the right length of 11, so only its spaces make it fail the id
  // pattern.
  const failures: [string, string, Parameters<typeof recordedSite>[0], YoutubeMetadataError['reason']][] = [
    ['the id "error" of an unrecognised link, without asking the site', 'error', {}, 'invalidId'],
    ['an 11-character text that is no id', 'ab cd ef gh', {}, 'invalidId'],
    ['a video the site does not know', 'Zk7Cm-cX9ge', {}, 'unavailable'],
    ['a refused request', 'K00i2W052Gj', { status: 403 }, 'unavailable'],
    ['no network', 'K00i2W052Gj', { fail: new TypeError('Failed to fetch') }, 'network'],
  ];
  it.each(failures)('fails for %s', async (_what, id, overrides, reason) => {
    const site = recordedSite(overrides);
    const client = new InnertubeMetadataClient({ baseUrl: 'https://www.youtube.com', transport: site.transport });
    // Turns the rejection into a value. If the fetch succeeded, `error` would be the details and
    // the instance check would fail.
    const error = await client.fetchVideo(id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(YoutubeMetadataError);
    expect((error as YoutubeMetadataError).reason).toBe(reason);
    // The id is checked before a session is opened, so a bad id must leave no request behind.
    if (reason === 'invalidId') expect(site.requests).toEqual([]);
  });

  it('fails for an answer without the video details', async () => {
    // The status is 200, so the HTTP layer sees no failure; the client rejects because the details
    // carry no id equal to the one asked for.
    const transport: HttpTransport = async () =>
      new Response(JSON.stringify({ playabilityStatus: { status: 'LOGIN_REQUIRED' } }), { status: 200 });
    const client = new InnertubeMetadataClient({ baseUrl: 'https://www.youtube.com', transport });
    await expect(client.fetchVideo('K00i2W052Gj')).rejects.toMatchObject({ reason: 'unreadable' });
  });

  it('starts again after the library failed to load', async () => {
    let attempts = 0;
    const client = new InnertubeMetadataClient({
      baseUrl: 'https://www.youtube.com',
      transport: recordedSite().transport,
      loadLibrary: async () => {
        attempts += 1;
        // The first load fails and the second succeeds. The client has to drop its stored session
        // promise after the failure, or the second fetch would await the same rejection.
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return import('youtubei.js/web');
      },
    });
    await expect(client.fetchVideo('K00i2W052Gj')).rejects.toMatchObject({ reason: 'network' });
    expect((await client.fetchVideo('K00i2W052Gj')).author).toBe('Corvalune Piano');
  });
});
