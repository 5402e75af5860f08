// The ping schedule against a service that never answers and a page that starts hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatsConfig } from '../../core/config/types';
import { jsonResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { FakeLifecycle } from '../../platform/device/lifecycle.fake';
import { PING_INTERVAL_MILLIS, PING_TIMEOUT_MILLIS, StatsReporter } from './StatsReporter';

const config: StatsConfig = {
  baseUrl: 'https://stats.example.test',
  appKey: '9f30b558-e34e-429f-8243-0a1018b2dda7',
  signingSecret: '5c977fc6',
  enabled: true,
};

let reporter: StatsReporter | undefined;
let lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 2) });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  reporter?.close();
  reporter = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function create(http: FakeHttpClient, lifecycle = new FakeLifecycle(), intervals: number[] = []) {
  reporter = new StatsReporter(config, { setMinInterval: (ms) => intervals.push(ms) }, { http, lifecycle });
  return reporter;
}

const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};

describe('ping time-out', () => {
  it('gives up a ping that never answers, logs it and keeps the 30-minute rhythm', async () => {
    const http = new FakeHttpClient();
    http.respond = () => new Promise(() => {});
    create(http);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MILLIS - 1);
    expect(lines.some((l) => l.includes('No answer within'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.filter((l) => l.includes(`No answer within ${PING_TIMEOUT_MILLIS} ms`))).toHaveLength(1);
    // The hung request was aborted.
    expect(http.options[0]!.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MILLIS + PING_INTERVAL_MILLIS);
    expect(http.requests).toHaveLength(3);
  });

  it('ignores an answer that comes after the time-out', async () => {
    const http = new FakeHttpClient();
    const intervals: number[] = [];
    let late: (v: ReturnType<typeof jsonResponse>) => void = () => {};
    http.respond = () => new Promise((resolve) => (late = resolve));
    const r = create(http, new FakeLifecycle(), intervals);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MILLIS);
    late(jsonResponse({ isEnabled: false, interstitialDelay: 5000 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.adsEnabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('applies an answer that comes just before the time-out', async () => {
    const http = new FakeHttpClient();
    http.respond = () =>
      new Promise((resolve) => setTimeout(() => resolve(jsonResponse({ isEnabled: false })), PING_TIMEOUT_MILLIS - 1));
    const r = create(http);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MILLIS);
    expect(r.adsEnabled).toBe(false);
    expect(lines.some((l) => l.includes('No answer within'))).toBe(false);
  });
});

describe('hidden page', () => {
  it('opened hidden: no ping and no timer until shown; the first ping then is the launch ping', async () => {
    const http = new FakeHttpClient();
    const lifecycle = new FakeLifecycle();
    lifecycle.state = 'paused';
    const r = create(http, lifecycle);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MILLIS);
    expect(http.requests).toEqual([]);
    expect(r.pingTimer).toBeUndefined();
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0']);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('hidden again after being shown: the schedule stops, and showing pings at once with "f" = "1"', async () => {
    const http = new FakeHttpClient();
    const lifecycle = new FakeLifecycle();
    lifecycle.state = 'paused';
    create(http, lifecycle);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MILLIS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('reads the page visibility as the lifecycle state on the web', async () => {
    const { webLifecycle } = await import('../../platform/device/lifecycle');
    const doc = { visibilityState: 'hidden' } as Document;
    expect(webLifecycle(doc).current?.()).toBe('paused');
    expect(webLifecycle({ visibilityState: 'visible' } as Document).current?.()).toBe('resumed');
  });
});
