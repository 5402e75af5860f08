import { describe, expect, it } from 'vitest';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { Activity } from '../../core/config/types';
import { shippedConfig } from '../../../build-tools/shippedConfig';
import { SearchModel, type SearchState } from './SearchModel';
import { searchActivities, type SearchResult } from './searchActivities';
import { flushTasks } from '../../platform/testing/flushTasks';

/** A search source whose answers the test releases one by one. */
class FakeSource {
  readonly queries: string[] = [];
  readonly #pending: { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];

  readonly search = (query: string): Promise<SearchResult[]> => {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.#pending.push({ resolve, reject }));
  };

  async answer(index: number, results: SearchResult[]): Promise<void> {
    this.#pending[index]!.resolve(results);
    await flushTasks();
  }

  async fail(index: number): Promise<void> {
    this.#pending[index]!.reject(new Error('tags cannot be read'));
    await flushTasks();
  }
}

const config = miniConfig();
const activity = (route: string): Activity => config.activities.find((e) => e.activity.route === route)!.activity;
const A = [{ activity: activity(R.audio) }];
const B = [{ activity: activity(R.audio2) }];

function setUp() {
  const source = new FakeSource();
  const model = new SearchModel(source.search);
  const seen: SearchState[] = [];
  model.subscribe((s) => seen.push(s));
  const view = (s: SearchState) => [s.status, s.results.map((r) => r.activity.route), s.searching];
  return { source, model, seen, views: () => seen.map(view) };
}

describe('SearchModel', () => {
  it('starts idle with no results', () => {
    const { model } = setUp();
    expect(model.state).toMatchObject({ status: 'idle', results: [], searching: false });
    expect(model.lastResults).toEqual([]);
  });

  it('shows the search running, then its results', async () => {
    const { source, model, views } = setUp();
    void model.search('audio');
    await source.answer(0, A);
    expect(views()).toEqual([
      ['active', [], true],
      ['active', [R.audio], false],
    ]);
    expect(model.lastResults).toEqual(A);
  });

  it('ignores a query of two or more characters that ends in a space', async () => {
    const { source, model, seen } = setUp();
    void model.search('audio');
    await source.answer(0, A);
    const before = seen.length;
    void model.search('audio ');
    void model.search('au ');
    expect(seen.length).toBe(before);
    expect(source.queries).toEqual(['audio']);
  });

  it('searches a single space like any one-character query', async () => {
    const { source, model } = setUp();
    void model.search(' ');
    expect(source.queries).toEqual([' ']);
    expect(model.state.status).toBe('active');
  });

  it('goes idle when the query is cleared and keeps the last results for the next query', async () => {
    const { source, model, views } = setUp();
    void model.search('audio');
    await source.answer(0, A);
    void model.search('');
    expect(model.state.status).toBe('idle');
    expect(model.state.results).toEqual([]);
    void model.search('p');
    // The previous results stay on screen, with the progress bar, until the new ones arrive.
    expect(views().at(-1)).toEqual(['active', [R.audio], true]);
    await source.answer(1, B);
    expect(views().at(-1)).toEqual(['active', [R.audio2], false]);
  });

  it('shows the newest results while a still newer search runs', async () => {
    const { source, model, views } = setUp();
    void model.search('a');
    void model.search('au');
    await source.answer(0, A);
    expect(views().at(-1)).toEqual(['active', [R.audio], true]);
    await source.answer(1, B);
    expect(views().at(-1)).toEqual(['active', [R.audio2], false]);
  });

  it('never shows results for a query cleared while its search ran', async () => {
    const { source, model } = setUp();
    void model.search('audio');
    void model.search('');
    await source.answer(0, A);
    expect(model.state.status).toBe('idle');
    expect(model.lastResults).toEqual(A);
  });

  it('drops the answer of an older search that comes in after a newer one', async () => {
    const { source, model } = setUp();
    void model.search('a');
    void model.search('au');
    await source.answer(1, B);
    await source.answer(0, A);
    expect(model.state).toMatchObject({ status: 'active', searching: false });
    expect(model.state.results).toEqual(B);
    expect(model.lastResults).toEqual(B);
  });

  it('fails when the search raises, keeps the last good results, and searches again on the next change', async () => {
    const { source, model } = setUp();
    void model.search('audio');
    await source.answer(0, A);
    void model.search('audiox');
    await source.fail(1);
    expect(model.state).toMatchObject({ status: 'failed', results: [], searching: false });
    expect(model.lastResults).toEqual(A);
    void model.search('audi');
    expect(model.state).toMatchObject({ status: 'active', results: A, searching: true });
    expect(source.queries).toEqual(['audio', 'audiox', 'audi']);
  });

  it('leaves the failure of an older search to the newer one still running', async () => {
    const { source, model } = setUp();
    void model.search('a');
    void model.search('au');
    await source.fail(0);
    expect(model.state).toMatchObject({ status: 'active', searching: true });
    await source.answer(1, B);
    expect(model.state).toMatchObject({ status: 'active', results: B, searching: false });
  });

  it('publishes nothing once closed', async () => {
    const { source, model, seen } = setUp();
    void model.search('audio');
    const before = seen.length;
    model.close();
    await source.answer(0, A);
    void model.search('x');
    expect(seen.length).toBe(before);
  });
});

describe('SearchModel over the Corvalune configuration', () => {
  const shipped = shippedConfig();
  const lessonRoutes = shipped.activities.map((e) => e.activity).filter((a) => a.kind === 'audioPlayer');

  it('walks a user typing "audio", a space, deleting it all, then an Arabic word', async () => {
    const model = new SearchModel((q) => searchActivities(q, { config: shipped }));
    const routes = () => model.state.results.map((r) => r.activity.route);
    await model.search('audio');
    expect(model.state).toMatchObject({ status: 'active', searching: false });
    expect(routes()).toEqual(lessonRoutes.map((a) => a.route));
    const shown = model.state;
    await model.search('audio ');
    expect(model.state).toBe(shown);
    for (const q of ['audio', 'audi', 'aud', 'au', 'a']) await model.search(q);
    await model.search('');
    expect(model.state.status).toBe('idle');
    const next = model.search('الكروش');
    expect(model.state).toMatchObject({ status: 'active', searching: true });
    expect(routes()).toHaveLength(17);
    await next;
    expect(model.state).toMatchObject({ status: 'active', searching: false, results: [] });
  });
});
