// The shell in the built app: every route reached through the app as a user would, one
// "v3-navigation" per open and per back, audio routes held upright, back returning.
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { setupBrowser } from './support/browser';

const session = setupBrowser();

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
function fakeOutsideHosts(s: { fake: (host: string, h: (route: import('playwright-core').Route) => Promise<void>) => void }) {
  const notFound = (route: import('playwright-core').Route) => route.fulfill({ status: 404, body: '' });
  for (const host of ['www.youtube.com', 'i.ytimg.com', 'www.youtube-nocookie.com', new URL(corvalune.stats.baseUrl).hostname])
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
