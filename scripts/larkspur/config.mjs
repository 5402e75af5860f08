// The Larkspur Workshop export (config.json) in the builder's form.
import { LESSONS, ROUTES } from './catalogue.mjs';

/**
 * Colours throughout this config are strings with alpha first: '0xFF5A2D82' is the opaque form of
 * the CSS colour #5a2d82, and '0xE6FFFFFF' is white at 230/255, about 90 percent.
 */
const style = (fontFamily, fontSize, fontWeight, color) => ({ fontFamily, fontSize, fontWeight, color });

/**
 * Goes into the config as it stands. The purple 5A2D82 is written out again for the app bar, the
 * card border, and the card, row and heading styles further down, so changing primary alone leaves
 * those in the old colour.
 */
const theme = {
  colorScheme: {
    brightness: 'light',
    primary: '0xFF5A2D82',
    primaryVariant: '0xFF3E1D5C',
    secondary: '0xFF1F5FA8',
    secondaryVariant: '0xFF17487F',
    surface: '0xFFFFFFFF',
    background: '0xFFFBF8F1',
    error: '0xFFB00020',
    onPrimary: '0xFFFFFFFF',
    onSecondary: '0xFFFFFFFF',
    onSurface: '0xFF1D2A33',
    onBackground: '0xFF1D2A33',
    onError: '0xFFFFFFFF',
  },
  textStyles: {
    displayLarge: style('Roboto', 96, 300, '0xFF1D2A33'),
    displayMedium: style('Roboto', 60, 300, '0xFF1D2A33'),
    displaySmall: style('Roboto', 48, 400, '0xFF1D2A33'),
    headlineMedium: style('Roboto', 34, 400, '0xFF1D2A33'),
    headlineSmall: style('Roboto', 24, 400, '0xFF1D2A33'),
    titleLarge: style('Open Sans', 20, 600, '0xFF1D2A33'),
    titleMedium: style('Open Sans', 16, 600, '0xFF1D2A33'),
    titleSmall: style('Open Sans', 14, 600, '0xFF1D2A33'),
    bodyLarge: style('Roboto', 16, 400, '0xFF1D2A33'),
    bodyMedium: style('Roboto', 14, 400, '0xFF1D2A33'),
    bodySmall: style('Roboto', 12, 400, '0xFF1D2A33'),
    labelLarge: style('Roboto', 14, 500, '0xFF1D2A33'),
    labelSmall: style('Roboto', 10, 500, '0xFF1D2A33'),
  },
  appBar: {
    background: '0xFF5A2D82',
    iconColor: '0xFFFFFFFF',
    iconSize: 22,
    titleStyle: style('Open Sans', 20, 700, '0xFFFFFFFF'),
  },
  card: { color: '0xFFFFFFFF', radius: 8, borderColor: '0xFF5A2D82', borderWidth: 1 },
  setsAppBarTheme: true,
};

/**
 * JSON has no hexadecimal numbers, so a code point such as 0xf015 appears in config.json as 61461.
 */
const icon = (codePoint) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
/**
 * Holds the same four keys as ads, so that spreading it after ads replaces all of them. A key
 * missing here would let the value from ads through.
 */
const noAds = { bannerEnabled: false, interstitialEnabled: false, bannerProviders: [], interstitialProviders: [] };
/**
 * The default for activities built with common. The provider names are the ones that the ad unit
 * lists at the end of makeConfig give as provider.
 */
const ads = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerProviders: ['adMobBanner'],
  interstitialProviders: ['adMobInterstitial'],
};

/**
 * Fields that all activities share. extra is spread last, so it wins over the defaults and the
 * ads. The video uses this: noAds followed by its two interstitial keys gives no banner but keeps
 * interstitials. The merge is shallow, so a tags array in extra replaces the empty one whole.
 */
const common = (route, title, codePoint, extra = {}) => ({
  route,
  icon: icon(codePoint),
  title,
  searchType: 'none',
  tags: [],
  leading: 'backButton',
  showTitle: true,
  actions: [],
  ...ads,
  ...extra,
});

