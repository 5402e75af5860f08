// Writes builds/corvalune/config.json, the builder export of the Corvalune build.
// Usage: node scripts/content/make-config.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ARTIST,
  CONTACT,
  DASHBOARDS,
  ITEMS,
  LESSONS,
  MEDIA_ORIGIN,
  PAGES,
  PICTURES,
  SECTION_TITLES,
  VIDEOS,
  bare,
} from './catalogue.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'builds', 'corvalune', 'config.json');

const BLACK = '0xFF000000';
const WHITE = '0xFFFFFFFF';
const CLEAR = '0x00000000';

// ------------------------------------------------------------------ theme

const TEXT_SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};
// The builder stores a colour per style; the app replaces them with scheme colours.
const TEXT_COLORS = { headlineSmall: BLACK, titleMedium: '0xFF00FFFF' };

const theme = (setsAppBarTheme) => ({
  colorScheme: {
    brightness: 'light',
    primary: BLACK,
    primaryVariant: '0xFF15473A',
    secondary: '0xFF265795',
    secondaryVariant: '0xFF1E4478',
    surface: '0xFFB5DAEA',
    background: '0xFFF1F7F5',
    error: '0xFFB00020',
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
  },
  textStyles: Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([role, fontSize]) => [
      role,
      { fontFamily: 'Roboto', fontSize, fontWeight: 300, color: TEXT_COLORS[role] ?? WHITE },
    ]),
  ),
  appBar: {
    background: '0xFF000C14',
    iconColor: WHITE,
    iconSize: 20,
    titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700, color: WHITE },
  },
  card: { color: '0xFFB5DAEA', radius: 5, borderColor: '0xFF15473A', borderWidth: 1 },
  setsAppBarTheme,
});

// ------------------------------------------------------------------ common activity fields

const ICONS = {
  page: { codePoint: 0xf15c, fontFamily: 'FontAwesome5_Solid' }, // file-alt
  video: { codePoint: 0xf167, fontFamily: 'FontAwesome5_Brands' }, // youtube
  audio: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' }, // music
  home: { codePoint: 0xf009, fontFamily: 'FontAwesome5_Solid' }, // th-large
  section: { codePoint: 0xf0db, fontFamily: 'FontAwesome5_Solid' }, // columns
  about: { codePoint: 0xf05a, fontFamily: 'FontAwesome5_Solid' }, // info-circle
};

const ads = (banner, interstitial) => ({
  bannerEnabled: banner,
  interstitialEnabled: interstitial,
  bannerProviders: banner ? ['adMobBanner'] : [],
  interstitialProviders: interstitial ? ['adMobInterstitial'] : [],
});

const common = ({ route, icon, title, leading = 'backButton', showTitle = true, searchType = 'none', tags = [] }) => ({
  route,
  icon,
  title,
  searchType,
  tags,
  leading,
  showTitle,
  actions: [],
});

// ------------------------------------------------------------------ dashboard items

const LATO_BOLD = (fontSize, color = BLACK) => ({ fontFamily: 'Lato', fontSize, fontWeight: 700, color });
const SECONDARY = { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: BLACK };
const BUTTON_MARGIN = { left: 10, top: 5, right: 10, bottom: 0 };
const NO_BORDER = { color: CLEAR, width: 0, style: 'none' };
const BLACK_BORDER = { color: BLACK, width: 3, style: 'solid' };
const picture = (path, fit = 'cover') => ({ path, fit });

const button = ({
  targetRoute,
  title,
  span,
  titleSize,
  titleColor = BLACK,
  titleBarColor,
  image,
  margin = BUTTON_MARGIN,
  shape,
}) => ({
  type: 'button',
  targetRoute,
  span,
  title,
  titleStyle: LATO_BOLD(titleSize, titleColor),
  secondaryStyle: SECONDARY,
  titleBarColor,
  ...(image && { image: picture(image) }),
  margin,
  shape,
});

// ------------------------------------------------------------------ activities

