// A local stand-in for the builder's statistics service: answers pings with a chosen JSON body
// and checks every impression event's signature with its own HMAC (Node crypto).
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Route } from 'playwright-core';

export interface StatsKeys {
  readonly host: string;
  readonly appKey: string;
  readonly signingSecret: string;
}

/** The Corvalune build's statistics keys, as the build step resolves them. */
function corvaluneStatsKeys(env: Record<string, string | undefined> = process.env): StatsKeys {
  const file = resolve(import.meta.dirname, '../../../builds/corvalune/config.json');
  const stats = (JSON.parse(readFileSync(file, 'utf8')) as { stats: Record<string, string> }).stats;
  return {
    host: new URL(env.VELKORA_STATS_BASE_URL ?? stats['baseUrl']!).hostname,
    appKey: env.VELKORA_STATS_APP_KEY ?? stats['appKey']!,
    signingSecret: env.VELKORA_STATS_SIGNING_SECRET ?? stats['signingSecret']!,
  };
}

export interface StatsEvent {
  readonly url: URL;
  /** The signature matched the fake's own HMAC of appKey:t:n:e. */
  readonly verified: boolean;
}

/** The signature the service expects, computed independently of the app. */
function expectedSignature(secret: string, appKey: string, t: string, network: string, event: string): string {
  return createHmac('sha1', secret)
    .update(`${appKey}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

export class FakeStatsEndpoint {
  readonly pings: URL[] = [];
  readonly events: StatsEvent[] = [];
  readonly unknown: URL[] = [];
  /** The JSON body of the next ping answers. */
  answer: unknown = {};
  /** Requests fail as without a network (they are still recorded). */
  offline = false;

  constructor(readonly keys: StatsKeys = corvaluneStatsKeys()) {}

  readonly handler = async (route: Route, url: URL): Promise<void> => {
    if (url.pathname === '/v3/ping/') {
      this.pings.push(url);
      if (this.offline) return route.abort('internetdisconnected');
      return answer(route, 200, JSON.stringify(this.answer));
    }
    if (url.pathname === '/v3/event/') {
      const q = url.searchParams;
      const verified =
        url.protocol === 'https:' &&
        q.get('a') === this.keys.appKey &&
        q.get('_s') ===
          expectedSignature(
            this.keys.signingSecret,
            q.get('a') ?? '',
            q.get('t') ?? '',
            q.get('n') ?? '',
            q.get('e') ?? '',
          );
      this.events.push({ url, verified });
      return answer(route, 200, '');
    }
    this.unknown.push(url);
    return answer(route, 404, '');
  };
}

// The app calls from another origin, so the answer carries CORS permission like the real service.
function answer(route: Route, status: number, body: string): Promise<void> {
  return route.fulfill({
    status,
    headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
    body,
  });
}

/** An endpoint answering every ping with `{}`, for sessions that do not look at statistics. */
export function quietStatsFake(): [host: string, handler: FakeStatsEndpoint['handler']] {
  const endpoint = new FakeStatsEndpoint();
  return [endpoint.keys.host, endpoint.handler];
}
