// Builds the one immutable AppConfig from the (already validated) builder export.
import type { RawActivity, RawExport, RawItem, RawTheme } from './schema';
import type {
  AboutActivity,
  Activity,
  ActivityEntry,
  AppConfig,
  Argb,
  DashboardItem,
  DrawerConfig,
  Glyph,
  TextStyleConfig,
  ThemeConfig,
} from './types';

export const parseColor = (text: string): Argb => Number.parseInt(text.slice(2), 16) >>> 0;

// Map's constructor calls `set`, before any field of a subclass exists.
const sealedMaps = new WeakSet<object>();

class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    sealedMaps.add(this);
  }
  override set(key: K, value: V): this {
    if (sealedMaps.has(this)) throw new TypeError('The configuration is read-only');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('The configuration is read-only');
  }
  override clear(): void {
    throw new TypeError('The configuration is read-only');
  }
}

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      deepFreeze(k, seen);
      deepFreeze(v, seen);
    }
  } else {
    for (const v of Object.values(value)) deepFreeze(v, seen);
  }
  return Object.freeze(value);
}

type RawStyle = { fontFamily?: string; fontSize?: number; fontWeight?: number; color?: string };
const style = (s: RawStyle): TextStyleConfig => ({
  ...(s.fontFamily !== undefined && { fontFamily: s.fontFamily }),
  ...(s.fontSize !== undefined && { fontSize: s.fontSize }),
  ...(s.fontWeight !== undefined && { fontWeight: s.fontWeight }),
  ...(s.color !== undefined && { color: parseColor(s.color) }),
});

const glyph = (g: { codePoint: number; fontFamily: Glyph['fontFamily']; color?: string; size?: number }): Glyph => ({
  codePoint: g.codePoint,
  fontFamily: g.fontFamily,
  ...(g.color !== undefined && { color: parseColor(g.color) }),
  ...(g.size !== undefined && { size: g.size }),
});

function theme(t: RawTheme): ThemeConfig {
  const c = t.colorScheme;
  const textStyles = Object.fromEntries(Object.entries(t.textStyles).map(([k, v]) => [k, style(v)]));
  return {
    colorScheme: {
      brightness: c.brightness,
      primary: parseColor(c.primary),
      primaryVariant: parseColor(c.primaryVariant),
      secondary: parseColor(c.secondary),
      secondaryVariant: parseColor(c.secondaryVariant),
      surface: parseColor(c.surface),
      background: parseColor(c.background),
      error: parseColor(c.error),
      onPrimary: parseColor(c.onPrimary),
      onSecondary: parseColor(c.onSecondary),
      onSurface: parseColor(c.onSurface),
      onBackground: parseColor(c.onBackground),
      onError: parseColor(c.onError),
    },
    textStyles: textStyles as unknown as ThemeConfig['textStyles'],
    appBar: {
      background: parseColor(t.appBar.background),
      iconColor: parseColor(t.appBar.iconColor),
      iconSize: t.appBar.iconSize,
      titleStyle: style(t.appBar.titleStyle),
    },
    card: {
      color: parseColor(t.card.color),
      radius: t.card.radius,
      borderColor: parseColor(t.card.borderColor),
      borderWidth: t.card.borderWidth,
    },
    setsAppBarTheme: t.setsAppBarTheme,
  };
}

/** Length in milliseconds of each track the build read, by audio activity route; 0 where unknown. */
export type LessonLengths = Readonly<Record<string, readonly number[]>>;

function activity(a: RawActivity, themeOf: (t: RawTheme) => number, lengths: LessonLengths): Activity {
  // The export's own actions list is always empty: app-bar actions are the screens' (the shell's).
  const { icon, theme: ownTheme, actions: _actions, ...rest } = a;
  const base = {
    ...rest,
    icon: glyph(icon),
    ...(ownTheme !== undefined && { theme: themeOf(ownTheme) }),
  };
  if (a.kind === 'audioPlayer') {
    const known = lengths[a.route];
    const tracks = a.tracksSource.tracks.map((t, i) => {
      const length = known?.[i] ?? 0;
      return length > 0 ? { ...t, durationMillis: length } : t;
    });
    return { ...base, tracksSource: { tracks } } as Activity;
  }
  return base as Activity;
}

