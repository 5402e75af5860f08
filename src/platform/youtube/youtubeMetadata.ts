// YouTube metadata client: a video's details (its description above all) fetched by id.
// Built on youtubei.js, which speaks YouTube's own JSON API instead of scraping pages; the
// library is loaded only when the first video is asked for, so it stays out of the start bundle.
import { CapacitorHttp } from '@capacitor/core';
import type * as YoutubeiWeb from 'youtubei.js/web';
import type { PlatformName } from '../platform';

export interface YoutubeVideoDetails {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  /** As YouTube returns it; may be empty. */
  readonly description: string;
}

export type YoutubeMetadataFailure = 'invalidId' | 'unavailable' | 'network' | 'unreadable';

export class YoutubeMetadataError extends Error {
  constructor(
    readonly reason: YoutubeMetadataFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'YoutubeMetadataError';
  }
}

export interface YoutubeMetadataClient {
  /** The video's details; rejects with a `YoutubeMetadataError` for anything else. */
  fetchVideo(videoId: string): Promise<YoutubeVideoDetails>;
}

export interface HttpRequest {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** How the client reaches the video site: the browser's fetch or the device's native HTTP. */
export type HttpTransport = (url: string, request: HttpRequest) => Promise<Response>;

/** The browser's fetch, without cookies: the client needs no signed-in session. */
const browserTransport: HttpTransport = (url, { method, headers, body }) =>
  fetch(url, { method, headers, body, credentials: 'omit', referrerPolicy: 'strict-origin-when-cross-origin' });

/**
 * Native HTTP on devices: YouTube's API is cross-origin and sends no CORS headers, which only
 * the web view's fetch enforces.
 */
const nativeTransport: HttpTransport = async (url, { method, headers, body }) => {
  const res = await CapacitorHttp.request({ url, method, headers, data: body, responseType: 'text' });
  const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? null);
  // Response refuses statuses outside 200..599; a native layer reports 0 or -1 for "no answer".
  if (res.status < 200 || res.status > 599) throw new TypeError(`No answer from ${url} (${res.status})`);
  return new Response(text, { status: res.status, headers: res.headers });
};

/** The video site's origin, where the library sends every request. */
const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

export interface InnertubeClientOptions {
  /** Where requests for the video site go instead: the site itself, or a proxy of it (web builds). */
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  /** Loads the library; tests and benchmarks may hand in the module they already have. */
  readonly loadLibrary?: () => Promise<typeof YoutubeiWeb>;
}

type Innertube = YoutubeiWeb.Innertube;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export class InnertubeMetadataClient implements YoutubeMetadataClient {
  readonly #options: InnertubeClientOptions;
  #session: Promise<Innertube> | undefined;

  constructor(options: InnertubeClientOptions) {
    this.#options = options;
  }

  async fetchVideo(videoId: string): Promise<YoutubeVideoDetails> {
    if (!VIDEO_ID.test(videoId))
      throw new YoutubeMetadataError('invalidId', `Not a video id: ${JSON.stringify(videoId)}`);
    const session = await this.#openSession();
    let info;
    try {
      info = await session.getBasicInfo(videoId);
    } catch (e) {
      throw classify(e, videoId);
    }
    const details = info.basic_info;
    // Without video details the answer is not about this video (a consent page, a changed format).
    if (details.id !== videoId) {
      const status = info.playability_status?.status;
      throw new YoutubeMetadataError('unreadable', `No details for ${videoId}${status ? ` (${status})` : ''}`);
    }
    return {
      videoId,
      title: details.title ?? '',
      author: details.author ?? '',
      description: details.short_description ?? '',
    };
  }

  #openSession(): Promise<Innertube> {
    this.#session ??= this.#createSession().catch((e: unknown) => {
      // A failed start (library chunk not loaded, say) is tried again on the next fetch.
      this.#session = undefined;
      throw new YoutubeMetadataError('network', 'The YouTube client could not start', { cause: e });
    });
    return this.#session;
  }

  async #createSession(): Promise<Innertube> {
    const { baseUrl, transport, loadLibrary = () => import('youtubei.js/web') } = this.#options;
    const { Innertube, Log } = await loadLibrary();
    Log.setLevel(Log.Level.NONE);
    const base = baseUrl.replace(/\/+$/, '');
    return Innertube.create({
      // Everything the player endpoint needs is made locally: no start-up requests, and no
      // player script download (only needed to decipher stream URLs, which we never use).
      generate_session_locally: true,
      retrieve_player: false,
      retrieve_innertube_config: false,
      enable_session_cache: false,
      lang: 'en',
      location: 'US',
      fetch: async (input, init) => {
        const request = input instanceof Request ? input : new Request(input, init);
        if (!request.url.startsWith(VIDEO_SITE_ORIGIN + '/')) {
          throw new YoutubeMetadataError('network', `Refusing a request off the video site: ${request.url}`);
        }
        const headers: Record<string, string> = {};
        new Headers(init?.headers ?? request.headers).forEach((value, key) => (headers[key] = value));
        const body = typeof init?.body === 'string' ? init.body : undefined;
        return transport(base + request.url.slice(VIDEO_SITE_ORIGIN.length), {
          method: request.method,
          headers,
          ...(body !== undefined && { body }),
        });
      },
    });
  }
}

function classify(e: unknown, videoId: string): YoutubeMetadataError {
  if (e instanceof YoutubeMetadataError) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (e instanceof TypeError) return new YoutubeMetadataError('network', message, { cause: e });
  if (/status code 4\d\d|unavailable|private|removed/i.test(message)) {
    return new YoutubeMetadataError('unavailable', `${videoId}: ${message}`, { cause: e });
  }
  return new YoutubeMetadataError('unreadable', `${videoId}: ${message}`, { cause: e });
}

/**
 * The client of the running platform. Devices reach the video site directly through native
 * HTTP; the web goes through `webBaseUrl`, a same-origin proxy of the site in a deployment.
 */
export function createYoutubeMetadataClient(platform: PlatformName, webBaseUrl: string): YoutubeMetadataClient {
  if (platform === 'web') return new InnertubeMetadataClient({ baseUrl: webBaseUrl, transport: browserTransport });
  return new InnertubeMetadataClient({ baseUrl: VIDEO_SITE_ORIGIN, transport: nativeTransport });
}
