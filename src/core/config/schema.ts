// Build-time schema of the builder's export (config.json). Runs in Node only: the
// app bundle never includes it. `validateExport` lists every fault with its path.
import { z } from 'zod';
import { KNOWN_FONT_FAMILIES } from '../theme/fonts';

const ROUTE_RE = /^\/(dashboard|custompage|youtube|audioplayeronline)_\d{10}_[0-9a-f]{10}$/;
const ITEM_ID_RE = /^(dashboardbutton|linkcard|titlelistgroup)_\d{10}_[0-9a-f]{10}$/;
const ASSET_RE =
  /^downloaded_assets\/(?:(?:(?:dashboard|custompage|youtube|audioplayeronline)_\d{10}_[0-9a-f]{10}|(?:dashboardbutton|linkcard|titlelistgroup)_\d{10}_[0-9a-f]{10})\/[^/\\]+(?:\/[^/\\]+)*|file_\d{13}\.(?:jpg|png))$/;
const PICTURE_RE = /(^|\/)file_\d{13}\.(jpg|png)$/;
const COLOR_RE = /^0x[0-9A-Fa-f]{8}$/;
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ADMOB_UNIT_RE = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_PUB_RE = /^pub-\d{16}$/;

const MAX_COLUMNS = 24;

const ITEM_ID_MESSAGE =
  'expected an item id: dashboardbutton, linkcard or titlelistgroup + "_" + 10 digits + "_" + 10 lower-case hex digits, or a dashboard\'s route';

const isRoute = (s: string): boolean => s === '/about' || ROUTE_RE.test(s);
const isItemId = (s: string): boolean => ITEM_ID_RE.test(s) || ROUTE_RE.test(s);

const color = z.string().regex(COLOR_RE, 'expected a colour "0xAARRGGBB"');
const httpsUrl = z.string().regex(/^https:\/\/[^\s/]+(\/\S*)?$/, 'expected an https URL');
const assetPath = z
  .string()
  .regex(
    ASSET_RE,
    'expected a path under "downloaded_assets/": an owner folder (a route without its "/" or an item id) + "/" + file, or "file_" + 13 digits + ".jpg" or ".png"',
  );
const picture = z.object({
  path: assetPath.regex(
    PICTURE_RE,
    'expected a picture named "file_" + 13 digits + ".jpg" or ".png" (e.g. "file_1673052054513.jpg")',
  ),
  fit: z.enum(['cover', 'fill', 'contain']),
});

const glyph = z.object({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(['MaterialIcons', 'FontAwesome5', 'FontAwesome5_Solid', 'FontAwesome5_Brands']),
  color: color.optional(),
  size: z.number().positive().optional(),
});
const drawerGlyph = glyph.extend({ fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'FontAwesome5_Brands']) });

// The app bundles only these families; any other would fail when the first screen is drawn.
const fontFamily = z.string().superRefine((family, ctx) => {
  if (!KNOWN_FONT_FAMILIES.includes(family)) {
    ctx.addIssue({
      code: 'custom',
      message: `No font family by name '${family}' was found. Known families: ${KNOWN_FONT_FAMILIES.map((f) => `'${f}'`).join(', ')}.`,
    });
  }
});

const textStyle = z.object({
  fontFamily: fontFamily.optional(),
  fontSize: z.number().min(0).optional(),
  fontWeight: z.number().int().min(100).max(900).optional(),
  color: color.optional(),
});

const insets = z.object({ left: z.number(), top: z.number(), right: z.number(), bottom: z.number() });

const colorScheme = z.object({
  brightness: z.enum(['light', 'dark']),
  primary: color,
  primaryVariant: color,
  secondary: color,
  secondaryVariant: color,
  surface: color,
  background: color,
  error: color,
  onPrimary: color,
  onSecondary: color,
  onSurface: color,
  onBackground: color,
  onError: color,
});

const textRoles = z.object({
  displayLarge: textStyle,
  displayMedium: textStyle,
  displaySmall: textStyle,
  headlineMedium: textStyle,
  headlineSmall: textStyle,
  titleLarge: textStyle,
  titleMedium: textStyle,
  titleSmall: textStyle,
  bodyLarge: textStyle,
  bodyMedium: textStyle,
  bodySmall: textStyle,
  labelLarge: textStyle,
  labelSmall: textStyle,
});