type RawCard = Extract<RawItem, { type: 'button' | 'linkCard' }>;

/** The colour and style fields that picture cards share, parsed. */
function card(raw: RawCard) {
  const { titleStyle, secondaryStyle, titleBarColor, shape } = raw;
  return {
    titleStyle: style(titleStyle),
    secondaryStyle: style(secondaryStyle),
    titleBarColor: parseColor(titleBarColor),
    shape: { radius: shape.radius, border: { ...shape.border, color: parseColor(shape.border.color) } },
  };
}

/** A dashboard item as the build prepares it: parsed, its target still named by route. */
type PreparedItem = DashboardItem extends infer I
  ? I extends unknown
    ? Omit<I, 'target'> & { readonly targetRoute?: string }
    : never
  : never;

function item(id: string, raw: RawItem): PreparedItem {
  switch (raw.type) {
    case 'button':
      return { ...raw, ...card(raw), id };
    case 'linkCard':
      return { ...raw, ...card(raw), id };
    case 'activityRow': {
      const { titleStyle, secondaryStyle, icon, ...rest } = raw;
      return { ...rest, id, titleStyle: style(titleStyle), secondaryStyle: style(secondaryStyle), icon: glyph(icon) };
    }
    case 'titleListGroup': {
      const { titleStyle, secondaryStyle, ...rest } = raw;
      return {
        ...rest,
        id,
        ...(titleStyle !== undefined && { titleStyle: style(titleStyle) }),
        secondaryStyle: style(secondaryStyle),
      };
    }
  }
}

// Freezing walks every activity and item, which at start-up costs a production build more than
// it protects (TypeScript keeps the fields read-only); development, tests and Node freeze, so a
// stray write still fails there.
const FREEZE = (import.meta as { env?: { PROD?: boolean } }).env?.PROD !== true;

type PreparedActivity = Activity extends infer A
  ? A extends unknown
    ? Omit<A, 'theme'> & { readonly theme?: number }
    : never
  : never;
type DrawerRowRef = Extract<RawExport['drawer']['rows'][number], { type: 'entry' }>;
type DrawerDividerRow = Exclude<DrawerConfig['rows'][number], { type: 'entry' }>;

/**
 * The configuration as the build emits it: plain JSON with every colour, style and length
 * already worked out and each distinct theme once (activities name theirs by index), so that
 * start-up only links it.
 */
export interface PreparedConfig {
  readonly themes: readonly ThemeConfig[];
  readonly theme: number;
  readonly activities: readonly {
    readonly activity: PreparedActivity;
    readonly items: Readonly<Record<string, PreparedItem>>;
  }[];
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly rows: readonly (DrawerRowRef | DrawerDividerRow)[];
  };
  readonly settings: Omit<AppConfig, 'activities' | 'theme' | 'drawer'>;
}

