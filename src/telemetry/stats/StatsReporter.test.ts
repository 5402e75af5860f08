/*
 * Runs StatsReporter against a fake HTTP client, a fake lifecycle and a fake clock, and checks the
 * URLs it requests, the lines it logs, the ad settings it takes from answers and the timer it
 * leaves behind. Creating a reporter sends the first ping, so `setUp` hands back a `create`
 * function and a test sets `http.respond` before calling it. Time moves only when a test advances
 * it, and the async variant is used so that promise callbacks run as well. The later groups cover
 * how a body is decoded by its charset and how an impression event is signed.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatsConfig } from '../../core/config/types';
import { jsonResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { FakeLifecycle } from '../../platform/device/lifecycle.fake';
import { decodeBody, PING_INTERVAL_MILLIS, StatsReporter } from './StatsReporter';

/**
 * The base URL says http on purpose of the checks below: requests must go out over https while
 * host and port 8443 stay the same.
 */
const config: StatsConfig = {
  baseUrl: 'http://stats.example.test:8443',
  appKey: '9f30b558-e34e-429f-8243-0a1018b2dda7',
  signingSecret: '5c977fc6',
  enabled: true,
};

/**
 * A fixed instant lets `_cb` and `t` be compared exactly. Its milliseconds are not zero, so a
 * value cut to whole seconds would not match.
 */
const START = Date.UTC(2024, 0, 2, 3, 4, 5, 6);

function setUp(stats: StatsConfig = config) {
  const http = new FakeHttpClient();
  const lifecycle = new FakeLifecycle();
  const intervals: number[] = [];
  const lines: string[] = [];
  // Errors are turned into text too, so a logged TypeError can be matched as "TypeError: Failed to
  // fetch".
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const create = () => new StatsReporter(stats, { setMinInterval: (ms) => intervals.push(ms) }, { http, lifecycle });
  return { http, lifecycle, intervals, lines, create };
}

/**
 * A list of pairs and not an object, so that comparing it also checks the order of the keys.
 */
const query = (url: string) => [...new URL(url).searchParams];
const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return { l: q.get('l'), f: q.get('f') };
};

/**
 * Kept outside the tests so that `afterEach` can close the reporter even when an assertion fails
 * halfway.
 */
let reporter: StatsReporter | undefined;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  reporter?.close();
  reporter = undefined;
  vi.useRealTimers();
});

