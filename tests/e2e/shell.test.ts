// The shell in the built app: About and the app bar, one "v3-navigation" per open and per
// back, audio routes held upright, back returning. The walk through every route is cut into
// parts (shell-routes-*.test.ts).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, settled, tap, visiblePage } from './support/app';
import { setupBrowser, type AppSession } from './support/browser';
import { ROUTES, byRoute, corvalune, tilesOf, titleOf } from './support/corvalune';
import { developerLog, navigationsIn } from './support/developerLog';
import { STATS_HOST, VIDEO_HOSTS, notFoundAt } from './support/outsideHosts';
import { WALK_PARTS, routesOf } from './support/routeWalks';

const session = setupBrowser();
// Screenshots for a person to look at; not compared by the tests.
const shot = (name: string) => join(tmpdir(), 'velkora-shell-shots', `${name}.png`);
const START = ROUTES.start;
const MAIN = ROUTES.main;
const entries = corvalune.activities as unknown as { activity: { kind: string; route: string; title: string } }[];

const settledOn = (page: Page, route: string) =>
  settled(page, route, { title: route === START ? undefined : titleOf(route) });
const fakeOutsideHosts = (s: AppSession) => notFoundAt(s, [...VIDEO_HOSTS, STATS_HOST]);

describe('the app shell', () => {
  it('walks every route in its parts: the parts and About together reach all 39', () => {
    const reached = new Set([...WALK_PARTS.flatMap(routesOf), ROUTES.about]);
    expect([...reached].sort()).toEqual([...byRoute.keys()].sort());
    expect(reached.size).toBe(39);
  });

  it("opens About from the main dashboard's bar without a navigation event; About offers no About of its own", async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const log = developerLog(s.page);
    const page = await s.open(MAIN);
    await settledOn(page, MAIN);
    await expect.poll(() => log.filter((e) => e.message === 'allowed orientations').length).toBe(1);
    const before = navigationsIn(log).length;
    await visiblePage(page)
      .locator('header')
      .getByRole('button', { name: 'About', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await settledOn(page, ROUTES.about);
    await expect
      .poll(() => visiblePage(page).locator('header').getByRole('button', { name: 'About', exact: true }).count())
      .toBe(0);
    await expect
      .poll(() => log.filter((e) => e.message === 'allowed orientations').map((e) => e.details))
      .toEqual([
        { route: MAIN, orientations: ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'] },
        { route: ROUTES.about, orientations: ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'] },
      ]);
    // About is pushed directly, not through the hub; back from it is an ordinary back.
    expect(navigationsIn(log).slice(before)).toEqual([]);
    await back(page);
    await settledOn(page, MAIN);
    await expect.poll(() => navigationsIn(log).slice(before)).toEqual(['AboutActivity']);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('the app bar and back', () => {
  const AUDIO = entries.find((e) => e.activity.kind === 'audioPlayer')!.activity;
  const PAGE = entries.find((e) => e.activity.kind === 'customPage')!.activity;

  it('draws the title in Open Sans bold white on the near-black bar, and a page opened directly goes back to the start', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const log = developerLog(s.page);
    const page = await s.open(PAGE.route);
    await settledOn(page, PAGE.route);
    const bar = visiblePage(page).locator('header').first();
    const title = bar.getByRole('heading', { name: PAGE.title, exact: true });
    const look = await title.evaluate((el) => {
      const cs = getComputedStyle(el);
      const barStyle = getComputedStyle(el.closest('header')!);
      return {
        family: cs.fontFamily,
        weight: cs.fontWeight,
        size: cs.fontSize,
        color: cs.color,
        direction: cs.direction,
        bar: barStyle.backgroundColor,
        toolbar: (el.closest('.app-bar-toolbar') as HTMLElement).getBoundingClientRect().height,
        fontReady: document.fonts.check('700 20px "Open Sans"'),
      };
    });
    expect(look).toMatchObject({
      weight: '700',
      size: '20px',
      color: 'rgb(255, 255, 255)',
      direction: 'rtl',
      bar: 'rgb(0, 12, 20)',
      toolbar: 56,
      fontReady: true,
    });
    expect(look.family).toMatch(/^"Open Sans"/);
    const icon = await bar.getByRole('button', { name: 'Back' }).evaluate((el) => getComputedStyle(el).color);
    expect(icon).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: shot('custom-page') });

    // Nothing below a page opened from a link: back leads to the start route, not out of the app.
    await bar.getByRole('button', { name: 'Back' }).click();
    await settledOn(page, START);
    await expect.poll(() => navigationsIn(log)).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('opens a lesson far from the start page on a cold start at its address; Back goes to the start', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const lesson = tilesOf(ROUTES.audioLessons).at(-1)!.target;
    const page = await s.open(lesson.route);
    await settledOn(page, lesson.route);
    await back(page);
    await settledOn(page, START);
    expect(s.pageErrors).toEqual([]);
  });

  it('says so when the activities after the start page do not load, and loads them on "Try again"', async () => {
    const s = await session({ viewport: { width: 412, height: 915 }, allowBlocked: true });
    fakeOutsideHosts(s);
    let failing = true;
    await s.page.route(/app-config-rest/, (route) => (failing ? route.abort() : route.fallback()));
    // At the start page the start part draws; a section needs the rest and shows the failure in place.
    const page = await s.open('/');
    await settledOn(page, START);
    const [toMain] = tilesOf(START);
    await tap(page, toMain!.title);
    await settledOn(page, MAIN);
    const section = tilesOf(MAIN).find((t) => t.target.route === ROUTES.audioLessons)!;
    await tap(page, section.title);
    const failure = visiblePage(page).getByRole('alert');
    await failure.getByText('Something went wrong while showing this screen.').waitFor();
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await settledOn(page, ROUTES.audioLessons);
    const far = tilesOf(ROUTES.audioLessons).at(-1)!;
    await tap(page, far.title);
    await settledOn(page, far.target.route);

    // A cold start at a lesson's address cannot show that lesson: the start failure says so.
    failing = true;
    await page.goto(new URL(ROUTES.audioLesson1, page.url()).href);
    await page.getByRole('alert').getByRole('heading', { name: 'The app could not start' }).waitFor();
  });

  it('keeps an audio screen upright until the browser goes back to the dashboard', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const log = developerLog(s.page);
    const page = await s.open('/');
    await settledOn(page, START);
    const audioDashboard = entries.find((e) => tilesOf(e.activity.route).some((t) => t.target.route === AUDIO.route))!;
    // Through the start and main dashboards to the audio list.
    const [toMain] = tilesOf(START);
    await tap(page, toMain!.title);
    await settledOn(page, toMain!.target.route);
    const toSection = tilesOf(toMain!.target.route).find((t) => t.target.route === audioDashboard.activity.route)!;
    await tap(page, toSection.title);
    await settledOn(page, audioDashboard.activity.route);
    await page.screenshot({ path: shot('audio-dashboard') });
    const row = tilesOf(audioDashboard.activity.route).find((t) => t.target.route === AUDIO.route)!;
    await tap(page, row.title);
    await settledOn(page, AUDIO.route);
    await page.screenshot({ path: shot('audio-player') });
    await page.goBack();
    await settledOn(page, audioDashboard.activity.route);
    const decisions = () =>
      log
        .filter((e) => e.message === 'allowed orientations')
        .map((e) => {
          const d = e.details as { route: string; orientations: string[] };
          return `${d.route} ${d.orientations.length === 2 ? 'portrait' : 'all'}`;
        });
    await expect
      .poll(decisions)
      .toEqual([
        `${START} all`,
        `${toMain!.target.route} all`,
        `${audioDashboard.activity.route} all`,
        `${AUDIO.route} portrait`,
        `${audioDashboard.activity.route} all`,
      ]);
    const navs = () => navigationsIn(log);
    // Three opens, then the listener step for the audio screen left by back.
    await expect
      .poll(navs)
      .toEqual(['DashboardActivity', 'DashboardActivity', 'AudioPlayerActivity', 'AudioPlayerActivity']);
    expect(s.pageErrors).toEqual([]);
  });
});
