// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { miniConfig, R } from '../config/testing/miniExport';
import type { Activity } from '../config/types';
import { buildAppTheme } from '../theme/theme';
import { DrawerContent } from './AppDrawer';
import { leadingControl } from './actions';

afterEach(cleanup);

// A build where the page opens with the drawer instead of a back arrow.
const config = miniConfig((raw) => {
  const page = raw.activities.find((e) => e.activity.route === R.page)!.activity;
  page.leading = 'drawer';
  raw.drawer.headerSubtitle = 'Piano lessons';
  raw.drawer.rows.push({ type: 'divider', height: 10, thickness: 1, indent: 15 }, { type: 'entry', route: R.audio });
});
const theme = buildAppTheme(config.theme);

function renderDrawer() {
  const entries: Activity[] = [];
  let about = 0;
  const view = render(
    <DrawerContent drawer={config.drawer} theme={theme} onEntry={(a) => entries.push(a)} onAbout={() => about++} />,
  );
  return { view, entries, about: () => about };
}

describe('drawer', () => {
  it('shows the header, the configured rows with their dividers, then About', () => {
    const { view } = renderDrawer();
    expect(screen.getByText('Header Title')).toBeTruthy();
    expect(screen.getByText('Piano lessons')).toBeTruthy();
    const nav = screen.getByRole('navigation', { name: 'Navigation' });
    const rows = [...nav.children].map((el) => (el.getAttribute('role') === 'separator' ? '—' : el.textContent));
    expect(rows).toEqual(['\uf15cStart', '—', '\uf15cPage', '—', '\uf15cLesson 1']);
    const buttons = within(view.container).getAllByRole('button');
    expect(buttons.at(-1)!.textContent).toContain('About');
  });

  it('lists an export\u2019s own About row once: the fixed row stays, the copy and its dangling divider go', () => {
    const withAbout = miniConfig((raw) => {
      raw.drawer.rows.push(
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'entry', route: R.about },
      );
    });
    const view = render(
      <DrawerContent drawer={withAbout.drawer} theme={theme} onEntry={() => {}} onAbout={() => {}} />,
    );
    expect(within(view.container).getAllByRole('button', { name: /About/ })).toHaveLength(1);
    const nav = within(view.container).getByRole('navigation', { name: 'Navigation' });
    expect(nav.lastElementChild?.getAttribute('role')).not.toBe('separator');
  });

  it('opens the tapped row\u2019s activity, and About from its own row', () => {
    const { entries, about } = renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: /Lesson 1/ }));
    expect(entries.map((a) => a.route)).toEqual([R.audio]);
    fireEvent.click(screen.getByRole('button', { name: /About/ }));
    expect(about()).toBe(1);
  });

  it('draws the header on the primary colour with the primary text theme', () => {
    renderDrawer();
    const title = screen.getByText('Header Title');
    expect(title.style.fontSize).toBe('24px');
    expect(title.style.color).toBe('rgba(255, 255, 255, 1)');
    expect((title.parentElement as HTMLElement).style.background).toContain('rgba(0, 0, 0, 1)');
  });

  it('is the leading control only of an activity whose leading is "drawer"', () => {
    const page = config.activities.find((e) => e.activity.route === R.page)!.activity;
    expect(leadingControl(page, page.leading === 'drawer', true)).toBe('drawer');
    const video = config.activities.find((e) => e.activity.route === R.video)!.activity;
    expect(leadingControl(video, video.leading === 'drawer', true)).toBe('back');
  });
});