describe('StatsReporter ping', () => {
  it('pings at creation over https to the configured host, with the keys in order', async () => {
    const t = setUp();
    reporter = t.create();
    // Advancing by 0 lets pending promises run without moving the clock, so `_cb` still equals
    // START.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toHaveLength(1);
    const url = new URL(t.http.requests[0]!);
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe('stats.example.test:8443');
    expect(url.pathname).toBe('/v3/ping/');
    expect(query(t.http.requests[0]!)).toEqual([
      ['_v', '3'],
      ['a', config.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(t.lines[0]).toBe('Ping url -> ' + t.http.requests[0]);
    expect(t.lines[1]).toBe('{}');
  });

  it('marks launch, resume and timer pings with "l" and "f"', async () => {
    const t = setUp();
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // In order: creation, timer, resume. Only the first carries `l` = 1 and only the resume
    // carries `f` = 1.
    expect(t.http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  it('pings again 30 minutes after every attempt, failed ones included', async () => {
    const t = setUp();
    t.http.respond = () => new TypeError('Failed to fetch');
    reporter = t.create();
    // One millisecond short of the interval there is still one request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS - 1);
    expect(t.http.requests).toHaveLength(1);
    expect(t.lines).toContain('TypeError: Failed to fetch');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.http.requests).toHaveLength(2);
    // A body that is not JSON ends in a SyntaxError line, and the next ping still follows one
    // interval later.
    t.http.respond = () => ({ status: 500, contentType: 'text/html', body: new TextEncoder().encode('<html>') });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(t.http.requests).toHaveLength(3);
    expect(t.lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(t.http.requests).toHaveLength(4);
    // Four attempts leave a single pending timer, so they don't pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('cancels the timer on pause and restarts the rhythm on resume', async () => {
    const t = setUp();
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(10_000);
    t.lifecycle.emit('paused');
    expect(reporter.pingTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MILLIS);
    expect(t.http.requests).toHaveLength(1);
    t.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.requests).toHaveLength(2);
    // The ping at resume starts a full interval; the 10 seconds that had run before the pause
    // don't count towards it.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(t.http.requests).toHaveLength(3);
  });

  it('starts no timer for a ping that completes after the app went to the background', async () => {
    const t = setUp();
    let answer: (value: ReturnType<typeof jsonResponse>) => void = () => {};
    // The answer is held back so that the ping is still in flight when the pause arrives.
    t.http.respond = () => new Promise((resolve) => (answer = resolve));
    reporter = t.create();
    t.lifecycle.emit('paused');
    answer(jsonResponse({}));
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MILLIS);
    expect(t.http.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when a resume comes without a pause', async () => {
    const t = setUp();
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(0);
    t.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    // Creation, resume and one timer make three. Had the timer from creation survived the resume,
    // there would be four.
    expect(t.http.requests).toHaveLength(3);
  });

  // Null and missing keys change nothing. A string in `isEnabled` also keeps the valid delay of
  // 60000 from being applied, while a delay of 1.5 or '60000' is dropped but leaves `isEnabled:
  // false` in force. A delay of 0 is a real value and is passed on.
  it.each([
    { answer: { isEnabled: false, interstitialDelay: 60000 }, enabled: false, intervals: [60000] },
    { answer: { isEnabled: true }, enabled: true, intervals: [] },
    { answer: { isEnabled: null, interstitialDelay: null }, enabled: true, intervals: [] },
    { answer: { isEnabled: 'false', interstitialDelay: 60000 }, enabled: true, intervals: [] },
    { answer: { isEnabled: false, interstitialDelay: 1.5 }, enabled: false, intervals: [] },
    { answer: { isEnabled: false, interstitialDelay: '60000' }, enabled: false, intervals: [] },
    { answer: { interstitialDelay: 0, splashDelayMin: 1, splashDelayMax: 2 }, enabled: true, intervals: [0] },
    { answer: [true], enabled: true, intervals: [] },
  ])('applies $answer key by key', async ({ answer, enabled, intervals }) => {
    const t = setUp();
    t.http.respond = () => jsonResponse(answer);
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.adsEnabled).toBe(enabled);
    expect(reporter.isNetworkEnabled('admob')).toBe(enabled);
    expect(t.intervals).toEqual(intervals);
    // The next ping is scheduled whatever the answer held.
    expect(reporter.pingTimer).toBeDefined();
  });

  it('logs a wrong-typed "isEnabled" and leaves "interstitialDelay" unapplied', async () => {
    const t = setUp();
    t.http.respond = () => jsonResponse({ isEnabled: 1, interstitialDelay: 5000 });
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.lines.at(-1)).toBe('TypeError: "isEnabled" is not a boolean: 1');
    expect(t.intervals).toEqual([]);
  });

  it('keeps the last switch until an answer changes it', async () => {
    const t = setUp();
    t.http.respond = () => jsonResponse({ isEnabled: false });
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(0);
    t.http.respond = () => jsonResponse({});
    // The empty answer arrives with this ping; ads stay off until a later one says `true`.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(reporter.isNetworkEnabled('admob')).toBe(false);
    t.http.respond = () => jsonResponse({ isEnabled: true });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MILLIS);
    expect(reporter.isNetworkEnabled('admob')).toBe(true);
  });

  it('sends nothing when the build switches the service off', async () => {
    const t = setUp({ ...config, enabled: false });
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MILLIS);
    expect(t.http.requests).toEqual([]);
    // With no lifecycle listener a resume cannot start pings either. Ads stay enabled, because
    // this switch only concerns the statistics service.
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(reporter.isNetworkEnabled('admob')).toBe(true);
  });
});

describe('decodeBody', () => {
  // The lone byte 0xe9 tells the charsets apart: it is "é" in Latin-1 but an incomplete sequence
  // in UTF-8, which decodes to U+FFFD. The rows without a charset therefore show that Latin-1 is
  // the default.
  const body = Uint8Array.from([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"x":"é"} in Latin-1
  it.each([
    { contentType: undefined, text: '{"x":"é"}' },
    { contentType: 'application/json', text: '{"x":"é"}' },
    { contentType: 'application/json; charset=ISO-8859-1', text: '{"x":"é"}' },
    { contentType: 'application/json; charset="utf-8"', text: '{"x":"\uFFFD"}' },
  ])('reads a body of type $contentType', ({ contentType, text }) => {
    expect(decodeBody({ contentType, body })).toBe(text);
  });

  it('reads UTF-8 when the type names it', () => {
    expect(decodeBody({ contentType: 'application/json;charset=UTF-8', body: new TextEncoder().encode('"é"') })).toBe(
      '"é"',
    );
  });

  it('fails for a charset it does not know', () => {
    expect(() => decodeBody({ contentType: 'text/plain; charset=klingon', body })).toThrow(RangeError);
  });
});

describe('StatsReporter impression event', () => {
  it('sends one signed event with the keys in order, never the secret', async () => {
    const t = setUp();
    reporter = t.create();
    // Moves the clock on, so that `t` must be the time of the event and not that of the creation.
    await vi.advanceTimersByTimeAsync(1000);
    await reporter.reportInterstitialImpression();
    // Index 0 is the ping sent at creation.
    const url = t.http.requests[1]!;
    const t0 = String(START + 1000);
    const message = `${config.appKey}:${t0}:admob:i`;
    // Worked out separately with Node's crypto: HMAC-SHA1 over key, time, network and event joined
    // by colons, as base64url, then lowercased. The time comes second in the signed text but after
    // `n` and `e` in the URL.
    const expected = createHmac('sha1', config.signingSecret).update(message).digest('base64url').toLowerCase();
    expect(new URL(url).pathname).toBe('/v3/event/');
    expect(new URL(url).protocol).toBe('https:');
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', config.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t0],
      ['_s', expected],
    ]);
    expect(t.lines).toContain('Report url -> ' + url);
    expect([...t.http.requests, ...t.lines].some((x) => x.includes(config.signingSecret))).toBe(false);
  });

  it('writes a failed event to the console and completes normally', async () => {
    const t = setUp();
    reporter = t.create();
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first ping has been answered, so only the event fails.
    t.http.respond = () => new TypeError('Failed to fetch');
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(t.lines.at(-1)).toBe('TypeError: Failed to fetch');
    expect(t.http.requests).toHaveLength(2);
  });
});