const pageActivity = (p) => ({
  kind: 'customPage',
  ...common({ route: p.route, icon: ICONS.page, title: p.title }),
  theme: theme(false),
  ...ads(true, true),
  pagePath: `downloaded_assets/${bare(p.route)}/index.html`,
  javascriptEnabled: true,
  zoomEnabled: true,
  pullToRefreshEnabled: true,
  clearCacheOnOpen: false,
});

const videoActivity = (v) => ({
  kind: 'youtube',
  ...common({ route: v.route, icon: ICONS.video, title: v.title }),
  theme: theme(false),
  ...ads(false, true),
  youtubeType: 'single',
  extraRef: 'null',
  videoUrl: v.videoUrl,
  layout: 'grid',
});

const audioActivity = (l) => ({
  kind: 'audioPlayer',
  ...common({
    route: l.route,
    icon: ICONS.audio,
    title: l.title,
    tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
  }),
  theme: theme(false),
  ...ads(true, true),
  tracksSource: {
    tracks: [
      { sourceType: 'network', path: `${MEDIA_ORIGIN}/media/${l.file}`, info: { title: l.title, artist: ARTIST } },
    ],
  },
  notificationEntryEnabled: true,
  alarmEntryEnabled: true,
});

const dashboard = ({
  key,
  icon,
  leading,
  showTitle,
  searchType,
  headerHeight,
  columns,
  banner,
  showAppBar,
  itemRefs,
}) => ({
  kind: 'dashboard',
  ...common({ route: DASHBOARDS[key].route, icon, title: DASHBOARDS[key].title, leading, showTitle, searchType }),
  ...ads(banner, banner),
  showAppBar,
  headerHeight,
  itemRefs,
  columns,
});

const ref = (activityRoute, itemId) => ({ activityRoute, itemId });

const startDashboard = {
  ...dashboard({
    key: 'start',
    icon: ICONS.home,
    leading: 'none',
    showTitle: false,
    searchType: 'activityTags',
    headerHeight: 56,
    columns: 2,
    banner: false,
    showAppBar: false,
    itemRefs: [ref(DASHBOARDS.main.route, DASHBOARDS.start.route)],
  }),
  theme: theme(true),
  backgroundImage: picture(PICTURES.startBackground),
};

const mainDashboard = {
  ...dashboard({
    key: 'main',
    icon: ICONS.home,
    leading: 'none',
    showTitle: true,
    searchType: 'activityTags',
    headerHeight: 300,
    columns: 3,
    banner: true,
    showAppBar: true,
    itemRefs: [
      ref(DASHBOARDS.main.route, ITEMS.heading),
      ref(DASHBOARDS.pages.route, ITEMS.pagesButton),
      ref(DASHBOARDS.videos.route, ITEMS.videosButton),
      ref(DASHBOARDS.audio.route, ITEMS.audioButton),
      ref(DASHBOARDS.main.route, ITEMS.linkCard),
    ],
  }),
  headerImage: picture(PICTURES.mainHeader, 'fill'),
  theme: theme(true),
  backgroundImage: picture(PICTURES.mainBackground),
};

const sectionDashboard = (key, contentRoutes) => ({
  ...dashboard({
    key,
    icon: ICONS.section,
    leading: 'backButton',
    showTitle: true,
    searchType: 'none',
    headerHeight: 56,
    columns: 2,
    banner: true,
    showAppBar: true,
    itemRefs: contentRoutes.map((route) => ref(route, DASHBOARDS[key].route)),
  }),
  theme: theme(true),
});

const about = {
  kind: 'about',
  ...common({ route: '/about', icon: ICONS.about, title: 'About', leading: 'null' }),
  ...ads(false, false),
  subtitle: '',
  developerPageUrl: CONTACT.developerPageUrl,
  description:
    'أهلًا بك في كورفالون! صمّمنا هذا التطبيق لمن يجلس إلى البيانو أول مرة: دروس مكتوبة قصيرة، ' +
    'وفيديوهات تريك حركة اليدين، وتمارين صوتية تعزف معها بالسرعة التي تناسبك. ' +
    'خصّص ربع ساعة كل يوم، واستمتع بكل نغمة تتعلمها. نتمنى لك رحلة موسيقية ممتعة.',
  links: [],
  privacyPolicyUrl: CONTACT.privacyPolicyUrl,
};

