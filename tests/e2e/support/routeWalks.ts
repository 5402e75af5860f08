// The two walks through every route, as a user taps them, cut by section (and the long audio
// section in halves) so that each part runs in a file of its own, in parallel with the rest.
// Each part starts at the start route and goes through the main dashboard to its section.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, settled, tap } from './app';
import { setupBrowser } from './browser';
import { ROUTES, itemsOf, tilesOf, titleOf, type RawActivity, type SectionRoute } from './corvalune';
import { developerLog, navigationsIn } from './developerLog';
import { STATS_HOST, VIDEO_HOSTS, notFoundAt } from './outsideHosts';
import { fakeYoutube } from '../fakes/youtubeHost';

export interface WalkPart {
  /** A dashboard the main dashboard opens. */
  readonly section: SectionRoute;
  /** The section's tiles this part opens, as [from, to) indices; all of them by default. */
  readonly tiles?: readonly [number, number];
}

const START = ROUTES.start;
const MAIN = ROUTES.main;

const TYPE_NAMES: Record<RawActivity['kind'], string> = {
  dashboard: 'DashboardActivity',
  customPage: 'CustomPageActivity',
  youtube: 'YoutubeActivity',
  audioPlayer: 'AudioPlayerActivity',
  about: 'AboutActivity',
};
const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const orientationsOf = (route: string) => (route.includes('audio') ? PORTRAIT : ALL);

function slice<T>(all: readonly T[], part: WalkPart): T[] {
  const [from, to] = part.tiles ?? [0, all.length];
  return all.slice(from, to);
}

const endsSection = (part: WalkPart) => (part.tiles?.[1] ?? Infinity) >= itemsOf(part.section).length;

function partName(part: WalkPart): string {
  const name = Object.entries(ROUTES).find(([, route]) => route === part.section)![0];
  return part.tiles ? `${name} ${part.tiles[0] + 1}–${part.tiles[1]}` : name;
}

/** Every route a part reaches; the parts together, with About, reach every route. */
export function routesOf(part: WalkPart): string[] {
  return [START, MAIN, part.section, ...slice(tilesOf(part.section), part).map((t) => t.target.route)];
}

/** Settled on `route`, with its title on screen (the start page has none). */
const settledOn = (page: Page, route: string) =>
  settled(page, route, { title: route === START ? undefined : titleOf(route) });

/** The shell: one "v3-navigation" per open and per back, and the orientations each route allows. */
export function walkShell(part: WalkPart): void {
  const session = setupBrowser();
  describe('the app shell', () => {
    it(`reaches the ${partName(part)} routes through the app and logs one navigation per open and per back`, async () => {
      const s = await session({ viewport: { width: 412, height: 915 } });
      notFoundAt(s, [...VIDEO_HOSTS, STATS_HOST]);
      const log = developerLog(s.page);
      const page = await s.open('/');
      await settledOn(page, START);

      let seen = 0;
      const navigations = async () => {
        // Each step waits for its own events: the log is read asynchronously.
        await page.evaluate(() => undefined);
        const all = navigationsIn(log);
        const fresh = all.slice(seen);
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
      const open = async (title: string, target: RawActivity) => {
        await tap(page, title);
        await settledOn(page, target.route);
        reached.add(target.route);
        await expect.poll(navigations).toEqual([TYPE_NAMES[target.kind]]);
        expect(orientations()).toEqual([{ route: target.route, orientations: orientationsOf(target.route) }]);
      };
      const leave = async (left: RawActivity, to: string) => {
        await back(page);
        await settledOn(page, to);
        await expect.poll(navigations).toEqual([TYPE_NAMES[left.kind]]);
        expect(orientations()).toEqual([{ route: to, orientations: orientationsOf(to) }]);
      };

      const [toMain] = tilesOf(START);
      await open(toMain!.title, toMain!.target);
      const section = tilesOf(MAIN).find((t) => t.target.route === part.section)!;
      await open(section.title, section.target);
      for (const tile of slice(tilesOf(part.section), part)) {
        await open(tile.title, tile.target);
        await leave(tile.target, part.section);
      }
      await leave(section.target, MAIN);

      expect([...reached].sort()).toEqual(routesOf(part).sort());
      expect(s.pageErrors).toEqual([]);
    });
  });
}

const PHONE = { width: 412, height: 915 };
const dashboard = (page: Page, route: string) => page.locator(`.dashboard[data-route="${route}"]`);
const scroller = (page: Page, route: string) => dashboard(page, route).locator('.dash-scroll');

/** Dashboards: every tile opens its activity, and back returns to the scroll position it was tapped at. */
export function walkDashboards(part: WalkPart): void {
  const session = setupBrowser();
  describe('dashboards', () => {
    it(`open every ${partName(part)} activity from its tile and come back to the same scroll position`, async () => {
      const s = await session({ viewport: PHONE });
      fakeYoutube(s);
      notFoundAt(s, ['i.ytimg.com', 'www.youtube-nocookie.com']);
      const page = await s.open('/');
      await settledOn(page, START);
      const reached = new Set<string>([START]);
      const open = async (tile: Locator, route: string) => {
        await tile.click();
        await settledOn(page, route);
        reached.add(route);
      };
      const sectionTitle = itemsOf(MAIN).find((i) => i.targetRoute === part.section)!.title;
      const openSection = () =>
        open(dashboard(page, MAIN).getByRole('button', { name: sectionTitle, exact: true }), part.section);

      await open(dashboard(page, START).getByRole('button'), MAIN);
      await openSection();
      let last = 0;
      for (const item of slice(itemsOf(part.section), part)) {
        const tile = dashboard(page, part.section).getByRole('button', { name: item.title, exact: true });
        await tile.scrollIntoViewIfNeeded();
        last = await scroller(page, part.section).evaluate((el) => el.scrollTop);
        await open(tile, item.targetRoute!);
        await back(page);
        await settledOn(page, part.section);
        expect(await scroller(page, part.section).evaluate((el) => el.scrollTop), `back from ${item.targetRoute}`).toBe(
          last,
        );
      }
      await back(page);
      await settledOn(page, MAIN);
      if (endsSection(part)) {
        // The section page is dropped when the user goes back to the main dashboard; opened
        // again, it is a new screen that starts at the top.
        expect(last).toBeGreaterThan(0);
        await openSection();
        await expect.poll(() => scroller(page, part.section).evaluate((el) => el.scrollTop)).toBe(0);
        await back(page);
        await settledOn(page, MAIN);
      }

      expect([...reached].sort()).toEqual(routesOf(part).sort());
      expect(s.pageErrors).toEqual([]);
    });
  });
}

/** The parts every walk is cut into. */
export const WALK_PARTS: readonly WalkPart[] = [
  { section: ROUTES.writtenLessons },
  { section: ROUTES.videoLessons },
  { section: ROUTES.audioLessons, tiles: [0, 9] },
  { section: ROUTES.audioLessons, tiles: [9, tilesOf(ROUTES.audioLessons).length] },
];
