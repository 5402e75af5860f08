// Search over the activities' tags. Activities with the same tags form one group; the fuzzy
// matcher runs over the group keys (the tags joined with spaces) and a hit lists its group.
import type { IFuseOptions } from 'fuse.js';
import type { Activity, AppConfig } from '../../core/config/types';
import { retryRest, whenComplete } from '../../core/config/build';
import { developerLog } from '../../platform/diagnostics';

export interface SearchResult {
  readonly activity: Activity;
}

/** What a search reads: the configuration of the running app. */
export interface SearchContext {
  readonly config: AppConfig;
}

const FUSE_OPTIONS: IFuseOptions<string> = Object.freeze({
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  // Each key is matched as one whole text, not word by word.
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
});

export interface TagGroups {
  /** One key per group: its activities' tags joined with single spaces, in order of first appearance. */
  readonly keys: readonly string[];
  /** The activities of each key, in configuration order. */
  readonly members: readonly (readonly Activity[])[];
}

export function groupByTags(config: AppConfig): TagGroups {
  const index = new Map<string, number>();
  const keys: string[] = [];
  const members: Activity[][] = [];
  for (const { activity } of config.activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    let at = index.get(key);
    if (at === undefined) {
      at = keys.length;
      index.set(key, at);
      keys.push(key);
      members.push([]);
    }
    members[at]!.push(activity);
  }
  return { keys, members };
}

interface SearchIndex {
  readonly groups: TagGroups;
  readonly search: (query: string) => readonly { refIndex: number }[];
}

// The configuration never changes while the app runs, so its groups and matcher are built
// once per configuration; a failed build is forgotten so that the next keystroke tries again.
const indexes = new WeakMap<AppConfig, Promise<SearchIndex>>();

async function buildIndex(config: AppConfig): Promise<SearchIndex> {
  // Loaded with the first search, so the matcher stays out of the start screen's code.
  const { default: Fuse } = await import('fuse.js');
  // Every activity is searched: wait for the ones loaded after the start page (again after a failure).
  retryRest(config);
  await whenComplete(config);
  const groups = groupByTags(config);
  const fuse = new Fuse(groups.keys, FUSE_OPTIONS);
  return { groups, search: (query) => fuse.search(query) };
}

function indexFor(config: AppConfig): Promise<SearchIndex> {
  let index = indexes.get(config);
  if (!index) {
    index = buildIndex(config);
    indexes.set(config, index);
    index.catch(() => {
      if (indexes.get(config) === index) indexes.delete(config);
    });
  }
  return index;
}

/** Loads the matcher ahead of the first keystroke (when the search bar opens). */
export function prepareSearch(context: SearchContext): void {
  // A failure here comes back with the first search, which shows it.
  indexFor(context.config).catch((e: unknown) => developerLog('Preparing the search failed', e));
}

export async function searchActivities(query: string, context: SearchContext): Promise<SearchResult[]> {
  if (query === '') return [];
  const { groups, search } = await indexFor(context.config);
  if (groups.keys.length === 0) return [];
  const found = new Set<Activity>();
  for (const { refIndex } of search(query)) {
    for (const activity of groups.members[refIndex] ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}
