// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { miniConfig, R } from '../config/testing/miniExport';
import type { Activity, Leading } from '../config/types';
import { appBarActions, splitActions } from './actions';
import { ActivityAppBar, OverflowMenuList } from './ActivityAppBar';
import type { AppBarAction } from './appBarAction';
import type { SearchBarSlot } from './searchSlot';
import { FakeNavigator, shellTestEnv } from './testing/shellTestEnv';

afterEach(cleanup);

const config = miniConfig();
const byRoute = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;
const page = byRoute(R.page);

const action = (n: number, runs: string[]): AppBarAction => ({
  key: `a${n}`,
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' },
  tooltip: `Action ${n}`,
  menuLabel: `Action ${n}`,
  run: () => runs.push(`a${n}`),
});

function renderBar(
  activity: Activity,
  props: { actions?: AppBarAction[]; search?: SearchBarSlot; drawer?: boolean; canPop?: boolean } = {},
) {
  const navigator = new FakeNavigator(config.initialRoute, props.canPop ?? true);
  const t = shellTestEnv(config, { navigator });
  const onOpenDrawer = vi.fn();
  const view = render(
    t.wrap(
      <ActivityAppBar
        activity={activity}
        {...(props.actions && { actions: props.actions })}
        context={{ route: activity.route }}
        {...(props.search && { search: props.search })}
        {...(props.drawer && { onOpenDrawer })}
      />,
    ),
  );
  const toolbar = view.container.querySelector('.app-bar-actions') as HTMLElement;
  const barButtons = () =>
    within(toolbar)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
  return { ...t, view, barButtons, onOpenDrawer };
}