const themeSchema = z.object({
  colorScheme,
  textStyles: textRoles,
  appBar: z.object({ background: color, iconColor: color, iconSize: z.number().positive(), titleStyle: textStyle }),
  card: z.object({ color, radius: z.number().min(0), borderColor: color, borderWidth: z.number().min(0) }),
  setsAppBarTheme: z.boolean(),
});

const route = z
  .string()
  .refine(
    isRoute,
    'expected a route "/" + kind + "_" + 10 digits + "_" + 10 lower-case hex digits, kind one of dashboard, custompage, youtube, audioplayeronline (e.g. "/dashboard_1640096133_b8a2088724"), or "/about"',
  );

const common = {
  route,
  icon: drawerGlyph,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags']),
  tags: z.array(z.string().min(1)),
  leading: z.enum(['backButton', 'drawer', 'none', 'null']),
  showTitle: z.boolean(),
  headerImage: picture.optional(),
  actions: z.array(z.never()).max(0, 'the builder exports no actions'),
  theme: themeSchema.optional(),
  backgroundImage: picture.extend({ fit: z.literal('cover') }).optional(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerProviders: z.array(z.literal('adMobBanner')),
  interstitialProviders: z.array(z.literal('adMobInterstitial')),
};

const dashboard = z.object({
  kind: z.literal('dashboard'),
  ...common,
  route: route.refine((r) => r.startsWith('/dashboard_'), 'a dashboard route starts with "/dashboard_"'),
  showAppBar: z.boolean(),
  headerHeight: z.number().positive(),
  itemRefs: z.array(z.object({ activityRoute: route, itemId: z.string().refine(isItemId, ITEM_ID_MESSAGE) })),
  // More columns than any phone can show would only make the grid allocate without end.
  columns: z.number().int().positive().max(MAX_COLUMNS, `at most ${MAX_COLUMNS} columns`),
});

const customPage = z.object({
  kind: z.literal('customPage'),
  ...common,
  route: route.refine((r) => r.startsWith('/custompage_'), 'a custom page route starts with "/custompage_"'),
  pagePath: assetPath.regex(/\/index\.html$/, 'a page is the "index.html" of its folder'),
  javascriptEnabled: z.boolean(),
  zoomEnabled: z.boolean(),
  pullToRefreshEnabled: z.boolean(),
  clearCacheOnOpen: z.boolean(),
});

const youtube = z.object({
  kind: z.literal('youtube'),
  ...common,
  route: route.refine((r) => r.startsWith('/youtube_'), 'a YouTube route starts with "/youtube_"'),
  youtubeType: z.literal('single'),
  extraRef: z.string(),
  videoUrl: z.string(),
  layout: z.string(),
});

const track = z.object({
  sourceType: z.enum(['assets', 'network']),
  path: z.string().min(1),
  info: z.object({ title: z.string(), artist: z.string() }),
});

const audioPlayer = z.object({
  kind: z.literal('audioPlayer'),
  ...common,
  route: route.refine((r) => r.startsWith('/audioplayeronline_'), 'an audio route starts with "/audioplayeronline_"'),
  tracksSource: z.object({ tracks: z.array(track) }),
  notificationEntryEnabled: z.boolean(),
  alarmEntryEnabled: z.boolean(),
});

const about = z.object({
  kind: z.literal('about'),
  ...common,
  route: z.literal('/about'),
  subtitle: z.string(),
  developerPageUrl: httpsUrl,
  description: z.string(),
  links: z.array(z.string()),
  privacyPolicyUrl: httpsUrl,
});

const activity = z.discriminatedUnion('kind', [dashboard, customPage, youtube, audioPlayer, about]);

const span = z.object({ columns: z.number().int().positive(), cells: z.number().positive().optional() });
const shape = z.object({
  radius: z.number().min(0),
  border: z.object({ color, width: z.number().min(0), style: z.enum(['solid', 'none']) }),
});
const card = {
  span,
  title: z.string(),
  titleStyle: textStyle,
  secondaryStyle: textStyle,
  titleBarColor: color,
  image: picture.optional(),
  margin: insets,
  shape,
};

const item = z.discriminatedUnion('type', [
  z.object({ type: z.literal('button'), targetRoute: route, ...card }),
  z.object({
    type: z.literal('linkCard'),
    url: httpsUrl,
    ...card,
    span: z.object({ columns: z.literal(3), cells: z.literal(1) }),
  }),
  z.object({
    type: z.literal('activityRow'),
    span,
    targetRoute: route,
    title: z.string(),
    titleStyle: textStyle,
    secondaryStyle: textStyle,
    padding: insets,
    icon: glyph,
  }),
  z.object({
    type: z.literal('titleListGroup'),
    span,
    title: z.string(),
    titleStyle: textStyle.optional(),
    secondaryStyle: textStyle,
    padding: insets,
  }),
]);

const adUnitId = z
  .string()
  .regex(ADMOB_UNIT_RE, 'expected an AdMob unit id "ca-app-pub-" + 16 digits + "/" + 10 digits');

const exportSchema = z.object({
  title: z.string().min(1),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  packageName: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'expected an application id'),
  builderVersion: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected a version "X.Y.Z"'),
  activities: z.array(
    z.object({
      items: z.record(z.string().refine(isItemId, ITEM_ID_MESSAGE), item),
      activity,
    }),
  ),
  theme: themeSchema,
  drawer: z.object({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    rows: z.array(
      z.discriminatedUnion('type', [
        z.object({ type: z.literal('entry'), route }),
        z.object({
          type: z.literal('divider'),
          height: z.number().min(0),
          thickness: z.number().min(0),
          indent: z.number().min(0),
        }),
      ]),
    ),
  }),
  interstitialAdUnits: z.array(z.object({ provider: z.literal('adMobInterstitial'), adUnitId })),
  bannerAdUnits: z.array(z.object({ provider: z.literal('adMobBanner'), adUnitId })),
  extraAdUnits: z.array(z.object({ provider: z.string().min(1), adUnitId: z.string().min(1) })),
  interstitialIntervalMillis: z.number().int().nonnegative(),
  initialRoute: route,
  stats: z.object({
    baseUrl: z.string().regex(/^https:\/\/[^\s/?#]+\/?$/, 'expected an https address with a host and no path'),
    appKey: z.string().regex(UUID_RE, 'expected a lower-case UUID'),
    signingSecret: z.string().regex(/^[0-9a-f]{8}$/, 'expected 8 lower-case hexadecimal digits'),
    enabled: z.boolean(),
  }),
  flurryAndroidApiKey: z.string().regex(/^([A-Z0-9]{20})?$/, 'expected 20 upper-case letters and digits'),
  flurryIosApiKey: z.string().regex(/^([A-Z0-9]{20})?$/, 'expected 20 upper-case letters and digits'),
  ratePrompt: z.object({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeAppId: z.string().min(1),
    message: z.string(),
  }),
  pushAppId: z.string().regex(UUID_RE, 'expected a lower-case UUID'),
  crashReports: z.object({
    reportUserId: z.string().regex(/^\d{7}$/, 'expected 7 digits'),
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[^\s/]+\/\d+$/,
        'expected a DSN "https://" + 32 hex digits + "@host/" + project id',
      ),
  }),
  projectId: z.string().regex(/^\d{7}$/, 'expected 7 digits'),
  consent: z.object({
    publisherId: z.string().regex(ADMOB_PUB_RE, 'expected "pub-" + 16 digits'),
    privacyPolicyUrl: httpsUrl,
    testDeviceId: z.string().regex(/^[0-9A-F]{32}$/, 'expected 32 upper-case hexadecimal digits'),
  }),
  /** Marks the values that a real build replaces; ignored by the app. */
  sampleValues: z.array(z.string()).optional(),
});

export type RawExport = z.infer<typeof exportSchema>;
export type RawActivity = z.infer<typeof activity>;
export type RawItem = z.infer<typeof item>;
export type RawTheme = z.infer<typeof themeSchema>;

const pathText = (path: readonly PropertyKey[]): string =>
  path.reduce<string>((acc, key) => {
    if (typeof key === 'number') return `${acc}[${key}]`;
    const k = String(key);
    return acc === '' ? k : /^[A-Za-z_$][\w$]*$/.test(k) ? `${acc}.${k}` : `${acc}[${JSON.stringify(k)}]`;
  }, '');

export interface ValidationOptions {
  /** Whether an asset path exists in the build's folder. */
  readonly assetExists: (path: string) => boolean;
}

/** Returns one line per fault ("path: message"); an empty list means the export is sound. */
export function validateExport(raw: unknown, options: ValidationOptions): string[] {
  return parseExport(raw, options).faults;
}

/**
 * Validates the export and returns the schema's copy of it: only the fields the app knows,
 * so keys a builder adds (notes, server-side tokens) never reach the bundle.
 */
export function parseExport(
  raw: unknown,
  options: ValidationOptions,
): { readonly config?: RawExport; readonly faults: string[] } {
  const parsed = exportSchema.safeParse(raw);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => `${pathText(issue.path) || '(root)'}: ${issue.message}`);
    // The cross-references are checked too where the data's shape allows, so one run lists
    // as many faults as it can.
    try {
      for (const fault of crossCheck(raw as RawExport, options)) if (!faults.includes(fault)) faults.push(fault);
    } catch {
      // the shape is too broken to follow references
    }
    return { faults };
  }
  const faults = crossCheck(parsed.data, options);
  return faults.length > 0 ? { faults } : { config: parsed.data, faults };
}

