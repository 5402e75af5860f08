// Compiles the interface catalogues (src/core/i18n/catalogue/LANG.json, id → ICU message) to
// message trees at build time, so the bundle needs no message parser. A malformed message
// fails the build, naming its id.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import type { Plugin } from 'vite';

export const CATALOGUE_DIR = 'src/core/i18n/catalogue';

export function catalogueLanguages(root: string): string[] {
  return readdirSync(join(root, CATALOGUE_DIR))
    .filter((f) => f.endsWith('.json'))
    .map((f) => basename(f, '.json'))
    .sort();
}

export function compileCatalogue(messages: unknown, language: string): Record<string, unknown> {
  if (messages === null || typeof messages !== 'object' || Array.isArray(messages)) {
    throw new Error(`${language}.json: expected an object of message id → text`);
  }
  const out: Record<string, unknown> = {};
  const faults: string[] = [];
  for (const [id, text] of Object.entries(messages)) {
    if (typeof text !== 'string') {
      faults.push(`${language}.json: ${id}: expected a string`);
      continue;
    }
    try {
      out[id] = new IntlMessageFormat(text, language).getAst();
    } catch (e) {
      faults.push(`${language}.json: ${id}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (faults.length > 0) throw new Error(faults.join('\n'));
  return out;
}

const PREFIX = '\0velkora-catalogue:';

/** Serves `catalogue/LANG.json?icu` as a module of the compiled catalogue. */
export function messageCataloguePlugin(): Plugin {
  return {
    name: 'velkora-message-catalogues',
    enforce: 'pre',
    resolveId(source, importer) {
      const [file, query] = source.split('?');
      if (query !== 'icu' || !file?.endsWith('.json') || !importer) return undefined;
      // Not ending in .json, so the JSON loader leaves the module alone.
      return PREFIX + resolve(dirname(importer.split('?')[0]!), file) + '.js';
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const file = id.slice(PREFIX.length, -'.js'.length);
      this.addWatchFile(file);
      const compiled = compileCatalogue(JSON.parse(readFileSync(file, 'utf8')), basename(file, '.json'));
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(compiled))});`;
    },
  };
}
