// The shell in the built app: every route reached through the app as a user would, one
// "v3-navigation" per open and per back, audio routes held upright, back returning.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConsoleMessage, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { setupBrowser } from './support/browser';

const session = setupBrowser();
// Screenshots for a person to look at; not compared by the tests.
const shot = (name: string) => join(tmpdir(), 'velkora-shell-shots', `${name}.png`);

type Kind = 'dashboard' | 'customPage' | 'youtube' | 'audioPlayer' | 'about';
const TYPE_NAMES: Record<Kind, string> = {
  dashboard: 'DashboardActivity',
  customPage: 'CustomPageActivity',
  youtube: 'YoutubeActivity',
  audioPlayer: 'AudioPlayerActivity',
  about: 'AboutActivity',
};

interface RawActivity {
  kind: Kind;
  route: string;
  title: string;
  itemRefs?: { activityRoute: string; itemId: string }[];
}
interface RawItem {
  type: string;
  targetRoute?: string;
  title: string;
}
const entries = corvalune.activities as unknown as { activity: RawActivity; items: Record<string, RawItem> }[];
const byRoute = new Map(entries.map((e) => [e.activity.route, e.activity]));
const START = corvalune.initialRoute;

/** The tiles of a dashboard that open activities, in order. */
function tilesOf(route: string): { title: string; target: RawActivity }[] {
  return (byRoute.get(route)!.itemRefs ?? [])
    .map((ref) => entries.find((e) => e.activity.route === ref.activityRoute)!.items[ref.itemId]!)
    .filter((item) => item.targetRoute !== undefined)
    .map((item) => ({ title: item.title, target: byRoute.get(item.targetRoute!)! }));
}

interface DevEntry {
  message: string;
  details: unknown;
}

/** The developer log as the app printed it ("[dev] message", details), in order. */
function developerLog(page: Page): DevEntry[] {
  const entries: DevEntry[] = [];
  let chain = Promise.resolve();
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    if (!text.startsWith('[dev] ')) return;
    const slot: DevEntry = { message: '', details: undefined };
    entries.push(slot);
    chain = chain.then(async () => {
      const args = msg.args();
      slot.message = String(await args[0]!.jsonValue()).slice('[dev] '.length);
      slot.details = args[1] ? await args[1].jsonValue() : undefined;
    });
  });
  return entries;
}

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** The page Ionic shows once its transition is over. */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits for the route and for the end of the page transition, with the route's title on screen. */
async function settled(page: Page, route: string) {
  await page.waitForURL((url) => url.pathname === route);
  const title = route === START ? undefined : byRoute.get(route)?.title;
  await page.waitForFunction((title) => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    if (shown.length !== 1 || shown[0]!.classList.contains('ion-page-invisible')) return false;
    if (document.querySelector('ion-router-outlet > .ion-page.ion-page-invisible')) return false;
    return title === undefined || [...shown[0]!.querySelectorAll('h1')].some((h) => h.textContent === title);
  }, title);
}

/** Fakes of the outside services (video site, statistics), so everything stays on loopback. */
function fakeOutsideHosts(s: { fake: (host: string, h: (route: Route) => Promise<void>) => void }) {
  const notFound = (route: Route) => route.fulfill({ status: 404, body: '' });
  for (const host of [
    'www.youtube.com',
    'i.ytimg.com',
    'www.youtube-nocookie.com',
    new URL(corvalune.stats.baseUrl).hostname,
  ])
    s.fake(host, notFound);
}

