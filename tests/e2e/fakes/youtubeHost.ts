// A local fake of the video site's host for end-to-end tests: the IFrame Player API script
// (our stand-in), the embed pages it drives, and the player endpoint that the metadata client
// asks, answered from the recorded responses in tests/fixtures/youtube/.
import { existsSync, readFileSync } from 'node:fs';
import type { Page, Request, Route } from 'playwright-core';
import type { AppSession } from '../support/browser';

const API_SCRIPT = readFileSync(new URL('./youtube-iframe-api.js', import.meta.url), 'utf8');
const RECORDED = new URL('../../fixtures/youtube/player/', import.meta.url);

export interface FakeYoutubeOptions {
  /** Answer the API script with a network failure (offline, blocked). */
  readonly blockApiScript?: boolean;
  /** Answer (or fail) the API script only after this long: a slow network. */
  readonly apiScriptDelayMs?: number;
  /** Answer the player endpoint with a network failure. */
  readonly blockMetadata?: boolean;
  /** Descriptions that replace the recorded ones, by video id. */
  readonly descriptions?: Readonly<Record<string, string>>;
}

export interface FakeYoutubeHost {
  /** Every request that reached the fake, in order. */
  readonly requests: { method: string; url: URL; referer: string | undefined; body: string | null }[];
}

function recorded(videoId: string, description: string | undefined): string {
  const file = new URL(`${videoId}.json`, RECORDED);
  const text = readFileSync(
    /^[A-Za-z0-9_-]{11}$/.test(videoId) && existsSync(file) ? file : new URL('unavailable.json', RECORDED),
    'utf8',
  );
  if (description === undefined) return text;
  const answer = JSON.parse(text) as { videoDetails?: { shortDescription?: string } };
  if (answer.videoDetails) answer.videoDetails.shortDescription = description;
  return JSON.stringify(answer);
}

function cors(request: Request): Record<string, string> {
  const origin = request.headers()['origin'];
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers()['access-control-request-headers'] ?? '*',
    Vary: 'Origin',
  };
}

const embedPage = (videoId: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Fake player ${videoId}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
button{font:inherit;padding:6px 14px}</style></head>
<body><div>Fake player · ${videoId}</div>
<button id="fs" type="button" onclick="document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen()">Full screen</button>
</body></html>`;

export function fakeYoutube(s: AppSession, options: FakeYoutubeOptions = {}): FakeYoutubeHost {
  const host: FakeYoutubeHost = { requests: [] };
  s.fake('www.youtube.com', async (route: Route, url: URL) => {
    const request = route.request();
    host.requests.push({
      method: request.method(),
      url,
      referer: request.headers()['referer'],
      body: request.postData(),
    });
    if (url.pathname === '/iframe_api') {
      if (options.apiScriptDelayMs) await new Promise((resolve) => setTimeout(resolve, options.apiScriptDelayMs));
      if (options.blockApiScript) return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: API_SCRIPT });
    }
    if (url.pathname.startsWith('/embed/')) {
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: embedPage(url.pathname.slice('/embed/'.length)),
      });
    }
    if (url.pathname === '/youtubei/v1/player') {
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors(request) });
      if (options.blockMetadata) return route.abort('internetdisconnected');
      const { videoId } = JSON.parse(request.postData() ?? '{}') as { videoId?: string };
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: cors(request),
        body: recorded(videoId ?? '', videoId === undefined ? undefined : options.descriptions?.[videoId]),
      });
    }
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
  return host;
}

/** Sets the fake API's knobs (see youtube-iframe-api.js) before the app's page loads. */
export async function setFakeApiKnobs(page: Page, knobs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((opts) => {
    // The embedded frames run init scripts too; the API runs in the app's own page.
    if (window.top !== window) return;
    (window as unknown as { __ytFakeOptions: unknown }).__ytFakeOptions = opts;
  }, knobs);
}
