// The text search's indexes, made when the app is built: one over the activities' titles and
// one over the text of the written pages, emitted as a module the search screen loads when
// it is first used (so the start screen carries none of it).
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { buildTextIndex, type IndexedText, type TextIndex } from '../src/core/textIndex';
import { loadPreparedExport } from './appConfigPlugin';

const VIRTUAL_ID = 'virtual:search-text-index';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

type Json = Record<string, unknown>;

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** What a reader sees of a page: its text without markup, scripts or styles. */
export function pageText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? all;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export interface SearchIndexes {
  readonly titles: TextIndex;
  readonly pages: TextIndex;
}

/** The indexes of a prepared export kept in `dir`; a page file that is missing adds no text. */
export function searchIndexesOf(config: Json, dir: string): SearchIndexes {
  type Entry = { activity: { kind: string; route: string; title: string; pagePath?: string } };
  const activities = (config.activities as Entry[]).map((e) => e.activity);
  const seen = new Set<string>();
  const titles: IndexedText[] = [];
  const pages: IndexedText[] = [];
  for (const activity of activities) {
    // The first entry with a route is the one the app opens.
    if (seen.has(activity.route)) continue;
    seen.add(activity.route);
    titles.push({ id: activity.route, text: activity.title });
    if (activity.kind !== 'customPage' || !activity.pagePath) continue;
    const file = normalize(join(dir, activity.pagePath));
    if (!file.startsWith(dir + sep) || !existsSync(file)) continue;
    pages.push({ id: activity.route, text: pageText(readFileSync(file, 'utf8')) });
  }
  return { titles: buildTextIndex(titles), pages: buildTextIndex(pages) };
}

export function searchIndexPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'velkora-search-text-index',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { config, dir } = loadPreparedExport(root);
      const { titles, pages } = searchIndexesOf(config as Json, dir);
      return `export const titles = ${JSON.stringify(titles)};\nexport const pages = ${JSON.stringify(pages)};\n`;
    },
  };
}
