// Range answers for the audio element, which asks for "bytes=0-" first and seeks with later ranges.

/** No range, or a range from the first byte to the end. */
export function isFromStart(range: string | null): boolean {
  return range === null || /^bytes=0-$/i.test(range.trim());
}

/**
 * The whole file as the answer to a request from its first byte: a 206 with its range when
 * one was asked and the length is known (so the element knows it can seek), else a 200.
 */
export function fullRangeResponse(body: ReadableStream<Uint8Array>, headers: Headers, asRange: boolean): Response {
  const out = plainHeaders(headers);
  const length = Number(out.get('Content-Length') ?? NaN);
  out.set('Accept-Ranges', 'bytes');
  if (!asRange || !Number.isFinite(length) || length <= 0) return new Response(body, { status: 200, headers: out });
  out.set('Content-Range', `bytes 0-${length - 1}/${length}`);
  return new Response(body, { status: 206, statusText: 'Partial Content', headers: out });
}

/**
 * The headers of a decoded body: an encoded answer's length counts the encoded bytes, so it
 * goes with the encoding.
 */
export function plainHeaders(headers: Headers): Headers {
  const out = new Headers(headers);
  if (out.has('Content-Encoding')) {
    out.delete('Content-Encoding');
    out.delete('Content-Length');
  }
  return out;
}