// ------------------------------------------------------------------ items stored under each entry

const pageButton = (p) =>
  button({
    targetRoute: p.route,
    title: p.title,
    span: { columns: 2, cells: 1 },
    titleSize: 20,
    titleBarColor: '0xCFF1F7F5',
    image: p.picture && `downloaded_assets/${bare(p.route)}/${p.picture}`,
    shape: { radius: 20, border: BLACK_BORDER },
  });

const videoButton = (v) =>
  button({
    targetRoute: v.route,
    title: v.title,
    span: { columns: 2, cells: 1 },
    titleSize: v.shownTitle ? 20 : 0,
    titleBarColor: v.shownTitle ? v.shownTitle.barColor : CLEAR,
    image: `downloaded_assets/${bare(v.route)}/${v.picture}`,
    margin: v.lastInColumn ? { ...BUTTON_MARGIN, bottom: 5 } : BUTTON_MARGIN,
    shape: { radius: 10, border: BLACK_BORDER },
  });

const audioRow = (l) => ({
  type: 'activityRow',
  span: { columns: 5 },
  targetRoute: l.route,
  title: l.row,
  titleStyle: LATO_BOLD(20),
  secondaryStyle: SECONDARY,
  padding: { left: 5, top: 5, right: 5, bottom: 0 },
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', color: BLACK, size: 20 },
});

const sectionButton = (targetRoute, title, image) =>
  button({
    targetRoute,
    title,
    span: { columns: 3, cells: 1 },
    titleSize: 0,
    titleBarColor: CLEAR,
    image,
    shape: { radius: 20, border: NO_BORDER },
  });

const mainItems = {
  // The start page's one full-screen button, generated for its list of activities. Its title
  // is drawn in a transparent colour: the background picture says "tap to start".
  [DASHBOARDS.start.route]: button({
    targetRoute: DASHBOARDS.main.route,
    title: DASHBOARDS.main.title,
    span: { columns: 5, cells: 5 },
    titleSize: 20,
    titleColor: CLEAR,
    titleBarColor: CLEAR,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 0, border: NO_BORDER },
  }),
  [ITEMS.heading]: {
    type: 'titleListGroup',
    span: { columns: 5 },
    title: 'ابدأ رحلتك مع البيانو',
    titleStyle: LATO_BOLD(25, WHITE),
    secondaryStyle: SECONDARY,
    padding: { left: 185, top: 20, right: 0, bottom: 10 },
  },
  [ITEMS.linkCard]: {
    type: 'linkCard',
    url: CONTACT.developerPageUrl,
    span: { columns: 3, cells: 1 },
    title: 'المزيد من تطبيقاتنا',
    titleStyle: LATO_BOLD(0),
    secondaryStyle: SECONDARY,
    titleBarColor: CLEAR,
    image: picture(PICTURES.linkCard),
    margin: { left: 10, top: 20, right: 10, bottom: 10 },
    shape: { radius: 5, border: NO_BORDER },
  },
};

const activities = [
  ...PAGES.map((p) => ({ items: { [DASHBOARDS.pages.route]: pageButton(p) }, activity: pageActivity(p) })),
  ...VIDEOS.map((v) => ({ items: { [DASHBOARDS.videos.route]: videoButton(v) }, activity: videoActivity(v) })),
  ...LESSONS.map((l) => ({ items: { [DASHBOARDS.audio.route]: audioRow(l) }, activity: audioActivity(l) })),
  { items: {}, activity: startDashboard },
  { items: mainItems, activity: mainDashboard },
  {
    items: {
      [ITEMS.pagesButton]: sectionButton(DASHBOARDS.pages.route, SECTION_TITLES.pages.title, PICTURES.pagesButton),
    },
    activity: sectionDashboard(
      'pages',
      PAGES.map((p) => p.route),
    ),
  },
  {
    items: {
      [ITEMS.videosButton]: sectionButton(DASHBOARDS.videos.route, SECTION_TITLES.videos.title, PICTURES.videosButton),
    },
    activity: sectionDashboard(
      'videos',
      VIDEOS.map((v) => v.route),
    ),
  },
  {
    items: {
      [ITEMS.audioButton]: sectionButton(DASHBOARDS.audio.route, SECTION_TITLES.audio.title, PICTURES.audioButton),
    },
    activity: sectionDashboard(
      'audio',
      LESSONS.map((l) => l.route),
    ),
  },
  { items: {}, activity: about },
];

