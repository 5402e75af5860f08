// The Corvalune build as the tests see it: its routes by name (checked against the export,
// so a renamed route fails here and not in some test's wait), and its activities and tiles.
import corvalune from '../../../builds/corvalune/config.json' with { type: 'json' };

export { corvalune };

export const ROUTES = {
  start: '/dashboard_1640096133_b8a2088724',
  main: '/dashboard_1640100688_10f450bd71',
  writtenLessons: '/dashboard_1672957294_08bcdc2166',
  videoLessons: '/dashboard_1672973914_4ac6b9e8b5',
  audioLessons: '/dashboard_1672974715_b6e42f31c4',
  about: '/about',
  writtenLesson1: '/custompage_1672957815_1973a57af4',
  writtenLesson2: '/custompage_1672958349_c106244bf8',
  writtenLesson3: '/custompage_1672958656_a50b39f1a8',
  writtenLesson6: '/custompage_1672960139_504ae92fa5',
  writtenLesson8: '/custompage_1672960721_f53beb3662',
  videoLesson1: '/youtube_1672960988_0e749af186',
  videoLesson2: '/youtube_1672961472_fb60251533',
  audioLesson1: '/audioplayeronline_1672965040_70e10d350e',
} as const;

/** The dashboards the main dashboard opens, in its order. */
export const SECTIONS = [ROUTES.writtenLessons, ROUTES.videoLessons, ROUTES.audioLessons] as const;
export type SectionRoute = (typeof SECTIONS)[number];

export type ActivityKind = 'dashboard' | 'customPage' | 'youtube' | 'audioPlayer' | 'about';

export interface RawActivity {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly title: string;
  readonly headerHeight?: number;
  readonly columns?: number;
  readonly itemRefs?: readonly { activityRoute: string; itemId: string }[];
}

export interface RawItem {
  readonly type: string;
  readonly targetRoute?: string;
  readonly url?: string;
  readonly title: string;
  readonly span: { columns: number; cells?: number };
  readonly margin?: { left: number; top: number; right: number; bottom: number };
}

const entries = corvalune.activities as unknown as { activity: RawActivity; items: Record<string, RawItem> }[];

/** Every activity by route; the first with a route wins, as in the app. */
export const byRoute: ReadonlyMap<string, RawActivity> = new Map(
  [...entries].reverse().map((e) => [e.activity.route, e.activity]),
);

for (const [name, route] of Object.entries(ROUTES)) {
  if (!byRoute.has(route)) throw new Error(`The Corvalune export has no route ${route} (${name})`);
}
if (corvalune.initialRoute !== ROUTES.start) throw new Error(`The Corvalune start route is ${corvalune.initialRoute}`);

function activityOf(route: string): RawActivity {
  const activity = byRoute.get(route);
  if (!activity) throw new Error(`No activity at ${route}`);
  return activity;
}

export const titleOf = (route: string): string => activityOf(route).title;

/** The items a dashboard shows, in order. */
export function itemsOf(route: string): RawItem[] {
  return (activityOf(route).itemRefs ?? []).map(
    (ref) => entries.find((e) => e.activity.route === ref.activityRoute)!.items[ref.itemId]!,
  );
}

/** The tiles of a dashboard that open activities, in order. */
export function tilesOf(route: string): { title: string; target: RawActivity }[] {
  return itemsOf(route)
    .filter((item) => item.targetRoute !== undefined)
    .map((item) => ({ title: item.title, target: activityOf(item.targetRoute!) }));
}

/** The title of a dashboard's first tile that opens `route`. */
export function tileTitleTo(dashboard: string, route: string): string {
  const tile = tilesOf(dashboard).find((t) => t.target.route === route);
  if (!tile) throw new Error(`No tile of ${dashboard} opens ${route}`);
  return tile.title;
}

/** A dashboard's first tile that opens an activity of `kind`. */
export function firstTileOfKind(dashboard: string, kind: ActivityKind): { title: string; target: RawActivity } {
  const tile = tilesOf(dashboard).find((t) => t.target.kind === kind);
  if (!tile) throw new Error(`No tile of ${dashboard} opens a ${kind}`);
  return tile;
}
