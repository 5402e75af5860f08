// The service worker: the app shell, fonts, icons, pictures and written pages are precached at
// install; lessons are answered from their kept copy (downloaded or played before), sliced
// to the range the audio element asks for. Nothing else is cached: outside services'
// requests go to the network untouched.
import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { LESSON_CACHES } from '../platform/lessons/lessonFiles';
import { fullRangeResponse, isFromStart, plainHeaders } from './ranges';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: { url: string; revision: string | null }[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

const sw = self as unknown as ServiceWorkerScope;

// The build writes the list of files in place of `self.__WB_MANIFEST`.
precacheAndRoute((self as unknown as ServiceWorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// App routes (no file extension) open the app's page; pages of the export and other files are
// answered by the precache or the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/downloaded_assets\//, /^\/media\//, /\.[a-z0-9]+$/i],
  }),
);

// A new version waits until the app asks for it ("Update available" → reload), so it never
// takes over under a playing lesson.
sw.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void sw.skipWaiting();
});

/** Played lessons are kept up to this many; downloads are kept until removed. */
const played = new CacheExpiration(LESSON_CACHES.played, { maxEntries: 40 });
const keeping = new Map<string, Promise<void>>();

async function keptCopy(url: string): Promise<Response | undefined> {
  return (
    (await caches.match(url, { cacheName: LESSON_CACHES.downloaded })) ??
    (await caches.match(url, { cacheName: LESSON_CACHES.played }))
  );
}

async function keepPlayed(url: string, response: Response): Promise<void> {
  try {
    const cache = await caches.open(LESSON_CACHES.played);
    // put() reads the whole body; a broken or cut-off stream rejects and nothing is kept.
    await cache.put(url, response);
    await played.updateTimestamp(url);
    await played.expireEntries();
  } catch {
    // No room, or the connection dropped: the lesson is simply not kept this time.
  }
}

function fetchMode(url: string): RequestMode {
  return new URL(url).origin === sw.location.origin ? 'same-origin' : 'cors';
}

/** Keeps a full copy of a lesson in the background (a play that began mid-file). */
function keepInBackground(url: string): Promise<void> {
  let pending = keeping.get(url);
  if (!pending) {
    pending = fetch(url, { mode: fetchMode(url), credentials: 'same-origin' })
      .then((r) =>
        r.status === 200 && r.body
          ? keepPlayed(url, new Response(r.body, { status: 200, headers: plainHeaders(r.headers) }))
          : undefined,
      )
      .catch(() => {})
      .finally(() => keeping.delete(url));
    keeping.set(url, pending);
  }
  return pending;
}

async function lessonResponse(event: FetchEventLike): Promise<Response> {
  const request = event.request;
  const url = request.url;
  const kept = await keptCopy(url);
  if (kept) {
    return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
  }
  const range = request.headers.get('range');
  if (isFromStart(range) && !keeping.has(url)) {
    // One whole-file request feeds both the player and the kept copy.
    try {
      const full = await fetch(url, { mode: fetchMode(url), credentials: 'same-origin' });
      if (full.status === 200 && full.body) {
        const [forPlayer, forCache] = full.body.tee();
        const copy = new Response(forCache, { status: 200, headers: plainHeaders(full.headers) });
        const pending = keepPlayed(url, copy).finally(() => keeping.delete(url));
        keeping.set(url, pending);
        event.waitUntil(pending);
        return fullRangeResponse(forPlayer, full.headers, range !== null);
      }
      await full.body?.cancel().catch(() => {});
    } catch {
      // Offline, or a host that does not allow reading its answers: play from the network as asked.
    }
  } else {
    event.waitUntil(keepInBackground(url));
  }
  return sameKind(await fetch(request));
}

/**
 * A network answer made into one like the worker's own. The player refuses to mix answers the
 * worker made (its first, whole-file one, or slices of a kept copy) with answers passed through
 * from the network for the same file: a later range (the index at the end of an M4A, the last
 * page of an Ogg) then fails with a read error. An opaque answer cannot be copied and stays.
 */
function sameKind(response: Response): Response {
  if (response.type === 'opaque' || !response.body) return response;
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  // Only the audio element's requests are lessons; downloads and everything else pass through.
  if (request.method !== 'GET' || request.destination !== 'audio') return;
  if (!/^https?:/.test(request.url)) return;
  event.respondWith(lessonResponse(event));
});