describe('app bar actions', () => {
  // The page activity has no search: with n own actions the bar holds n + 1 (About).
  it.each([
    { own: 0, bar: ['About'], menu: [] },
    { own: 1, bar: ['Action 1', 'About'], menu: [] },
    { own: 2, bar: ['Action 1', 'Action 2', 'About'], menu: [] },
    { own: 3, bar: ['Action 1', 'Action 2', 'More options'], menu: ['Action 3', 'About'] },
    { own: 4, bar: ['Action 1', 'Action 2', 'More options'], menu: ['Action 3', 'Action 4', 'About'] },
    { own: 5, bar: ['Action 1', 'Action 2', 'More options'], menu: ['Action 3', 'Action 4', 'Action 5', 'About'] },
  ])('with $own own actions shows $bar', async ({ own, bar, menu }) => {
    const runs: string[] = [];
    const actions = Array.from({ length: own }, (_, i) => action(i + 1, runs));
    const { barButtons } = renderBar(page, { actions });
    expect(barButtons()).toEqual(bar);
    // The popover itself is Ionic's overlay (checked in the browser); its entries are these.
    const { overflow } = splitActions(appBarActions(page, actions, { openSearch: () => {}, openAbout: () => {} }));
    render(<OverflowMenuList actions={overflow} onChoose={() => {}} />);
    expect(screen.queryAllByRole('menuitem').map((i) => i.textContent)).toEqual(menu);
  });

  it('puts Search first when the activity searches', () => {
    const main = byRoute(R.main);
    expect(main.searchType).toBe('activityTags');
    const { barButtons } = renderBar(main);
    expect(barButtons()).toEqual(['Search', 'About']);
  });

  it('never shows About on the About screen', () => {
    const runs: string[] = [];
    const { barButtons } = renderBar(byRoute(R.about), {
      actions: [action(1, runs), action(2, runs), action(3, runs)],
    });
    expect(barButtons()).toEqual(['Action 1', 'Action 2', 'Action 3']);
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('runs a bar action with the screen context, and About pushes "/about"', () => {
    const seen: string[] = [];
    const own: AppBarAction = { ...action(1, []), run: (ctx) => seen.push(ctx.route) };
    const { navigator } = renderBar(page, { actions: [own] });
    fireEvent.click(screen.getByRole('button', { name: 'Action 1' }));
    expect(seen).toEqual([R.page]);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top).toBe('/about');
  });

  it('hands the chosen menu entry on', () => {
    const runs: string[] = [];
    const chosen: string[] = [];
    render(<OverflowMenuList actions={[action(3, runs), action(4, runs)]} onChoose={(a) => chosen.push(a.key)} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 4' }));
    expect(chosen).toEqual(['a4']);
  });

  it('opens the search mode from Search and draws its strip over the bar while open', () => {
    const opened = vi.fn();
    const closed: SearchBarSlot = {
      open: false,
      onOpen: opened,
      onClose: () => {},
      render: () => <input aria-label="Search field" />,
    };
    const first = renderBar(byRoute(R.main), { search: closed });
    expect(screen.queryByLabelText('Search field')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(opened).toHaveBeenCalledOnce();
    first.view.unmount();
    renderBar(byRoute(R.main), { search: { ...closed, open: true } });
    expect(screen.getByLabelText('Search field')).toBeTruthy();
  });
});

describe('leading control', () => {
  const withLeading = (leading: Leading) => ({ ...page, leading });
  it.each([
    { leading: 'none' as const, drawer: true, canPop: true, shows: null },
    { leading: 'none' as const, drawer: false, canPop: true, shows: null },
    { leading: 'drawer' as const, drawer: true, canPop: true, shows: 'Open navigation menu' },
    { leading: 'backButton' as const, drawer: true, canPop: false, shows: 'Open navigation menu' },
    { leading: 'backButton' as const, drawer: false, canPop: true, shows: 'Back' },
    { leading: 'backButton' as const, drawer: false, canPop: false, shows: null },
    { leading: 'null' as const, drawer: false, canPop: true, shows: 'Back' },
    { leading: 'null' as const, drawer: false, canPop: false, shows: null },
  ])('$leading with drawer $drawer and canPop $canPop shows $shows', ({ leading, drawer, canPop, shows }) => {
    const { view } = renderBar(withLeading(leading), { drawer, canPop });
    const toolbar = view.container.querySelector('.app-bar-toolbar')!;
    const leadingButton = toolbar.firstElementChild?.matches('button') ? toolbar.firstElementChild : null;
    expect(leadingButton?.getAttribute('aria-label') ?? null).toBe(shows);
  });

  it('asks the screen before popping on the back arrow', async () => {
    const navigator = new FakeNavigator(config.initialRoute);
    navigator.push(R.page);
    const t = shellTestEnv(config, { navigator });
    let stay = true;
    const onBack = vi.fn(async () => stay);
    render(t.wrap(<ActivityAppBar activity={page} context={{ route: R.page }} onBack={onBack} />));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(navigator.top).toBe(R.page);
    stay = false;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.top).toBe(config.initialRoute));
  });
});

describe('title and bar', () => {
  it('shows the title right to left for Arabic in the app bar title style', () => {
    const arabic = { ...page, title: 'الدرس ١: الجلوس الصحيح' };
    renderBar(arabic);
    const title = screen.getByRole('heading', { name: 'الدرس ١: الجلوس الصحيح' });
    expect(title.getAttribute('dir')).toBe('auto');
    expect(title.style.fontFamily).toContain('Open Sans');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.fontSize).toBe('20px');
    expect(title.style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('has no title when showTitle is false', () => {
    renderBar({ ...page, showTitle: false });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('paints the header picture and drops the shadow when the bar colour is translucent', () => {
    const translucent = miniConfig((raw) => {
      raw.theme.appBar.background = '0x80000C14';
    });
    const activity = {
      ...translucent.activities.find((e) => e.activity.route === R.page)!.activity,
      theme: undefined,
      headerImage: { path: 'downloaded_assets/header.jpg', fit: 'cover' as const },
    };
    const t = shellTestEnv(translucent);
    const { container } = render(t.wrap(<ActivityAppBar activity={activity} context={{ route: R.page }} />));
    const bar = container.querySelector('header')!;
    expect(bar.dataset.elevated).toBe('false');
    expect(bar.style.backgroundImage).toContain('downloaded_assets/header.jpg');
    cleanup();
    const opaque = shellTestEnv(config);
    const again = render(opaque.wrap(<ActivityAppBar activity={page} context={{ route: R.page }} />));
    expect(again.container.querySelector('header')!.dataset.elevated).toBe('true');
  });
});
