// A local stand-in for the crash-report ingest: records the envelopes the app sends.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Route } from 'playwright-core';

interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** Host of the Corvalune build's crash-report DSN. */
export function corvaluneCrashHost(env: Record<string, string | undefined> = process.env): string {
  const file = resolve(import.meta.dirname, '../../../builds/corvalune/config.json');
  const dsn =
    env.VELKORA_SENTRY_DSN ??
    (JSON.parse(readFileSync(file, 'utf8')) as { crashReports: { dsn: string } }).crashReports.dsn;
  return new URL(dsn).hostname;
}

function parseEnvelope(body: string): Envelope {
  const lines = body.split('\n').filter((l) => l.trim() !== '');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i]!) as { type: string };
    items.push({ type: itemHeader.type, payload: JSON.parse(lines[i + 1]!) as Record<string, unknown> });
  }
  return { header, items };
}

export class FakeCrashIngest {
  readonly envelopes: Envelope[] = [];

  /** Envelopes that carry an error event (sessions and client reports are left out). */
  get events(): Record<string, unknown>[] {
    return this.envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload));
  }

  /** What the SDK reported as dropped (client reports), with the reason and the category. */
  get discarded(): { reason: string; category: string; quantity: number }[] {
    return this.envelopes.flatMap((e) =>
      e.items
        .filter((i) => i.type === 'client_report')
        .flatMap(
          (i) => (i.payload['discarded_events'] ?? []) as { reason: string; category: string; quantity: number }[],
        ),
    );
  }

  readonly handler = async (route: Route): Promise<void> => {
    const body = route.request().postData() ?? '';
    if (body) this.envelopes.push(parseEnvelope(body));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{}',
      headers: { 'access-control-allow-origin': '*' },
    });
  };
}

/** DSN hosts of the Corvalune build and of every fixture build of the run. */
function crashHostsOfBuilds(): string[] {
  const fixtures = resolve(import.meta.dirname, '../../fixtures/builds');
  const hosts = new Set([corvaluneCrashHost()]);
  if (existsSync(fixtures)) {
    for (const name of readdirSync(fixtures)) {
      const file = join(fixtures, name, 'config.json');
      if (!existsSync(file)) continue;
      const dsn = (JSON.parse(readFileSync(file, 'utf8')) as { crashReports?: { dsn?: string } }).crashReports?.dsn;
      if (dsn) hosts.add(new URL(dsn).hostname);
    }
  }
  return [...hosts];
}

/**
 * The default for every session: the crash reporter's session reports (sent on every start)
 * are accepted and dropped.
 */
export function quietCrashIngest(): [string, (route: Route) => Promise<void>][] {
  const { handler } = new FakeCrashIngest();
  return crashHostsOfBuilds().map((host) => [host, handler]);
}
