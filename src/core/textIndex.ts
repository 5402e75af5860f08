// A word index over short texts (titles, the text of written pages), built when the app is
// built and searched on every keystroke: each word form of the texts, sorted, with the
// documents that hold it. A query word finds the forms it begins, by binary search.
import { plainWords, wordForms } from './arabicText';

export interface TextIndex {
  /** The documents, by id (activity routes), in the order results are given. */
  readonly ids: readonly string[];
  /** Every word form of the documents, sorted by code unit. */
  readonly words: readonly string[];
  /** For each word, the documents (positions in `ids`) that hold it, ascending. */
  readonly postings: readonly (readonly number[])[];
}

export interface IndexedText {
  readonly id: string;
  readonly text: string;
}

export function buildTextIndex(docs: readonly IndexedText[]): TextIndex {
  const ids: string[] = [];
  const byWord = new Map<string, number[]>();
  for (const { id, text } of docs) {
    const at = ids.length;
    ids.push(id);
    for (const word of plainWords(text)) {
      for (const form of wordForms(word)) {
        const list = byWord.get(form);
        if (!list) byWord.set(form, [at]);
        else if (list[list.length - 1] !== at) list.push(at);
      }
    }
  }
  const words = [...byWord.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { ids, words, postings: words.map((w) => byWord.get(w)!) };
}

/** The first position in sorted `words` at or after `key`. */
function lowerBound(words: readonly string[], key: string): number {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (words[mid]! < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A prefix taken off a query word must leave this much to match the beginning of a word. */
const MIN_STRIPPED_PREFIX = 3;

/**
 * The ids of the documents that hold every word of `query`, in index order. A query word
 * matches a word it begins (the last one is often half typed); with a prefix taken off
 * ("بالسلم" → "سلم") it matches such a word only when at least three letters are left,
 * or the whole word.
 */
export function matchText(index: TextIndex, query: string): string[] {
  const queryWords = [...new Set(plainWords(query))];
  if (queryWords.length === 0 || index.ids.length === 0) return [];
  const hits = new Uint16Array(index.ids.length);
  const lastWord = new Int32Array(index.ids.length).fill(-1);
  for (let q = 0; q < queryWords.length; q++) {
    const forms = wordForms(queryWords[q]!);
    let any = false;
    for (let f = 0; f < forms.length; f++) {
      const form = forms[f]!;
      const byPrefix = f === 0 || form.length >= MIN_STRIPPED_PREFIX;
      let at = lowerBound(index.words, form);
      for (; at < index.words.length; at++) {
        const word = index.words[at]!;
        if (byPrefix ? !word.startsWith(form) : word !== form) break;
        for (const doc of index.postings[at]!) {
          if (lastWord[doc] === q) continue;
          lastWord[doc] = q;
          hits[doc]!++;
          any = true;
        }
        if (!byPrefix) break;
      }
    }
    // A word found nowhere: no document holds them all.
    if (!any) return [];
  }
  const found: string[] = [];
  for (let doc = 0; doc < hits.length; doc++) if (hits[doc] === queryWords.length) found.push(index.ids[doc]!);
  return found;
}
