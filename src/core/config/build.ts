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
    // Data properties only: lazily made parts (items, drawer rows) freeze themselves when made.
    for (const d of Object.values(Object.getOwnPropertyDescriptors(value))) if ('value' in d) deepFreeze(d.value, seen);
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

/** Entries by route (the first entry of a route wins), per activity list, made on first lookup. */
const routeTables = new WeakMap<readonly ActivityEntry[], ReadonlyMap<string, ActivityEntry>>();
const activityTables = new WeakMap<readonly ActivityEntry[], ReadonlyMap<string, Activity>>();

function entryTable(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityEntry> {
  let table = routeTables.get(activities);
  if (!table) {
    const made = new Map<string, ActivityEntry>();
    for (const e of activities) if (!made.has(e.activity.route)) made.set(e.activity.route, e);
    routeTables.set(activities, (table = made));
  }
  return table;
}

/**
 * Route → activity as the configuration stands now (the first entry of a route wins). A
 * configuration still loading its rest gets a new table once it is complete.
 */
export function activityTable(config: AppConfig): ReadonlyMap<string, Activity> {
  const { activities } = config;
  let table = activityTables.get(activities);
  if (!table) {
    const made = new Map<string, Activity>();
    for (const [route, e] of entryTable(activities)) made.set(route, e.activity);
    activityTables.set(activities, (table = made));
  }
  return table;
}

/**
 * The part of the prepared configuration the start route draws from: settings, themes, the
 * drawer, and the activities the start page and its prepared screen show, with the items
 * their tiles come from and the activities those tiles open.
 */
export interface PreparedHead extends Omit<PreparedConfig, 'activities'> {
  readonly activities: PreparedConfig['activities'];
  /** The place of each of `activities` in the whole list. */
  readonly at: readonly number[];
  /** How many activities the whole configuration has. */
  readonly total: number;
  /** Routes whose screens draw from the head alone. */
  readonly ready: readonly string[];
}

/** Every activity the head leaves out, in order: they fill the places between the head's. */
export interface PreparedRest {
  readonly activities: PreparedConfig['activities'];
}

/**
 * Splits the prepared configuration so that start-up parses and links only what the start
 * route needs. `ready` names the dashboards drawn before the rest is there (the start page and
 * the screen prepared from it).
 */
export function splitPreparedConfig(
  prepared: PreparedConfig,
  ready: readonly string[],
): { head: PreparedHead; rest: PreparedRest } {
  const { activities, ...base } = prepared;
  const indexOf = new Map<string, number>();
  activities.forEach((e, i) => {
    if (!indexOf.has(e.activity.route)) indexOf.set(e.activity.route, i);
  });
  const taken = new Set<number>();
  const take = (route: string): number | undefined => {
    const i = indexOf.get(route);
    if (i !== undefined) taken.add(i);
    return i;
  };
  const drawn: string[] = [];
  for (const route of new Set([prepared.settings.initialRoute, ...ready])) {
    const i = take(route);
    const activity = i === undefined ? undefined : activities[i]!.activity;
    if (activity?.kind !== 'dashboard') continue;
    drawn.push(route);
    for (const ref of activity.itemRefs) {
      const owner = take(ref.activityRoute);
      if (owner === undefined) continue;
      // The owner's items are linked together, so every one of their targets comes along.
      for (const it of Object.values(activities[owner]!.items)) if (it.targetRoute !== undefined) take(it.targetRoute);
    }
  }
  // The drawer's rows come with the start part only where a screen drawn from it shows the drawer.
  const drawerDrawn = drawn.some((route) => activities[indexOf.get(route)!]!.activity.leading === 'drawer');
  if (drawerDrawn) for (const row of prepared.drawer.rows) if (row.type === 'entry') take(row.route);
  // The About screen is reachable from every screen.
  activities.forEach((e, i) => {
    if (e.activity.kind === 'about') taken.add(i);
  });
  const at = [...taken].sort((a, b) => a - b);
  const head: PreparedHead = {
    ...base,
    activities: at.map((i) => activities[i]!),
    at,
    total: activities.length,
    ready: drawn,
  };
  return { head, rest: { activities: activities.filter((_e, i) => !taken.has(i)) } };
}

interface Completion {
  state: Completeness;
  error?: unknown;
  /** Routes whose screens draw from the head alone. */
  readonly ready: ReadonlySet<string>;
  /** Whether every drawer row's activity is in the head. */
  readonly drawerRows: boolean;
  readonly listeners: Set<() => void>;
  readonly finish: (rest: PreparedRest) => void;
  attempt?: Promise<void>;
  load?: () => Promise<PreparedRest>;
}

export type Completeness = 'complete' | 'loading' | 'failed';

/** The configurations made from a head, while they wait for their rest (or after it failed). */
const completions = new WeakMap<AppConfig, Completion>();

type PreparedEntry = PreparedConfig['activities'][number];

function linker(prepared: Omit<PreparedConfig, 'activities'>) {
  const { themes } = prepared;
  let activities: readonly ActivityEntry[] = [];
  // Targets are linked on first read, when the activities they name are there.
  const byRoute = (route: string): Activity => {
    const found = entryTable(activities).get(route);
    if (!found) throw new Error(`No activity has the route "${route}"`);
    return found.activity;
  };
  const linkItem = (it: PreparedItem): DashboardItem => {
    if (it.targetRoute === undefined) return it as DashboardItem;
    const { targetRoute, ...rest } = it;
    return { ...rest, target: byRoute(targetRoute) } as DashboardItem;
  };
  const frozen = <T>(value: T): T => (FREEZE ? deepFreeze(value) : value);
  const linkEntry = (e: PreparedEntry): ActivityEntry => {
    const own = e.activity.theme;
    const activity = (own === undefined ? e.activity : { ...e.activity, theme: themes[own]! }) as Activity;
    let items: ReadonlyMap<string, DashboardItem> | undefined;
    return frozen({
      activity,
      get items() {
        return (items ??= frozen(
          new FrozenMap(Object.entries(e.items).map(([id, it]) => [id, linkItem(it)] as const)),
        ));
      },
    });
  };
  let rows: DrawerConfig['rows'] | undefined;
  const drawer: DrawerConfig = {
    headerTitle: prepared.drawer.headerTitle,
    headerSubtitle: prepared.drawer.headerSubtitle,
    get rows() {
      return (rows ??= frozen(
        prepared.drawer.rows.map((r) =>
          r.type === 'entry' ? { type: 'entry' as const, activity: byRoute(r.route) } : r,
        ),
      ));
    },
  };
  const config = { ...prepared.settings, theme: themes[prepared.theme]!, drawer } as AppConfig;
  Object.defineProperty(config, 'activities', { enumerable: true, get: () => activities });
  return {
    config: frozen(config),
    linkEntry,
    setActivities(list: ActivityEntry[]) {
      activities = Object.freeze(list);
    },
  };
}

/** The AppConfig from the build's whole prepared form (deep-frozen outside production). */
export function linkAppConfig(prepared: PreparedConfig): AppConfig {
  const { config, linkEntry, setActivities } = linker(prepared);
  setActivities(prepared.activities.map(linkEntry));
  return config;
}

/**
 * The AppConfig from the head alone: what the start route reads is there at once, every other
 * activity once `loadRest` has linked the rest into the same object.
 */
export function linkHead(head: PreparedHead): AppConfig {
  const { config, linkEntry, setActivities } = linker(head);
  const headEntries = head.activities.map(linkEntry);
  setActivities(headEntries);
  const completion: Completion = {
    state: 'loading',
    ready: new Set(head.ready),
    drawerRows: head.drawer.rows.every(
      (r) => r.type !== 'entry' || head.activities.some((e) => e.activity.route === r.route),
    ),
    listeners: new Set(),
    finish(rest) {
      if (head.at.length + rest.activities.length !== head.total) {
        throw new Error('The rest of the configuration does not match its start part');
      }
      const all: ActivityEntry[] = new Array<ActivityEntry>(head.total);
      head.at.forEach((place, i) => (all[place] = headEntries[i]!));
      let next = 0;
      for (let place = 0; place < head.total; place++) {
        if (all[place] === undefined) all[place] = linkEntry(rest.activities[next++]!);
      }
      setActivities(all);
    },
  };
  completions.set(config, completion);
  return config;
}

function settle(c: Completion, state: Completeness, error?: unknown): void {
  c.state = state;
  c.error = error;
  for (const listener of [...c.listeners]) listener();
}

/**
 * Loads the rest of a configuration made by `linkHead` and links it in; every reader sees it
 * from then on. Called while it loads, it gives the same attempt; after a failure, a new one.
 * The promise rejects when this attempt fails (the failure is also kept for the readers).
 */
export function loadRest(config: AppConfig, load: () => Promise<PreparedRest>): Promise<void> {
  const c = completions.get(config);
  if (!c || c.state === 'complete') return Promise.resolve();
  c.load = load;
  if (c.attempt && c.state === 'loading') return c.attempt;
  if (c.state === 'failed') settle(c, 'loading');
  const attempt = Promise.resolve()
    .then(load)
    .then((rest) => {
      c.finish(rest);
      settle(c, 'complete');
    })
    .catch((e: unknown) => {
      c.attempt = undefined;
      settle(c, 'failed', e ?? new Error('The rest of the configuration did not load'));
      throw c.error;
    });
  c.attempt = attempt;
  return attempt;
}

/** After a failure, loads the rest again the way it was asked for last. */
export function retryRest(config: AppConfig): void {
  const c = completions.get(config);
  if (c?.state === 'failed' && c.load) loadRest(config, c.load).catch(() => undefined);
}

/** Whether every activity is there, still coming, or could not be had. */
export function completeness(config: AppConfig): Completeness {
  return completions.get(config)?.state ?? 'complete';
}

/** Why the rest is missing, once it failed. */
export function completionError(config: AppConfig): unknown {
  return completions.get(config)?.error;
}

/** Whether the screen of `route` draws from the head alone (every screen of a configuration linked whole). */
export function drawsFromHead(config: AppConfig, route: string): boolean {
  const c = completions.get(config);
  return !c || c.ready.has(route);
}

/** Whether `config.drawer.rows` can be read now. */
export function drawerRowsReady(config: AppConfig): boolean {
  const c = completions.get(config);
  return !c || c.state === 'complete' || c.drawerRows;
}

/** Settles once every activity is there; rejects when the rest fails (at once if it already has). */
export function whenComplete(config: AppConfig): Promise<void> {
  const c = completions.get(config);
  if (!c || c.state === 'complete') return Promise.resolve();
  if (c.state === 'failed') return Promise.reject(c.error);
  return new Promise((resolve, reject) => {
    const listener = () => {
      if (c.state === 'loading') return;
      c.listeners.delete(listener);
      if (c.state === 'complete') resolve();
      else reject(c.error);
    };
    c.listeners.add(listener);
  });
}

/** Told whenever the configuration's completeness changes. */
export function onCompleteness(config: AppConfig, listener: () => void): () => void {
  const c = completions.get(config);
  if (!c) return () => {};
  c.listeners.add(listener);
  return () => c.listeners.delete(listener);
}

/** Builds the AppConfig (deep-frozen outside production). The export must have passed `validateExport`. */
export function buildAppConfig(raw: RawExport, lengths: LessonLengths = {}): AppConfig {
  return linkAppConfig(prepareAppConfig(raw, lengths));
}

/** The first entry whose activity has this route, as every lookup by route does. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return entryTable(config.activities).get(route);
}

export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return findEntry(config, route)?.activity;
}

/** The About activity as the privacy page shows it: with a back control; every other field is kept. */
export function aboutWithBackButton(about: AboutActivity): AboutActivity {
  return Object.freeze({ ...about, leading: 'backButton' as const });
}
