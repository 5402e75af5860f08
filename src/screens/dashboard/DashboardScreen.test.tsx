// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../../core/config/types';
import { BackHandlerContext, BackHandlerRegistry } from '../../core/shell/systemBack';
import { FakeNavigator, shellTestEnv } from '../../core/shell/testing/shellTestEnv';
import DashboardScreen from './DashboardScreen';
import { DASHBOARDS, shippedConfig, shippedDashboard } from '../../../build-tools/shippedConfig';

afterEach(cleanup);

const config = shippedConfig();

function renderDashboard(dashboard: DashboardActivity) {
  const navigator = new FakeNavigator(dashboard.route);
  const t = shellTestEnv(config, { navigator });
  const backs = new BackHandlerRegistry();
  const view = render(
    <BackHandlerContext.Provider value={backs}>
      {t.wrap(<DashboardScreen activity={dashboard} />)}
    </BackHandlerContext.Provider>,
  );
  const actions = () =>
    [...view.container.querySelectorAll('.app-bar-actions button')].map((b) => b.getAttribute('aria-label'));
  const systemBack = () => backs.handlerFor(dashboard.route)!();
  return { ...t, view, actions, systemBack };
}

const titles = (route: string) =>
  shippedDashboard(route).itemRefs.map((ref) => {
    const item = config.activities.find((e) => e.activity.route === ref.activityRoute)!.items.get(ref.itemId)!;
    return item.title;
  });

describe('dashboard screen', () => {
  it.each([DASHBOARDS.pages, DASHBOARDS.videos, DASHBOARDS.audio])(
    'shows only "About" on %s, which does not search',
    (route) => {
      const { actions } = renderDashboard(shippedDashboard(route));
      expect(actions()).toEqual(['About']);
    },
  );

  it('offers "Search" then "About" on the main dashboard', () => {
    const { actions } = renderDashboard(shippedDashboard(DASHBOARDS.main));
    expect(actions()).toEqual(['Search', 'About']);
  });

  it('draws the start page with no app bar and one button named by its title', () => {
    const { view } = renderDashboard(shippedDashboard(DASHBOARDS.start));
    expect(view.container.querySelector('.app-bar')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['كورفالون للبيانو']);
  });

  it.each([DASHBOARDS.main, DASHBOARDS.pages, DASHBOARDS.videos, DASHBOARDS.audio])(
    'names every tile of %s by its title, hidden titles included',
    (route) => {
      const { view } = renderDashboard(shippedDashboard(route));
      const grid = view.container.querySelector('.sgrid') as HTMLElement;
      const tileButtons = within(grid)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
      const headings = within(grid)
        .queryAllByRole('heading')
        .map((h) => h.textContent);
      expect([...headings, ...tileButtons]).toEqual(titles(route));
    },
  );

  it('gives every Arabic title its own direction', () => {
    const { view } = renderDashboard(shippedDashboard(DASHBOARDS.pages));
    const texts = [...view.container.querySelectorAll('.dash-card__title')];
    expect(texts).toHaveLength(8);
    for (const t of texts) expect(t.getAttribute('dir')).toBe('auto');
  });

  it("opens a button's activity through the hub, once however often it is tapped", async () => {
    const { analytics, navigator } = renderDashboard(shippedDashboard(DASHBOARDS.main));
    const button = screen.getByRole('button', { name: 'الدروس المكتوبة' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(navigator.stack).toEqual([DASHBOARDS.main, DASHBOARDS.pages]));
    expect(analytics.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
  });

  it("hands the link card's URL to the platform", async () => {
    const { urlOpener, navigator } = renderDashboard(shippedDashboard(DASHBOARDS.main));
    fireEvent.click(screen.getByRole('button', { name: 'المزيد من تطبيقاتنا' }));
    await waitFor(() =>
      expect(urlOpener.opened).toEqual(['https://play.google.com/store/apps/dev?id=6738201945512873301']),
    );
    expect(navigator.stack).toEqual([DASHBOARDS.main]);
  });

  it("opens a row's audio lesson", async () => {
    const { navigator } = renderDashboard(shippedDashboard(DASHBOARDS.audio));
    fireEvent.click(screen.getByRole('button', { name: '٨. الكروش' }));
    await waitFor(() => expect(navigator.top).toBe('/audioplayeronline_1672969372_3c23bcfc62'));
  });

  it('searches from the bar, shows the lessons instead of the grid, and closes on system back', async () => {
    const { view, systemBack } = renderDashboard(shippedDashboard(DASHBOARDS.main));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'audio' } });
    await waitFor(() => expect(view.container.querySelectorAll('.search-result')).toHaveLength(17));
    expect(view.container.querySelector('.dash-layer--away .sgrid')).not.toBeNull();

    await act(async () => expect(await systemBack()).toBe(true));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(view.container.querySelector('.search-result')).toBeNull();
    expect(view.container.querySelector('.dash-layer--away .sgrid')).toBeNull();
    // With the bar closed, back is the page's again.
    expect(await systemBack()).toBe(false);
  });

  it('says so when nothing matches', async () => {
    renderDashboard(shippedDashboard(DASHBOARDS.main));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'الكروش' } });
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });
});

describe('a dashboard with a drawer', () => {
  it('leads with the drawer button and attaches the app drawer', async () => {
    const withDrawer = { ...shippedDashboard(DASHBOARDS.pages), leading: 'drawer' as const };
    const { view } = renderDashboard(withDrawer);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    await waitFor(() => expect(view.container.querySelector('ion-menu')).not.toBeNull());
  });
});
