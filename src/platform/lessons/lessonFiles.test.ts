/*
 * Runs `fetchInto` against scripted fetch functions, hand-made response bodies and a sink held in
 * memory, so no network or storage is involved. Each case looks at what the download resolves or
 * rejects with, and many also at the bytes left in the sink, since those are what a later try
 * resumes from. Failures are caught and turned into values so that their class and byte count can
 * be compared. The stall case runs on fake timers; the others use real ones. The quota check is
 * also tested on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_IDLE_LIMIT,
  DownloadInterruptedError,
  DownloadStalledError,
  StorageFullError,
  fetchInto,
  isQuotaError,
  type PartialSink,
} from './lessonFiles';

/**
 * `initial` plays the bytes of an earlier try; `failAppend` makes each write reject with that
 * error.
 */
function memorySink(initial: number[] = [], failAppend?: Error): PartialSink & { bytes: number[] } {
  // The methods go through `sink.bytes` instead of a captured array, because `reset` swaps the
  // array and the test must see the current one.
  const sink = {
    bytes: [...initial],
    size: async () => sink.bytes.length,
    append: async (chunk: Uint8Array) => {
      if (failAppend) throw failAppend;
      sink.bytes.push(...chunk);
    },
    reset: async () => {
      sink.bytes = [];
    },
  };
  return sink;
}

/** A body that sends `chunks`, then fails when `breakAfter` chunks have gone. */
function body(chunks: number[][], breakAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Errors in place of the chunk at that index: `body([[1], [2]], 1)` delivers [1] and then
      // fails, so one byte has arrived.
      if (breakAfter !== undefined && sent === breakAfter) return controller.error(new TypeError('network error'));
      // Past the last chunk this is undefined, which closes the stream normally.
      const next = chunks[sent++];
      if (next) controller.enqueue(new Uint8Array(next));
      else controller.close();
    },
  });
}

/**
 * Shared by the cases that never abort; the one that stops a download makes its own controller.
 */
const signal = new AbortController().signal;

describe('fetchInto', () => {
  it('downloads the whole file and reports progress', async () => {
    const sink = memorySink();
    const progress: [number, number | undefined][] = [];
    const result = await fetchInto(
      async () =>
        new Response(body([[1, 2], [3]]), { headers: { 'Content-Length': '3', 'Content-Type': 'audio/mpeg' } }),
      'u',
      sink,
      (r, t) => progress.push([r, t]),
      signal,
    );
    expect(result).toEqual({ bytes: 3, type: 'audio/mpeg' });
    expect(sink.bytes).toEqual([1, 2, 3]);
    // The first report comes once the headers are in, before any byte; the others follow each
    // write with the running total.
    expect(progress).toEqual([
      [0, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('resumes after the kept bytes when the server answers the range', async () => {
    const sink = memorySink([1, 2]);
    let asked: Record<string, string> = {};
    await fetchInto(
      async (_u, init) => {
        asked = init.headers;
        return new Response(body([[3, 4]]), { status: 206, headers: { 'Content-Range': 'bytes 2-3/4' } });
      },
      'u',
      sink,
      () => {},
      signal,
    );
    // Two kept bytes make the request start at offset 2. The answer's range also starts at 2, so
    // its bytes are appended, not written from scratch.
    expect(asked).toEqual({ Range: 'bytes=2-' });
    expect(sink.bytes).toEqual([1, 2, 3, 4]);
  });

  it('starts over when the server sends the whole file instead of the range', async () => {
    const sink = memorySink([9, 9]);
    await fetchInto(
      async () => new Response(body([[1, 2, 3]])),
      'u',
      sink,
      () => {},
      signal,
    );
    // A plain 200 answer holds the file from its start, so the kept bytes must go first; without
    // the reset the sink would hold 9, 9, 1, 2, 3.
    expect(sink.bytes).toEqual([1, 2, 3]);
  });

  it.each([
    ['a dropped connection', async () => new Response(body([[1], [2]], 1), { headers: { 'Content-Length': '2' } }), 1],
    ['a body shorter than announced', async () => new Response(body([[1]]), { headers: { 'Content-Length': '5' } }), 1],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['an error status', async () => new Response('gone', { status: 404 }), 0],
  ])('%s is an interruption that keeps what came', async (_name, fetchFn, received) => {
    // If the download resolved by mistake, `error` would be its result object and the class check
    // below would fail.
    const error = await fetchInto(fetchFn, 'u', memorySink(), () => {}, signal).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadInterruptedError);
    expect((error as DownloadInterruptedError).received).toBe(received);
  });

  describe('a body that stops coming on an open connection', () => {
    afterEach(() => vi.useRealTimers());
    /** Sends its first chunk, then nothing, and never ends. */
    const halfThenNothing = () => {
      let sent = false;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          if (!sent) controller.enqueue(new Uint8Array([1, 2]));
          sent = true;
          // A pull that never settles keeps the stream from pulling again, so the next read hangs
          // with neither data nor an end.
          return new Promise(() => {});
        },
      });
    };

    it('is given up once no byte came for the limit, keeping what came', async () => {
      // Must come before `fetchInto` runs, or its idle timer would be a real one that advancing
      // the clock cannot fire.
      vi.useFakeTimers();
      const sink = memorySink();
      let failure: unknown;
      void fetchInto(
        async () => new Response(halfThenNothing(), { headers: { 'Content-Length': '4' } }),
        'u',
        sink,
        () => {},
        signal,
      ).catch((e: unknown) => (failure = e));
      // The chunk arrives at fake time 0 and restarts the idle timer, so at 19,999 ms the download
      // is still open and one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(DownloadStalledError);
      expect((failure as DownloadStalledError).received).toBe(2);
      expect(sink.bytes).toEqual([1, 2]);
    });

    it('ends at once, keeping what came, when the caller stops it (the connection went away)', async () => {
      const stop = new AbortController();
      const sink = memorySink();
      const seen = fetchInto(
        async () => new Response(halfThenNothing(), { headers: { 'Content-Length': '4' } }),
        'u',
        sink,
        (received) => received === 2 && stop.abort(),
        stop.signal,
      ).catch((e: unknown) => e);
      const failure = await seen;
      expect(failure).toBeInstanceOf(DownloadInterruptedError);
      // A stall is a subclass of an interruption, so the check above would pass for either; this
      // one tells them apart.
      expect(failure).not.toBeInstanceOf(DownloadStalledError);
      expect((failure as DownloadInterruptedError).received).toBe(2);
    });
  });

  it('a full disk while writing is a storage failure', async () => {
    // Raised by the sink's write, not by the connection, so it must not come out as an
    // interruption.
    const quota = new DOMException('Quota exceeded', 'QuotaExceededError');
    const error = await fetchInto(
      async () => new Response(body([[1]])),
      'u',
      memorySink([], quota),
      () => {},
      signal,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageFullError);
  });

  // The first is known by its name alone, as its message says nothing; the second by its message
  // alone; the third matches neither.
  it.each([
    [new DOMException('x', 'QuotaExceededError'), true],
    [new Error('ENOSPC: no space left on device'), true],
    [new Error('Failed to fetch'), false],
  ])('isQuotaError(%s) is %s', (e, expected) => {
    expect(isQuotaError(e)).toBe(expected);
  });
});
