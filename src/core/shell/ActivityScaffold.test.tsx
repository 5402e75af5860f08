// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { miniConfig, R } from '../config/testing/miniExport';
import type { Activity } from '../config/types';
import { ActivityScaffold } from './ActivityScaffold';
import type { ScreenContext } from './appBarAction';
import type { ShellExtensions } from './extensions';
import type { SearchBarSlot } from './searchSlot';
import { shellTestEnv } from './testing/shellTestEnv';

afterEach(cleanup);

// Ionic's elements adopt style sheets happy-dom cannot parse; their looks are checked in the browser.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
  if (typeof text === 'string') replaceSync.call(this, text);
};

const config = miniConfig((raw) => {
  raw.activities.find((e) => e.activity.route === R.video)!.activity.backgroundImage = {
    path: 'downloaded_assets/back.jpg',
    fit: 'cover',
  };
});
const byRoute = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;

function renderScaffold(activity: Activity, extensions?: ShellExtensions, search?: SearchBarSlot) {
  const t = shellTestEnv(config, extensions ? { extensions } : {});
  return render(
    t.wrap(
      <ActivityScaffold activity={activity} {...(search && { search })}>
        <p>Body</p>
      </ActivityScaffold>,
    ),
  );
}

const Banner = ({ activity }: { activity: Activity }) => <div>Banner for {activity.route}</div>;

describe('activity frame', () => {
  it.each([
    { route: R.page, bannerEnabled: true, banner: true, shows: true },
    { route: R.video, bannerEnabled: false, banner: true, shows: false },
    { route: R.page, bannerEnabled: true, banner: false, shows: false },
  ])('banner slot for $route (enabled $bannerEnabled, filled $banner): $shows', ({ route, banner, shows }) => {
    renderScaffold(byRoute(route), banner ? { banner: Banner } : undefined);
    expect(screen.queryByText(`Banner for ${route}`) !== null).toBe(shows);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('calls the rate check at the end of the frame after a render', async () => {
    const seen: ScreenContext[] = [];
    const maybeShowRateDialog = vi.fn((ctx: ScreenContext) => seen.push(ctx));
    renderScaffold(byRoute(R.page), { maybeShowRateDialog });
    expect(maybeShowRateDialog).not.toHaveBeenCalled();
    await waitFor(() => expect(maybeShowRateDialog).toHaveBeenCalled());
    expect(seen[0]).toEqual({ route: R.page });
  });

  it('paints the backdrop with the scaffold colour and the background picture', () => {
    const { container } = renderScaffold(byRoute(R.video));
    const backdrop = container.querySelector('.scaffold-backdrop') as HTMLElement;
    expect(backdrop.style.backgroundColor).toBe('rgba(241, 247, 245, 1)');
    expect(backdrop.style.backgroundImage).toContain('downloaded_assets/back.jpg');
    expect(backdrop.style.backgroundSize).toBe('cover');
  });

  it('gives way to the search results while a query is active', () => {
    const search: SearchBarSlot = {
      open: true,
      onOpen: () => {},
      onClose: () => {},
      render: () => <input aria-label="Search field" />,
      showingResults: true,
      renderResults: () => <p>No matches found</p>,
    };
    const { container } = renderScaffold(byRoute(R.main), undefined, search);
    expect(screen.getByLabelText('Search field')).toBeTruthy();
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.getByText('Body').parentElement!.className).toContain('scaffold-fade-out');
    cleanup();
    renderScaffold(byRoute(R.main), undefined, { ...search, showingResults: false });
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(container).toBeTruthy();
  });

  it('attaches the drawer only to an activity whose leading is "drawer"', () => {
    const first = renderScaffold(byRoute(R.page));
    expect(first.container.querySelector('ion-menu')).toBeNull();
    cleanup();
    const second = renderScaffold({ ...byRoute(R.page), leading: 'drawer' });
    expect(second.container.querySelector('ion-menu')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });
});