// ------------------------------------------------------------------ drawer

const entry = (route) => ({ type: 'entry', route });
const divider = { type: 'divider', height: 10, thickness: 1, indent: 15 };
const drawerRows = [
  entry(DASHBOARDS.start.route),
  divider,
  entry(DASHBOARDS.main.route),
  divider,
  entry(DASHBOARDS.pages.route),
  divider,
  ...PAGES.map((p) => entry(p.route)),
  entry(DASHBOARDS.videos.route),
  divider,
  ...VIDEOS.map((v) => entry(v.route)),
  entry(DASHBOARDS.audio.route),
  divider,
  ...LESSONS.map((l) => entry(l.route)),
];

// ------------------------------------------------------------------ the export

const linkCardIndex = activities.findIndex((e) => ITEMS.linkCard in e.items);
const aboutIndex = activities.length - 1;

const config = {
  title: 'Corvalune',
  versionName: '1.0.1',
  versionCode: 1009,
  packageName: 'com.corvalune.app1',
  builderVersion: '2.45.0',
  activities,
  theme: theme(true),
  drawer: { headerTitle: 'Header Title', headerSubtitle: '', rows: drawerRows },
  // AdMob's published test units: they never serve real ads.
  interstitialAdUnits: [{ provider: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerAdUnits: [{ provider: 'adMobBanner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
  extraAdUnits: [],
  interstitialIntervalMillis: 120000,
  initialRoute: DASHBOARDS.start.route,
  stats: {
    baseUrl: 'https://stats.velkora.invalid',
    appKey: '9f30b558-e34e-429f-8243-0a1018b2dda7',
    signingSecret: '5c977fc6',
    enabled: true,
  },
  flurryAndroidApiKey: '7J7LI2WWZWDOFI2DFBD6',
  flurryIosApiKey: '6W550NPYXV5U13DWHBHN',
  ratePrompt: {
    enabled: true,
    minDays: 2,
    remindDays: 1,
    storeAppId: 'com.corvalune.app1',
    message: 'إذا أعجبك كورفالون، فهل تمنحنا دقيقة من وقتك لتقييم التطبيق؟ رأيك يساعدنا على تحسين الدروس.',
  },
  pushAppId: '99b4b273-c60c-4a0b-b1ce-079e5e543969',
  crashReports: {
    reportUserId: '4817260',
    dsn: 'https://46a328f1fac075d2298054ac9f810927@o0.ingest.sentry.invalid/4817260',
  },
  projectId: '3095148',
  consent: {
    publisherId: 'pub-4829105736218470',
    privacyPolicyUrl: CONTACT.privacyPolicyUrl,
    testDeviceId: 'E98B75956E1C77C3B8A59B402D0082DE',
  },
  // Made-up stand-ins: a real build replaces every value named here.
  sampleValues: [
    'stats.baseUrl',
    'stats.appKey',
    'stats.signingSecret',
    'flurryAndroidApiKey',
    'flurryIosApiKey',
    'pushAppId',
    'crashReports.reportUserId',
    'crashReports.dsn',
    'projectId',
    'consent.publisherId',
    'consent.privacyPolicyUrl',
    'consent.testDeviceId',
    'interstitialAdUnits[0].adUnitId',
    'bannerAdUnits[0].adUnitId',
    `activities[${aboutIndex}].activity.developerPageUrl`,
    `activities[${aboutIndex}].activity.privacyPolicyUrl`,
    `activities[${linkCardIndex}].items.${ITEMS.linkCard}.url`,
  ],
};

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(config, null, 2) + '\n');
console.log(`Wrote ${OUT} (${activities.length} activities, ${drawerRows.length} drawer rows)`);
