// Only the bytes an ID3v2 tag takes: the tag sits at the start of the file and says its own
// length in its first ten bytes, so two range requests fetch it instead of the whole file.
const HEADER = 10;

/** Total length of the ID3v2 tag that `head` begins with (header, frames, footer), or undefined. */
export function id3TagLength(head: Uint8Array): number | undefined {
  if (head.length < HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  const size = head.subarray(6, 10);
  // A "synchsafe" integer: seven bits per byte, the top bit always clear.
  if (size.some((b) => b & 0x80)) return undefined;
  const body = (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
  const footer = head[5]! & 0x10 ? HEADER : 0;
  return HEADER + body + footer;
}

async function range(url: string, from: number, to: number, fetchFn: typeof fetch): Promise<Response> {
  const response = await fetchFn(url, { headers: { Range: `bytes=${from}-${to}` } });
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  return response;
}

/**
 * The bytes of the file's ID3v2 tag, or undefined when it has none. A server that ignores
 * ranges sends the whole file the first time; that copy is used rather than asking again.
 */
export async function fetchTagBytes(url: string, fetchFn: typeof fetch = fetch): Promise<Uint8Array | undefined> {
  const first = await range(url, 0, HEADER - 1, fetchFn);
  const head = new Uint8Array(await first.arrayBuffer());
  const length = id3TagLength(head);
  if (length === undefined) return undefined;
  if (first.status !== 206) return head.subarray(0, Math.min(length, head.length));
  const whole = await range(url, 0, length - 1, fetchFn);
  const bytes = new Uint8Array(await whole.arrayBuffer());
  return bytes.subarray(0, Math.min(length, bytes.length));
}
