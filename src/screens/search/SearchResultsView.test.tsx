// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Activity } from '../../core/config/types';
import { shippedConfig } from '../../../build-tools/shippedConfig';
import { SearchModel } from './SearchModel';
import type { SearchResult } from './searchActivities';
import { SearchResultsView, type ResultsVariant } from './SearchResultsView';
import { flushTasks } from '../../platform/testing/flushTasks';

afterEach(cleanup);

const lessons = shippedConfig()
  .activities.map((e) => e.activity)
  .filter((a) => a.kind === 'audioPlayer');

/** A search source answered by hand. */
function setUp(variant: ResultsVariant = 'frame') {
  let answer: ((r: SearchResult[]) => void) | undefined;
  let fail: ((e: Error) => void) | undefined;
  const model = new SearchModel(
    () =>
      new Promise<SearchResult[]>((res, rej) => {
        answer = res;
        fail = rej;
      }),
  );
  const opened: Activity[] = [];
  let dismissed = 0;
  const view = render(
    <SearchResultsView
      model={model}
      variant={variant}
      onOpen={(a) => opened.push(a)}
      onDismissKeyboard={() => dismissed++}
    />,
  );
  const settle = async (how: 'answer' | 'fail', results: Activity[] = []) =>
    act(async () => {
      if (how === 'answer') answer!(results.map((activity) => ({ activity })));
      else fail!(new Error('tags cannot be read'));
      await flushTasks();
    });
  return { model, view, opened, dismissed: () => dismissed, settle };
}

describe('search results view', () => {
  it('shows nothing while idle', () => {
    const { view } = setUp();
    expect(view.container.querySelector('.search-results')!.childElementCount).toBe(0);
  });

  it('spins while the first search runs, then lists the results with a gap where the bar was', async () => {
    const { model, settle } = setUp();
    act(() => void model.search('audio'));
    expect(screen.getByRole('status', { name: 'Searching' })).toBeTruthy();
    await settle('answer', lessons.slice(0, 3));
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(lessons.slice(0, 3).map((l) => l.title));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the last results under a progress bar while the next search runs', async () => {
    const { model, settle } = setUp();
    act(() => void model.search('audio'));
    await settle('answer', lessons.slice(0, 2));
    act(() => void model.search('audi'));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('says "No matches found" when a search finds nothing', async () => {
    const { model, settle } = setUp();
    act(() => void model.search('zebra'));
    await settle('answer', []);
    expect(screen.getByRole('status').textContent).toBe('No matches found');
  });

  it('says "Error retrieving search data" when the search fails', async () => {
    const { model, settle } = setUp();
    act(() => void model.search('audio'));
    await settle('fail');
    expect(screen.getByRole('alert').textContent).toBe('Error retrieving search data');
  });

  it('shows a long title as 69 characters and "..." but keeps the whole title as its name', async () => {
    const long = { ...lessons[0]!, title: 'x'.repeat(71) };
    const { model, settle } = setUp();
    act(() => void model.search('audio'));
    await settle('answer', [long]);
    const row = screen.getByRole('button', { name: 'x'.repeat(71) });
    expect(row.textContent).toBe('x'.repeat(69) + '...');
  });

  it('opens a tapped result, and a tap beside the rows only hides the keyboard', async () => {
    const { model, view, opened, dismissed, settle } = setUp('dashboard');
    act(() => void model.search('audio'));
    await settle('answer', lessons.slice(0, 2));
    fireEvent.click(screen.getByRole('button', { name: lessons[1]!.title }));
    expect(opened).toEqual([lessons[1]]);
    expect(dismissed()).toBe(0);
    fireEvent.click(view.container.querySelector('.search-results')!);
    expect(dismissed()).toBe(1);
    expect(opened).toHaveLength(1);
  });
});
