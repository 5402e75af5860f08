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

function activity(a: RawActivity, themeOf: (t: RawTheme) => ThemeConfig, lengths: LessonLengths): Activity {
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

function item(id: string, raw: RawItem, byRoute: (route: string) => Activity): DashboardItem {
  switch (raw.type) {
    case 'button': {
      const { targetRoute, ...rest } = raw;
      return { ...rest, ...card(raw), id, target: byRoute(targetRoute) };
    }
    case 'linkCard':
      return { ...raw, ...card(raw), id };
    case 'activityRow': {
      const { targetRoute, titleStyle, secondaryStyle, icon, ...rest } = raw;
      return {
        ...rest,
        id,
        target: byRoute(targetRoute),
        titleStyle: style(titleStyle),
        secondaryStyle: style(secondaryStyle),
        icon: glyph(icon),
      };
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

/** Builds the AppConfig (deep-frozen outside production). The export must have passed `validateExport`. */
export function buildAppConfig(raw: RawExport, lengths: LessonLengths = {}): AppConfig {
  // The bundle shares one raw object per distinct theme; so do the parsed themes.
  const parsedThemes = new Map<RawTheme, ThemeConfig>();
  const themeOf = (t: RawTheme): ThemeConfig => {
    let parsed = parsedThemes.get(t);
    if (!parsed) parsedThemes.set(t, (parsed = theme(t)));
    return parsed;
  };
  const activities = raw.activities.map((e) => activity(e.activity, themeOf, lengths));
  const firstByRoute = new Map<string, Activity>();
  for (const a of activities) if (!firstByRoute.has(a.route)) firstByRoute.set(a.route, a);
  const byRoute = (route: string): Activity => {
    const found = firstByRoute.get(route);
    if (!found) throw new Error(`No activity has the route "${route}"`);
    return found;
  };
  const entries: ActivityEntry[] = raw.activities.map((e, i) => ({
    activity: activities[i]!,
    items: new FrozenMap(Object.entries(e.items).map(([id, it]) => [id, item(id, it, byRoute)] as const)),
  }));
  const drawer: DrawerConfig = {
    headerTitle: raw.drawer.headerTitle,
    headerSubtitle: raw.drawer.headerSubtitle,
    rows: raw.drawer.rows.map((r) => (r.type === 'entry' ? { type: 'entry', activity: byRoute(r.route) } : r)),
  };
  const config: AppConfig = {
    title: raw.title,
    versionName: raw.versionName,
    versionCode: raw.versionCode,
    packageName: raw.packageName,
    builderVersion: raw.builderVersion,
    activities: entries,
    theme: themeOf(raw.theme),
    drawer,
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
  };
  return FREEZE ? deepFreeze(config) : config;
}

/** The first entry whose activity has this route, as every lookup by route does. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.activity.route === route);
}

export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return findEntry(config, route)?.activity;
}

/** The About activity as the privacy page shows it: with a back control; every other field is kept. */
export function aboutWithBackButton(about: AboutActivity): AboutActivity {
  return Object.freeze({ ...about, leading: 'backButton' as const });
}