/**
 * Spread into each button, so the buttons share the nested margin and shape objects.
 * JSON.stringify writes them out in full for each, but changing one in code would change them all.
 */
const cardStyle = {
  titleStyle: style('Open Sans', 16, 700, '0xFF1D2A33'),
  secondaryStyle: style('Roboto', 13, 400, '0xFF4A5863'),
  titleBarColor: '0xE6FFFFFF',
  margin: { left: 6, top: 6, right: 6, bottom: 0 },
  shape: { radius: 10, border: { color: '0xFF5A2D82', width: 1, style: 'solid' } },
};

/**
 * A picture makes the button two cells high and adds the image. Without one, as for the video, it
 * is one cell high and has no image key at all, because spreading undefined adds nothing. columns
 * counts out of the dashboard's three.
 */
const button = (targetRoute, title, columns, picture) => ({
  type: 'button',
  targetRoute,
  span: { columns, cells: picture ? 2 : 1 },
  title,
  ...cardStyle,
  ...(picture && { image: { path: picture, fit: 'cover' } }),
});

/**
 * Spans 3 columns, the full width of a dashboard, so rows stack as a list. The icon is the same as
 * the activity's, with a colour and size added.
 */
const row = (targetRoute, title, codePoint) => ({
  type: 'activityRow',
  span: { columns: 3 },
  targetRoute,
  title,
  titleStyle: style('Open Sans', 17, 600, '0xFF1D2A33'),
  secondaryStyle: style('Roboto', 13, 400, '0xFF4A5863'),
  padding: { left: 6, top: 6, right: 6, bottom: 0 },
  icon: { ...icon(codePoint), color: '0xFF5A2D82', size: 20 },
});

/**
 * Also full width, but without a targetRoute: unlike a button or a row it leads nowhere.
 */
const heading = (title) => ({
  type: 'titleListGroup',
  span: { columns: 3 },
  title,
  titleStyle: style('Open Sans', 20, 700, '0xFF5A2D82'),
  secondaryStyle: style('Roboto', 13, 400, '0xFF4A5863'),
  padding: { left: 8, top: 16, right: 8, bottom: 4 },
});

/**
 * Defaults go in through common, and extra is spread after everything, so it can override them.
 * The Lessons and Manuals dashboards pass leading: 'backButton' to replace 'drawer', while the
 * start page keeps the drawer. Ads are off unless extra turns them on.
 */
const dashboard = (route, title, itemRefs, extra = {}) => ({
  kind: 'dashboard',
  ...common(route, title, 0xf015, { searchType: 'activityTags', leading: 'drawer', ...noAds }),
  showAppBar: true,
  headerHeight: 56,
  itemRefs,
  columns: 3,
  ...extra,
});

/**
 * pagePath must match the folder that make-build.mjs fills, which it names by the same slice(1).
 * For the Hebrew route it is downloaded_assets/custompage_1700001300_0a0b0c0d0e/index.html. No
 * extra is passed to common, so these pages keep its ads and back button.
 */
const page = (route, title, codePoint) => ({
  kind: 'customPage',
  ...common(route, title, codePoint),
  pagePath: `downloaded_assets/${route.slice(1)}/index.html`,
  javascriptEnabled: true,
  zoomEnabled: true,
  pullToRefreshEnabled: true,
  clearCacheOnOpen: false,
});

/**
 * Item ids, used as keys in an activity's items and again in the itemRefs of a dashboard. The ids
 * of the lessons, manuals and hebrew buttons are also folder names in PICTURES in catalogue.mjs,
 * where they are typed out again, so change both places.
 */
