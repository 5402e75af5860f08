// A single forward pass over a page's HTML that finds what the loader rewrites: where the
// document's head begins, the timed redirects of its meta elements, and the font addresses
// of its style sheets. It follows the tokenizer rules of HTML closely enough to agree with the
// browser on where tags are (comments, bogus comments, quoted attribute values, raw-text
// elements, script escapes, foreign content), and it never looks at a character more than a
// fixed number of times, so a crafted page costs time in proportion to its length.

export interface HeadScan {
  /**
   * Where elements that must open the head go: right after an explicit `<head>` start tag
   * when it is the first thing the parser acts on, otherwise before that first thing (an
   * element placed there starts the head the parser opens implicitly).
   */
  readonly headInsertAt: number;
  /** [start, end) of every `http-equiv` attribute (name to end of value) of a meta element that asks for "refresh". */
  readonly refreshAttributes: readonly (readonly [number, number])[];
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

// Elements whose content is text up to their own end tag.
const RAW_TEXT = new Set(['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'title', 'textarea']);
// Start tags that end SVG or MathML content (the parser leaves foreign content on them).
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);

interface Tag {
  readonly name: string;
  /** Index just past the tag's ">". */
  readonly end: number;
  readonly selfClosing: boolean;
  readonly attributes: readonly { name: string; value: string; start: number; end: number }[];
}

/**
 * Reads a start or end tag whose name begins at `from` (just after "<" or "</"). Undefined
 * when the input ends inside the tag (the browser drops such a tag).
 */
function readTag(s: string, from: number): Tag | undefined {
  const n = s.length;
  let i = from;
  while (i < n) {
    const c = s.charCodeAt(i);
    if (isSpace(c) || c === 0x2f || c === 0x3e) break;
    i++;
  }
  const name = s.slice(from, i).toLowerCase();
  const attributes: { name: string; value: string; start: number; end: number }[] = [];
  let selfClosing = false;
  while (i < n) {
    const c = s.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === 0x3e) return { name, end: i + 1, selfClosing, attributes };
    if (c === 0x2f) {
      selfClosing = s.charCodeAt(i + 1) === 0x3e;
      i++;
      continue;
    }
    selfClosing = false;
    // An attribute name; a leading "=" belongs to it.
    const start = i;
    i++;
    while (i < n) {
      const d = s.charCodeAt(i);
      if (isSpace(d) || d === 0x2f || d === 0x3e || d === 0x3d) break;
      i++;
    }
    const attrName = s.slice(start, i).toLowerCase();
    let j = i;
    while (j < n && isSpace(s.charCodeAt(j))) j++;
    let value = '';
    if (s.charCodeAt(j) === 0x3d) {
      j++;
      while (j < n && isSpace(s.charCodeAt(j))) j++;
      const q = s.charCodeAt(j);
      if (q === 0x22 || q === 0x27) {
        const close = s.indexOf(q === 0x22 ? '"' : "'", j + 1);
        if (close === -1) return undefined;
        value = s.slice(j + 1, close);
        i = close + 1;
      } else {
        let k = j;
        while (k < n) {
          const d = s.charCodeAt(k);
          if (isSpace(d) || d === 0x3e) break;
          k++;
        }
        value = s.slice(j, k);
        i = k;
      }
    }
    attributes.push({ name: attrName, value, start, end: i });
  }
  return undefined;
}

/** The index just past a comment that opens at `at` ("<!--"), or the end of the input. */
function commentEnd(s: string, at: number): number {
  // "<!-->" and "<!--->" close at once.
  if (s.startsWith('>', at + 4)) return at + 5;
  if (s.startsWith('->', at + 4)) return at + 6;
  let p = at + 4;
  for (;;) {
    const k = s.indexOf('--', p);
    if (k === -1) return s.length;
    if (s.charCodeAt(k + 2) === 0x3e) return k + 3;
    if (s.charCodeAt(k + 2) === 0x21 && s.charCodeAt(k + 3) === 0x3e) return k + 4;
    p = k + 1;
  }
}

/** Whether "</" + name + a delimiter (space, "/" or ">") stands at `at`. */
function endTagAt(s: string, at: number, name: string): boolean {
  if (s.slice(at + 2, at + 2 + name.length).toLowerCase() !== name) return false;
  const c = s.charCodeAt(at + 2 + name.length);
  return isSpace(c) || c === 0x2f || c === 0x3e;
}

/** Where the text of a raw-text element that starts at `from` ends (at its end tag's "<"). */
function rawTextEnd(s: string, from: number, name: string): number {
  let p = from;
  for (;;) {
    const k = s.indexOf('</', p);
    if (k === -1) return s.length;
    if (endTagAt(s, k, name)) return k;
    p = k + 2;
  }
}

/**
 * The next index at or after `from` where `find` matches, remembering the last answer: as
 * long as the searches move forward, the text is read once in all.
 */
function forwardSearch(find: (from: number) => number): (from: number) => number {
  let last = -2;
  let lastFrom = -1;
  return (from) => {
    if (last === -1 && from >= lastFrom) return -1;
    if (last >= from && from >= lastFrom) return last;
    lastFrom = from;
    last = find(from);
    return last;
  };
}

/** Where a script's text that starts at `from` ends, with the script-data escape rules. */
function scriptEnd(s: string, from: number): number {
  const n = s.length;
  const nextLt = forwardSearch((p) => s.indexOf('<', p));
  const nextClose = forwardSearch((p) => s.indexOf('-->', p));
  // 0: script data, 1: escaped ("<!--" seen), 2: double escaped ("<script" inside the escape).
  let mode = 0;
  let p = from;
  while (p < n) {
    const lt = nextLt(p);
    const dash = mode === 0 ? -1 : nextClose(p);
    if (dash !== -1 && (lt === -1 || dash < lt)) {
      mode = 0;
      p = dash + 3;
      continue;
    }
    if (lt === -1) return n;
    if (mode === 0 && s.startsWith('<!--', lt)) {
      mode = 1;
      p = lt + 4;
      continue;
    }
    if (s.charCodeAt(lt + 1) === 0x2f && endTagAt(s, lt, 'script')) {
      if (mode === 2) {
        mode = 1;
        p = lt + 8;
        continue;
      }
      return lt;
    }
    if (mode === 1 && s.slice(lt + 1, lt + 7).toLowerCase() === 'script') {
      const c = s.charCodeAt(lt + 7);
      if (isSpace(c) || c === 0x2f || c === 0x3e) mode = 2;
    }
    p = lt + 1;
  }
  return n;
}

/** Finds the head's insertion point and the timed redirects of `html`. */
export function scanHead(html: string): HeadScan {
  const s = html;
  const n = s.length;
  const refreshAttributes: [number, number][] = [];
  let headInsertAt = -1;
  let foreign = 0;
  const significant = (at: number) => {
    if (headInsertAt === -1) headInsertAt = at;
  };
  let i = 0;
  while (i < n) {
    const lt = s.indexOf('<', i);
    const textEnd = lt === -1 ? n : lt;
    if (headInsertAt === -1) {
      for (let k = i; k < textEnd; k++) {
        if (!isSpace(s.charCodeAt(k))) {
          significant(k);
          break;
        }
      }
    }
    if (lt === -1) break;
    i = lt;
    const c = s.charCodeAt(i + 1);
    if (c === 0x21) {
      if (s.startsWith('<!--', i)) {
        i = commentEnd(s, i);
      } else if (foreign > 0 && s.startsWith('<![CDATA[', i)) {
        const close = s.indexOf(']]>', i + 9);
        i = close === -1 ? n : close + 3;
      } else {
        // A doctype, or a bogus comment (CDATA in HTML content is one).
        const close = s.indexOf('>', i + 2);
        i = close === -1 ? n : close + 1;
      }
      continue;
    }
    if (c === 0x3f) {
      const close = s.indexOf('>', i + 2);
      i = close === -1 ? n : close + 1;
      continue;
    }
    if (c === 0x2f) {
      const d = s.charCodeAt(i + 2);
      if (isAlpha(d)) {
        const tag = readTag(s, i + 2);
        if (!tag) break;
        // Before the head, only these end tags make the parser open it.
        if (['head', 'body', 'html', 'br'].includes(tag.name)) significant(i);
        if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--;
        i = tag.end;
      } else if (d === 0x3e) {
        i += 3;
      } else if (i + 2 >= n) {
        significant(i);
        break;
      } else {
        const close = s.indexOf('>', i + 2);
        i = close === -1 ? n : close + 1;
      }
      continue;
    }
    if (!isAlpha(c)) {
      // A "<" that opens nothing is text.
      significant(i);
      i++;
      continue;
    }
    const tag = readTag(s, i + 1);
    if (!tag) break;
    if (headInsertAt === -1 && tag.name !== 'html') {
      headInsertAt = tag.name === 'head' ? tag.end : i;
    }
    if (tag.name === 'meta') {
      for (const a of tag.attributes) {
        if (a.name === 'http-equiv' && a.value.toLowerCase() === 'refresh') refreshAttributes.push([a.start, a.end]);
      }
    }
    i = tag.end;
    if (foreign > 0 && (BREAKOUT.has(tag.name) || tag.name === 'font')) foreign = 0;
    if (tag.name === 'svg' || tag.name === 'math') {
      if (!tag.selfClosing) foreign++;
      continue;
    }
    if (foreign > 0) continue;
    if (tag.name === 'plaintext') break;
    if (tag.name === 'script') i = scriptEnd(s, i);
    else if (RAW_TEXT.has(tag.name)) i = rawTextEnd(s, i, tag.name);
  }
  return { headInsertAt: headInsertAt === -1 ? n : headInsertAt, refreshAttributes };
}

export interface FontReference {
  /** [start, end) of the whole `url(…)`. */
  readonly start: number;
  readonly end: number;
  /** The address inside it, as written. */
  readonly ref: string;
}

const FONT_FILE = /\.(?:woff2?|ttf|otf)$/i;

/** Whether an address names a font file, whatever query or fragment follows. */
export function isFontFile(ref: string): boolean {
  const cut = ref.search(/[?#]/);
  return FONT_FILE.test(cut === -1 ? ref : ref.slice(0, cut));
}
// Longer addresses are left alone.
const MAX_REF = 4096;

/** Every `url(…)` of the text whose address names a font file (.woff, .woff2, .ttf, .otf). */
export function fontReferences(text: string): FontReference[] {
  const lower = text.toLowerCase();
  const n = text.length;
  const found: FontReference[] = [];
  const nextQuote = {
    [0x22]: forwardSearch((p) => text.indexOf('"', p)),
    [0x27]: forwardSearch((p) => text.indexOf("'", p)),
  };
  // The end of an unquoted address: ")", a quote or a space.
  const nextStop = forwardSearch((p) => {
    for (let k = p; k < n; k++) {
      const c = text.charCodeAt(k);
      if (c === 0x29 || c === 0x22 || c === 0x27 || isSpace(c)) return k;
    }
    return -1;
  });
  const nextNonSpace = forwardSearch((p) => {
    for (let k = p; k < n; k++) if (!isSpace(text.charCodeAt(k))) return k;
    return -1;
  });
  let p = 0;
  for (;;) {
    const at = lower.indexOf('url(', p);
    if (at === -1) return found;
    p = at + 4;
    let i = p;
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    const q = text.charCodeAt(i);
    let ref: string;
    let j: number;
    if (q === 0x22 || q === 0x27) {
      const close = nextQuote[q](i + 1);
      if (close === -1 || close - i > MAX_REF) continue;
      ref = text.slice(i + 1, close);
      j = close + 1;
    } else {
      const stop = nextStop(i);
      if (stop === -1 || stop - i > MAX_REF) continue;
      ref = text.slice(i, stop);
      j = stop;
    }
    j = nextNonSpace(j);
    if (j === -1 || text.charCodeAt(j) !== 0x29 || ref === '' || !isFontFile(ref)) continue;
    found.push({ start: at, end: j + 1, ref });
    p = j + 1;
  }
}
