// Search as the learner types it: the activities whose tags match (exactly as before, first),
// then those whose title matches, then the written pages whose text does, with Arabic read
// in its plain form (hamza, alef maqsura, taa marbuta, marks and attached prefixes aside).
import { activityTable } from '../../core/config/build';
import { matchText, type TextIndex } from '../../core/textIndex';
import { developerLog } from '../../platform/diagnostics';
import { searchActivities, type SearchContext, type SearchResult } from './searchActivities';

export interface TextIndexes {
  readonly titles: TextIndex;
  readonly pages: TextIndex;
}

export type LoadTextIndexes = () => Promise<TextIndexes>;

/** The build's indexes, loaded with the first search; a failed load is tried again next time. */
export function lazyTextIndexes(load: () => Promise<TextIndexes>): LoadTextIndexes {
  let loading: Promise<TextIndexes> | undefined;
  return () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}

export async function searchTagsAndText(
  query: string,
  context: SearchContext,
  indexes: LoadTextIndexes,
): Promise<SearchResult[]> {
  const tagged = await searchActivities(query, context);
  if (query.trim() === '') return tagged;
  let text: TextIndexes;
  try {
    text = await indexes();
  } catch (e) {
    // The tag results stand on their own; the next keystroke loads the index again.
    developerLog('search: the text index could not be loaded', e);
    return tagged;
  }
  const listed = new Set(tagged.map((r) => r.activity.route));
  const activities = activityTable(context.config);
  const more: SearchResult[] = [];
  for (const route of [...matchText(text.titles, query), ...matchText(text.pages, query)]) {
    if (listed.has(route)) continue;
    const activity = activities.get(route);
    if (!activity) continue;
    listed.add(route);
    more.push({ activity });
  }
  return more.length === 0 ? tagged : [...tagged, ...more];
}
