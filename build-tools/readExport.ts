// Reads config.json strictly: UTF-8 only, no duplicate keys, bounded nesting. JSON.parse would
// accept each of these silently (replacement characters, the last key winning, a stack
// overflow further down the build), so they are found on the text first.

/** Deeper than any export the builder writes; deep enough to stop recursion blowing up later. */
export const MAX_DEPTH = 64;

export interface ReadResult {
  readonly raw?: unknown;
  /** One line per fault ("config.json: ..."). */
  readonly faults: readonly string[];
  /** Things handled and worth saying (a byte-order mark dropped). */
  readonly notes: readonly string[];
}

export function readExportBytes(bytes: Uint8Array): ReadResult {
  const notes: string[] = [];
  let body = bytes;
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) {
    body = body.subarray(3);
    notes.push('config.json: a UTF-8 byte-order mark was ignored');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { faults: [`config.json: not valid UTF-8 (first bad byte at offset ${firstBadByte(body)})`], notes };
  }
  const faults = scanStructure(text);
  if (faults.length > 0) return { faults, notes };
  try {
    return { raw: JSON.parse(text) as unknown, faults, notes };
  } catch (e) {
    return { faults: [`config.json: ${syntaxFault(text, (e as Error).message)}`], notes };
  }
}

/** Line and column (from 1) of a character offset. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: offset - start + 1 };
}

/** JSON.parse's message with the place as line and column instead of a character offset. */
function syntaxFault(text: string, message: string): string {
  const m = / in JSON at position (\d+)(?: \(line \d+ column \d+\))?/.exec(message);
  const bare = message
    .replace(/ in JSON at position \d+(?: \(line \d+ column \d+\))?/, '')
    .replace(/^JSON\.parse: /, '');
  if (!m) {
    return /end of JSON input|Unexpected end/i.test(message)
      ? `line ${lineAndColumn(text, text.length).line}: the file ends too early (${bare})`
      : bare;
  }
  const { line, column } = lineAndColumn(text, Number(m[1]));
  return `line ${line}, column ${column}: ${bare}`;
}

function firstBadByte(bytes: Uint8Array): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // Binary search on the longest valid prefix would miss split sequences; a linear walk is exact.
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    const len = b < 0x80 ? 1 : b >= 0xc2 && b < 0xe0 ? 2 : b >= 0xe0 && b < 0xf0 ? 3 : b >= 0xf0 && b < 0xf5 ? 4 : 0;
    if (len === 0) return i;
    try {
      decoder.decode(bytes.subarray(i, i + len));
    } catch {
      return i;
    }
    i += len;
  }
  return i;
}

type Frame = { kind: 'object'; keys: Set<string>; key?: string } | { kind: 'array'; index: number };

/**
 * One pass over the JSON text: duplicate keys (with their path) and nesting beyond MAX_DEPTH.
 * Syntax errors are left to JSON.parse, which names them better.
 */
export function scanStructure(text: string): string[] {
  const faults: string[] = [];
  const stack: Frame[] = [];
  const path = () =>
    stack
      .map((f, i) =>
        f.kind === 'array'
          ? `[${f.index}]`
          : f.key === undefined
            ? ''
            : /^[A-Za-z_$][\w$]*$/.test(f.key)
              ? `${i === 0 ? '' : '.'}${f.key}`
              : `[${JSON.stringify(f.key)}]`,
      )
      .join('');
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') {
      const start = i;
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      const top = stack.at(-1);
      if (expectKey && top?.kind === 'object') {
        let key: string;
        try {
          key = JSON.parse(text.slice(start, i + 1)) as string;
        } catch {
          return faults; // malformed string: JSON.parse reports it
        }
        if (top.keys.has(key)) {
          top.key = key;
          faults.push(`config.json: ${path()}: duplicate key "${key}"`);
        }
        top.keys.add(key);
        top.key = key;
        expectKey = false;
      }
    } else if (c === '{' || c === '[') {
      if (stack.length >= MAX_DEPTH) {
        faults.push(`config.json: ${path() || '(root)'}: nested deeper than ${MAX_DEPTH} levels`);
        return faults;
      }
      stack.push(c === '{' ? { kind: 'object', keys: new Set() } : { kind: 'array', index: 0 });
      expectKey = c === '{';
    } else if (c === '}' || c === ']') {
      stack.pop();
      expectKey = false;
    } else if (c === ',') {
      const top = stack.at(-1);
      if (top?.kind === 'array') top.index++;
      else expectKey = true;
    }
  }
  return faults;
}

/** Paths of the keys in `raw` that `kept` (the schema's stripped copy) no longer has. */
export function droppedKeys(raw: unknown, kept: unknown, at = ''): string[] {
  if (raw === null || typeof raw !== 'object' || kept === null || typeof kept !== 'object') return [];
  if (Array.isArray(raw)) {
    if (!Array.isArray(kept)) return [];
    return raw.flatMap((v, i) => droppedKeys(v, kept[i], `${at}[${i}]`));
  }
  const out: string[] = [];
  for (const [k, v] of Object.entries(raw)) {
    const where = /^[A-Za-z_$][\w$]*$/.test(k) ? (at === '' ? k : `${at}.${k}`) : `${at}[${JSON.stringify(k)}]`;
    if (!Object.hasOwn(kept, k)) out.push(where);
    else out.push(...droppedKeys(v, (kept as Record<string, unknown>)[k], where));
  }
  return out;
}
