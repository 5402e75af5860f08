// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { Activity } from '../../core/config/types';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { shellTestEnv } from '../../core/shell/testing/shellTestEnv';
import { useSearchSlot } from './useSearchSlot';

afterEach(cleanup);

// A written page that searches, so the frame's own app bar carries the search.
const config = miniConfig((raw) => {
  const page = raw.activities.find((e) => e.activity.route === R.page)!;
  page.activity.searchType = 'activityTags';
});
const page = config.activities.find((e) => e.activity.route === R.page)!.activity;

function PageWithSearch({ activity }: { readonly activity: Activity }) {
  const search = useSearchSlot(activity, 'frame');
  return (
    <ActivityScaffold activity={activity} {...(search && { search })}>
      <p>Page body</p>
    </ActivityScaffold>
  );
}

describe('search in an activity frame', () => {
  it('puts the strip over the bar and the results in the body, and opens a result', async () => {
    const t = shellTestEnv(config);
    const view = render(t.wrap(<PageWithSearch activity={page} />));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'audio' } });
    await waitFor(() =>
      expect(view.container.querySelectorAll('.search-results--frame .search-result')).toHaveLength(2),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Lesson 2' }));
    await waitFor(() => expect(t.navigator.top).toBe(R.audio2));
  });

  it('offers no search on an activity whose search type is none', () => {
    const t = shellTestEnv(config);
    const other = config.activities.find((e) => e.activity.route === R.video)!.activity;
    render(t.wrap(<PageWithSearch activity={other} />));
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});