describe('the app shell', () => {
  it('reaches every route through the app and logs one navigation per open and per back', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const log = developerLog(s.page);
    const page = await s.open('/');
    await settled(page, START);

    let seen = 0;
    const navigations = async () => {
      // Each step waits for its own events: the log is read asynchronously.
      await page.waitForTimeout(0);
      const all = log.filter((e) => e.message === 'usage event v3-navigation');
      const fresh = all.slice(seen).map((e) => (e.details as { to: string }).to);
      seen = all.length;
      return fresh;
    };
    let orientationSeen = 0;
    const orientations = () => {
      const all = log.filter((e) => e.message === 'allowed orientations');
      const fresh = all.slice(orientationSeen).map((e) => e.details as { route: string; orientations: string[] });
      orientationSeen = all.length;
      return fresh;
    };
    // The log is read asynchronously: wait until the first screen's entry has been read.
    await expect
      .poll(() => log.some((e) => e.message === 'allowed orientations' && e.details !== undefined))
      .toBe(true);
    expect(orientations()).toEqual([{ route: START, orientations: ALL }]);
    await navigations();

    const reached = new Set<string>([START]);
    const open = async (from: string, title: string, target: RawActivity) => {
      await visiblePage(page).getByRole('button', { name: title, exact: true }).first().click();
      await settled(page, target.route);
      reached.add(target.route);
      await expect.poll(navigations).toEqual([TYPE_NAMES[target.kind]]);
      expect(orientations()).toEqual([
        { route: target.route, orientations: target.route.includes('audio') ? PORTRAIT : ALL },
      ]);
      void from;
    };
    const back = async (left: RawActivity, to: string) => {
      // A collapsing header may draw a second bar; the user taps the one on screen.
      await visiblePage(page)
        .locator('header')
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await settled(page, to);
      await expect.poll(navigations).toEqual([TYPE_NAMES[left.kind]]);
      expect(orientations()).toEqual([{ route: to, orientations: to.includes('audio') ? PORTRAIT : ALL }]);
    };

    const [toMain] = tilesOf(START);
    await open(START, toMain!.title, toMain!.target);
    const main = toMain!.target.route;

    for (const section of tilesOf(main)) {
      await open(main, section.title, section.target);
      for (const tile of tilesOf(section.target.route)) {
        await open(section.target.route, tile.title, tile.target);
        await back(tile.target, section.target.route);
      }
      await back(section.target, main);
    }

    // About from the main dashboard's bar; the About screen offers no About of its own.
    await visiblePage(page)
      .locator('header')
      .getByRole('button', { name: 'About', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await settled(page, '/about');
    reached.add('/about');
    // About is pushed directly, not through the hub.
    await expect.poll(navigations).toEqual([]);
    expect(orientations()).toEqual([{ route: '/about', orientations: ALL }]);
    await expect
      .poll(() => visiblePage(page).locator('header').getByRole('button', { name: 'About', exact: true }).count())
      .toBe(0);
    await back(byRoute.get('/about')!, main);

    expect([...reached].sort()).toEqual([...byRoute.keys()].sort());
    expect(reached.size).toBe(39);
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
    await settled(page, PAGE.route);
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
    await settled(page, START);
    const navs = () =>
      log.filter((e) => e.message === 'usage event v3-navigation').map((e) => (e.details as { to: string }).to);
    await expect.poll(navs).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('keeps an audio screen upright until the browser goes back to the dashboard', async () => {
    const s = await session({ viewport: { width: 412, height: 915 } });
    fakeOutsideHosts(s);
    const log = developerLog(s.page);
    const page = await s.open('/');
    await settled(page, START);
    const audioDashboard = entries.find((e) => tilesOf(e.activity.route).some((t) => t.target.route === AUDIO.route))!;
    // Through the start and main dashboards to the audio list.
    const [toMain] = tilesOf(START);
    await visiblePage(page).getByRole('button', { name: toMain!.title, exact: true }).click();
    await settled(page, toMain!.target.route);
    const toSection = tilesOf(toMain!.target.route).find((t) => t.target.route === audioDashboard.activity.route)!;
    await visiblePage(page).getByRole('button', { name: toSection.title, exact: true }).click();
    await settled(page, audioDashboard.activity.route);
    await page.screenshot({ path: shot('audio-dashboard') });
    const row = tilesOf(audioDashboard.activity.route).find((t) => t.target.route === AUDIO.route)!;
    await visiblePage(page).getByRole('button', { name: row.title, exact: true }).click();
    await settled(page, AUDIO.route);
    await page.screenshot({ path: shot('audio-player') });
    await page.goBack();
    await settled(page, audioDashboard.activity.route);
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
    const navs = () =>
      log.filter((e) => e.message === 'usage event v3-navigation').map((e) => (e.details as { to: string }).to);
    // Three opens, then the listener step for the audio screen left by back.
    await expect
      .poll(navs)
      .toEqual(['DashboardActivity', 'DashboardActivity', 'AudioPlayerActivity', 'AudioPlayerActivity']);
    expect(s.pageErrors).toEqual([]);
  });
});