/** Works out everything that needs no other activity; run by the build. The export must have passed `validateExport`. */
export function prepareAppConfig(raw: RawExport, lengths: LessonLengths = {}): PreparedConfig {
  const themes: ThemeConfig[] = [];
  const slots = new Map<string, number>();
  const slot = (t: RawTheme): number => {
    const key = JSON.stringify(t);
    let i = slots.get(key);
    if (i === undefined) slots.set(key, (i = themes.push(theme(t)) - 1));
    return i;
  };
  const appTheme = slot(raw.theme);
  const activities = raw.activities.map((e) => ({
    activity: activity(e.activity, slot, lengths) as PreparedActivity,
    items: Object.fromEntries(Object.entries(e.items).map(([id, it]) => [id, item(id, it)])),
  }));
  return {
    themes,
    theme: appTheme,
    activities,
    drawer: { headerTitle: raw.drawer.headerTitle, headerSubtitle: raw.drawer.headerSubtitle, rows: raw.drawer.rows },
    settings: {
      title: raw.title,
      versionName: raw.versionName,
      versionCode: raw.versionCode,
      packageName: raw.packageName,
      builderVersion: raw.builderVersion,
      interstitialAdUnits: raw.interstitialAdUnits,
      bannerAdUnits: raw.bannerAdUnits,
      extraAdUnits: raw.extraAdUnits,
      interstitialIntervalMillis: raw.interstitialIntervalMillis,
      initialRoute: raw.initialRoute,
      stats: raw.stats,
      flurryAndroidApiKey: raw.flurryAndroidApiKey,
      flurryIosApiKey: raw.flurryIosApiKey,
      ratePrompt: raw.ratePrompt,
      pushAppId: raw.pushAppId,
      crashReports: raw.crashReports,
      projectId: raw.projectId,
      consent: raw.consent,
    },
  };
}

/** Each configuration's entries by route (the first entry of a route wins), made on first lookup. */
const routeTables = new WeakMap<AppConfig, ReadonlyMap<string, ActivityEntry>>();

function routeTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  let table = routeTables.get(config);
  if (!table) {
    const made = new Map<string, ActivityEntry>();
    for (const e of config.activities) if (!made.has(e.activity.route)) made.set(e.activity.route, e);
    routeTables.set(config, (table = made));
  }
  return table;
}

/**
 * The AppConfig from the build's prepared form (deep-frozen outside production). Only what
 * start-up needs is made now: an entry's dashboard items are made on first read.
 */
export function linkAppConfig(prepared: PreparedConfig): AppConfig {
  const { themes } = prepared;
  // Targets are linked on first read, by which time `config` below exists.
  const byRoute = (route: string): Activity => {
    const found = routeTable(config).get(route);
    if (!found) throw new Error(`No activity has the route "${route}"`);
    return found.activity;
  };
  const linkItem = (it: PreparedItem): DashboardItem => {
    if (it.targetRoute === undefined) return it as DashboardItem;
    const { targetRoute, ...rest } = it;
    return { ...rest, target: byRoute(targetRoute) } as DashboardItem;
  };
  const entries: ActivityEntry[] = prepared.activities.map((e) => {
    const own = e.activity.theme;
    const activity = (own === undefined ? e.activity : { ...e.activity, theme: themes[own]! }) as Activity;
    let items: ReadonlyMap<string, DashboardItem> | undefined;
    return {
      activity,
      get items() {
        return (items ??= new FrozenMap(Object.entries(e.items).map(([id, it]) => [id, linkItem(it)] as const)));
      },
    };
  });
  let rows: DrawerConfig['rows'] | undefined;
  const drawer: DrawerConfig = {
    headerTitle: prepared.drawer.headerTitle,
    headerSubtitle: prepared.drawer.headerSubtitle,
    get rows() {
      return (rows ??= prepared.drawer.rows.map((r) =>
        r.type === 'entry' ? { type: 'entry' as const, activity: byRoute(r.route) } : r,
      ));
    },
  };
  const config: AppConfig = { ...prepared.settings, activities: entries, theme: themes[prepared.theme]!, drawer };
  return FREEZE ? deepFreeze(config) : config;
}

/** Builds the AppConfig (deep-frozen outside production). The export must have passed `validateExport`. */
export function buildAppConfig(raw: RawExport, lengths: LessonLengths = {}): AppConfig {
  return linkAppConfig(prepareAppConfig(raw, lengths));
}

/** The first entry whose activity has this route, as every lookup by route does. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return routeTable(config).get(route);
}

export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return findEntry(config, route)?.activity;
}

/** The About activity as the privacy page shows it: with a back control; every other field is kept. */
export function aboutWithBackButton(about: AboutActivity): AboutActivity {
  return Object.freeze({ ...about, leading: 'backButton' as const });
}
