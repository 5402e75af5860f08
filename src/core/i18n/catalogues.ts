// The catalogues, one file per language in catalogue/, each its own lazy chunk: only the active
// language's texts are loaded. The build compiles them (the "?icu" query) to message trees.
import type { Catalogue } from './translator';

const loaders = import.meta.glob<Catalogue>('./catalogue/*.json', { query: '?icu', import: 'default' });

const byLanguage = new Map(Object.entries(loaders).map(([path, load]) => [/([\w-]+)\.json$/.exec(path)![1]!, load]));

/** The languages there is a catalogue for, English among them. */
export const LANGUAGES: readonly string[] = [...byLanguage.keys()].sort();

export function loadCatalogue(language: string): Promise<Catalogue> {
  const load = byLanguage.get(language);
  return load ? load() : Promise.reject(new Error(`no catalogue for "${language}"`));
}