const B = {
  lessons: 'dashboardbutton_1700000001_aaaaaaaaa1',
  manuals: 'dashboardbutton_1700000002_aaaaaaaaa2',
  hebrew: 'dashboardbutton_1700000003_aaaaaaaaa3',
  video: 'dashboardbutton_1700000004_aaaaaaaaa4',
  about: 'dashboardbutton_1700000005_aaaaaaaaa5',
  heading: 'titlelistgroup_1700000006_aaaaaaaaa6',
  manualsHeading: 'titlelistgroup_1700000007_aaaaaaaaa7',
};
/**
 * n is the last digit of the file name: pic(B.lessons, 2) ends in file_1700000000002.jpg. The
 * result has to equal a path in PICTURES, since nothing here checks that the picture exists.
 */
const pic = (id, n) => `downloaded_assets/${id}/file_170000000000${n}.jpg`;

/**
 * Builds the whole config as plain data, which make-build.mjs turns into config.json. Lessons come
 * straight from LESSONS, so a new one gets its activity and its row on the Lessons dashboard by
 * itself; the drawer names its two lessons by hand.
 */
export function makeConfig() {
  const lessonEntries = LESSONS.map((l) => ({
    items: { [ROUTES.lessons]: row(l.route, l.title, 0xf001) },
    activity: {
      kind: 'audioPlayer',
      ...common(l.route, l.title, 0xf001, { tags: ['audio', 'player', 'online', 'audio', 'player', 'online'] }),
      tracksSource: {
        tracks: [{ sourceType: 'network', path: l.path, info: { title: l.title, artist: 'Larkspur Workshop' } }],
      },
      notificationEntryEnabled: true,
      alarmEntryEnabled: false,
    },
  }));
  // Feeds three places in this order: the page activities, the rows of the Manuals dashboard and
  // the drawer. A manual added to MANUALS in catalogue.mjs is copied without this list but appears
  // in the app's config only once it has a line here.
  const manuals = [
    [ROUTES.libffi, 'libffi manual', 0xf02d],
    [ROUTES.valgrind, 'Valgrind quick start', 0xf02d],
    [ROUTES.libtasn1, 'libtasn1 reference', 0xf02d],
  ];
  // Each entry pairs an activity with the items that represent it on dashboards. A dashboard
  // refers to an item by the route of the activity holding it and its id there: { activityRoute:
  // ROUTES.mp3, itemId: ROUTES.lessons } means the row stored with the MP3 lesson. Ids therefore
  // need to be unique only within one entry, and all lessons share one. Headings belong to no
  // other activity, so their dashboard holds them itself.
  const activities = [
    ...manuals.map(([route, title, cp]) => ({
      items: { [ROUTES.manuals]: row(route, title, cp) },
      activity: page(route, title, cp),
    })),
    {
      items: { [B.hebrew]: button(ROUTES.hebrew, 'A page in Hebrew', 1, pic(B.hebrew, 4)) },
      activity: page(ROUTES.hebrew, 'A page in Hebrew', 0xf1ab),
    },
    {
      items: { [B.video]: button(ROUTES.video, 'Workshop video', 1) },
      activity: {
        kind: 'youtube',
        ...common(ROUTES.video, 'Workshop video', 0xf167, {
          ...noAds,
          interstitialEnabled: true,
          interstitialProviders: ['adMobInterstitial'],
        }),
        youtubeType: 'single',
        extraRef: 'null',
        videoUrl: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
        layout: 'grid',
      },
    },
    ...lessonEntries,
    {
      items: {
        [B.lessons]: button(ROUTES.lessons, 'Lessons', 1, pic(B.lessons, 2)),
        [B.manuals]: button(ROUTES.manuals, 'Manuals', 1, pic(B.manuals, 3)),
        [B.heading]: heading('Start here'),
      },
      activity: dashboard(
        ROUTES.start,
        'Larkspur Workshop',
        [
          { activityRoute: ROUTES.start, itemId: B.heading },
          { activityRoute: ROUTES.start, itemId: B.lessons },
          { activityRoute: ROUTES.start, itemId: B.manuals },
          { activityRoute: ROUTES.hebrew, itemId: B.hebrew },
          { activityRoute: ROUTES.video, itemId: B.video },
        ],
        { backgroundImage: { path: 'downloaded_assets/file_1700000000001.jpg', fit: 'cover' } },
      ),
    },
    {
      items: {},
      activity: dashboard(
        ROUTES.lessons,
        'Lessons',
        LESSONS.map((l) => ({ activityRoute: l.route, itemId: ROUTES.lessons })),
        { leading: 'backButton' },
      ),
    },
    {
      items: { [B.manualsHeading]: heading('Manuals from Debian packages') },
      activity: dashboard(
        ROUTES.manuals,
        'Manuals',
        [
          { activityRoute: ROUTES.manuals, itemId: B.manualsHeading },
          ...manuals.map(([route]) => ({ activityRoute: route, itemId: ROUTES.manuals })),
        ],
        { leading: 'backButton' },
      ),
    },
    {
      items: {},
      activity: {
        kind: 'about',
        ...common(ROUTES.about, 'About', 0xf05a, { leading: 'null', ...noAds }),
        subtitle: 'A second example build',
        developerPageUrl: 'https://larkspur.example/developer',
        description:
          'Larkspur Workshop is an example build of the app template: lessons in every audio format the app plays, manuals from Debian packages and a page in Hebrew.',
        links: [],
        privacyPolicyUrl: 'https://larkspur.example/privacy.html',
      },
    },
  ];
  // One object placed twice in the drawer's rows; the JSON holds two separate copies.
  const divider = { type: 'divider', height: 10, thickness: 1, indent: 15 };
  // Routes in the drawer and initialRoute must each belong to an activity above. sampleValues
  // names fields of this same object by path, such as 'interstitialAdUnits[0].adUnitId', as plain
  // strings: renaming a field or reordering the ad units means editing those paths too. The
  // interval of 120000 milliseconds is two minutes.
  return {
    title: 'Larkspur Workshop',
    versionName: '0.3.0',
    versionCode: 3,
    packageName: 'org.example.larkspur',
    builderVersion: '2.45.0',
    activities,
    theme,
    drawer: {
      headerTitle: 'Larkspur Workshop',
      headerSubtitle: 'Lessons and manuals',
      rows: [
        { type: 'entry', route: ROUTES.start },
        { type: 'entry', route: ROUTES.lessons },
        { type: 'entry', route: ROUTES.ogg },
        { type: 'entry', route: ROUTES.long },
        divider,
        { type: 'entry', route: ROUTES.manuals },
        ...manuals.map(([route]) => ({ type: 'entry', route })),
        { type: 'entry', route: ROUTES.hebrew },
        divider,
        // The export lists About too; the drawer's own About row must not appear twice.
        { type: 'entry', route: ROUTES.about },
      ],
    },
    interstitialAdUnits: [{ provider: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAdUnits: [{ provider: 'adMobBanner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    extraAdUnits: [],
    interstitialIntervalMillis: 120000,
    initialRoute: ROUTES.start,
    stats: {
      baseUrl: 'https://stats.velkora.invalid',
      appKey: '3c0d5a1e-7b2f-4e8a-9d61-2f4b8c0e1a57',
      signingSecret: '0b1c2d3e',
      enabled: true,
    },
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    ratePrompt: {
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeAppId: 'org.example.larkspur',
      message: 'If you like Larkspur Workshop, would you take a minute to rate it?',
    },
    pushAppId: '5e0b8a7c-1d2e-4f30-8a9b-0c1d2e3f4a5b',
    crashReports: {
      reportUserId: '7000001',
      dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.invalid/7000001',
    },
    projectId: '7000001',
    consent: {
      publisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://larkspur.example/privacy.html',
      testDeviceId: '00000000000000000000000000000000',
    },
    sampleValues: [
      'stats.baseUrl',
      'stats.appKey',
      'stats.signingSecret',
      'pushAppId',
      'crashReports.reportUserId',
      'crashReports.dsn',
      'projectId',
      'consent.publisherId',
      'consent.privacyPolicyUrl',
      'consent.testDeviceId',
      'interstitialAdUnits[0].adUnitId',
      'bannerAdUnits[0].adUnitId',
    ],
  };
}
