// The results of a screen's current search query.
import { StateHolder } from '../../core/state/StateHolder';
import type { SearchResult } from './searchActivities';

type SearchStatus = 'idle' | 'active' | 'failed';

export interface SearchState {
  readonly status: SearchStatus;
  /** Results shown while active: the last completed search's while a new one runs. */
  readonly results: readonly SearchResult[];
  /** Active only: a search is still running. */
  readonly searching: boolean;
}

export type SearchSource = (query: string) => Promise<readonly SearchResult[]>;

const NONE: readonly SearchResult[] = Object.freeze([]);
const IDLE: SearchState = Object.freeze({ status: 'idle', results: NONE, searching: false });
const FAILED: SearchState = Object.freeze({ status: 'failed', results: NONE, searching: false });

export class SearchModel extends StateHolder<SearchState> {
  #lastResults: readonly SearchResult[] = NONE;
  /** Number of searches started so far; each search is known by its number. */
  #started = 0;
  /** The newest search whose outcome has been taken in. */
  #settled = 0;
  /** Searches up to this number were started before the query was last cleared. */
  #clearedAfter = 0;

  constructor(private readonly source: SearchSource) {
    super(IDLE);
  }

  /** The results of the most recent search that completed; kept through idle and failed. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /** Called with the field's text on every change, and with "" when the field is cleared. */
  search(query: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (query === '') {
      this.#clearedAfter = this.#started;
      if (this.state !== IDLE) this.publish(IDLE);
      return Promise.resolve();
    }
    // A space typed after a word is a word break, not a new query.
    if (query.length >= 2 && query.endsWith(' ')) return Promise.resolve();
    const id = ++this.#started;
    this.publish({ status: 'active', results: this.#lastResults, searching: true });
    return this.#run(id, query);
  }

  async #run(id: number, query: string): Promise<void> {
    let outcome: { ok: true; results: readonly SearchResult[] } | { ok: false };
    try {
      outcome = { ok: true, results: Object.freeze([...(await this.source(query))]) };
    } catch {
      outcome = { ok: false };
    }
    // Searches normally finish in the order they started; one that finishes after a newer
    // one has been taken in is out of date.
    if (this.closed || id < this.#settled) return;
    this.#settled = id;
    if (outcome.ok) this.#lastResults = outcome.results;
    // Never show results for a query that has been cleared since.
    if (id <= this.#clearedAfter) return;
    const newest = id === this.#started;
    if (outcome.ok) {
      this.publish({ status: 'active', results: outcome.results, searching: !newest });
    } else if (newest) {
      this.publish(FAILED);
    }
  }
}