function crossCheck(config: RawExport, { assetExists }: ValidationOptions): string[] {
  const errors: string[] = [];
  const byRoute = new Map<string, RawExport['activities'][number]>();
  config.activities.forEach((entry, i) => {
    const r = entry.activity.route;
    if (byRoute.has(r)) errors.push(`activities[${i}].activity.route: duplicate route "${r}"`);
    else byRoute.set(r, entry);
  });
  const checkAsset = (path: string, where: string) => {
    if (!assetExists(path)) errors.push(`${where}: asset "${path}" is missing from downloaded_assets/`);
  };
  const checkTarget = (targetRoute: string, where: string) => {
    if (!byRoute.has(targetRoute)) errors.push(`${where}: no activity has the route "${targetRoute}"`);
  };

  config.activities.forEach((entry, i) => {
    const a = entry.activity;
    const at = `activities[${i}].activity`;
    if (a.headerImage) checkAsset(a.headerImage.path, `${at}.headerImage.path`);
    if (a.backgroundImage) checkAsset(a.backgroundImage.path, `${at}.backgroundImage.path`);
    if (a.kind === 'customPage') {
      const expected = `downloaded_assets/${a.route.slice(1)}/index.html`;
      if (a.pagePath !== expected) errors.push(`${at}.pagePath: expected "${expected}"`);
      checkAsset(a.pagePath, `${at}.pagePath`);
    }
    if (a.kind === 'audioPlayer') {
      a.tracksSource.tracks.forEach((t, j) => {
        const where = `${at}.tracksSource.tracks[${j}].path`;
        const path = t.path.trim();
        if (t.sourceType === 'network' && !/^https?:\/\/\S+$/.test(path)) {
          errors.push(`${where}: a network track needs an absolute http(s) URL`);
        }
        if (t.sourceType === 'assets') {
          if (!path.startsWith('downloaded_assets/')) {
            errors.push(`${where}: a track from the app's assets is a file under "downloaded_assets/"`);
          } else checkAsset(path, where);
        }
      });
    }
    if (a.kind === 'dashboard') {
      a.itemRefs.forEach((ref, j) => {
        const where = `${at}.itemRefs[${j}]`;
        const owner = byRoute.get(ref.activityRoute);
        if (!owner) errors.push(`${where}.activityRoute: no activity has the route "${ref.activityRoute}"`);
        else if (!Object.hasOwn(owner.items, ref.itemId)) {
          errors.push(`${where}.itemId: "${ref.itemId}" is not an item of "${ref.activityRoute}"`);
        }
      });
    }
    for (const [id, it] of Object.entries(entry.items)) {
      const where = `activities[${i}].items[${JSON.stringify(id)}]`;
      if (it.type === 'button' || it.type === 'activityRow') checkTarget(it.targetRoute, `${where}.targetRoute`);
      if ((it.type === 'button' || it.type === 'linkCard') && it.image)
        checkAsset(it.image.path, `${where}.image.path`);
    }
  });

  const last = config.activities.at(-1);
  const aboutIndex = config.activities.findIndex((e) => e.activity.kind === 'about');
  if (aboutIndex >= 0 && last?.activity.kind !== 'about') {
    errors.push(`activities[${aboutIndex}]: the About activity must be the last entry`);
  }
  if (aboutIndex >= 0 && Object.keys(config.activities[aboutIndex]!.items).length > 0) {
    errors.push(`activities[${aboutIndex}].items: the About activity has no dashboard items`);
  }

  const initial = byRoute.get(config.initialRoute);
  if (!initial) errors.push(`initialRoute: no activity has the route "${config.initialRoute}"`);
  else if (initial.activity.kind !== 'dashboard')
    errors.push(`initialRoute: "${config.initialRoute}" is not a dashboard`);

  config.drawer.rows.forEach((row, i) => {
    if (row.type === 'entry') checkTarget(row.route, `drawer.rows[${i}].route`);
  });
  return errors;
}
