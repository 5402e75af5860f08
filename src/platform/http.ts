// The HTTP client the statistics reporter talks through: fetch on the web, Capacitor's native
// HTTP on devices (no CORS there), a scripted fake in tests.
import { currentPlatform, type PlatformName } from './platform';
import { lazyPlugin } from './plugins';

const nativeHttp = lazyPlugin(
  () => import('@capacitor/core'),
  (m) => m.CapacitorHttp,
);

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, if any. */
  readonly contentType: string | undefined;
  /** The raw body; decoding it is the caller's business (the charset matters). */
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Gives up the request (where the client can) when it fires; the caller still decides when to stop waiting. */
  readonly signal?: AbortSignal;
  /** What a native client may pass as its own connect and read time-outs. */
  readonly timeoutMillis?: number;
}

export interface HttpClient {
  /** A plain GET without extra headers. Rejects on network failure (CORS refusals included). */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    // The endpoint is cross-origin in a browser; a refused CORS check surfaces as a TypeError
    // like any network failure.
    const res = await this.fetchImpl(url, {
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      ...(options.signal && { signal: options.signal }),
    });
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? undefined,
      body: new Uint8Array(await res.arrayBuffer()),
    };
  }
}

/** Native HTTP on devices; the bytes come back as Base64 when asked for an array buffer. */
function capacitorHttpClient(): HttpClient {
  const plugin = nativeHttp().then(({ plugin: http }) => ({ http }));
  return {
    async get(url, options = {}) {
      const { http } = await plugin;
      const res = await http.get({
        url,
        responseType: 'arraybuffer',
        ...(options.timeoutMillis !== undefined && {
          connectTimeout: options.timeoutMillis,
          readTimeout: options.timeoutMillis,
        }),
      });
      const header = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      return { status: res.status, contentType: header, body: bodyBytes(res.data) };
    },
  };
}

function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') {
    const binary = atob(data);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  }
  // Some plug-in versions parse JSON bodies themselves; give the text back.
  return new TextEncoder().encode(JSON.stringify(data ?? null));
}

export function createHttpClient(platform: PlatformName = currentPlatform()): HttpClient {
  return platform === 'web' ? new FetchHttpClient() : capacitorHttpClient();
}

export type FakeAnswer = HttpResponse | Error;

export function jsonResponse(value: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}
