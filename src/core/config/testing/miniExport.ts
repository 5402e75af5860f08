// A small, valid builder export for unit tests: two dashboards, one activity of each other
// kind and About. Tests copy it and break or extend what they need.
import { buildAppConfig, type LessonLengths } from '../build';
import type { RawExport, RawTheme } from '../schema';
import type { AppConfig } from '../types';

export const R = {
  start: '/dashboard_1640096133_b8a2088724',
  main: '/dashboard_1640100688_10f450bd71',
  page: '/custompage_1672957815_1973a57af4',
  video: '/youtube_1672958001_0a1b2c3d4e',
  audio: '/audioplayeronline_1672959000_abcdef0123',
  audio2: '/audioplayeronline_1672959100_abcdef0456',
  about: '/about',
} as const;

const style = (fontSize: number, color = '0xFF000000') => ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, color });

const miniTheme: RawTheme = {
  colorScheme: {
    brightness: 'light',
    primary: '0xFF000000',
    primaryVariant: '0xFF15473A',
    secondary: '0xFF265795',
    secondaryVariant: '0xFF1E4478',
    surface: '0xFFB5DAEA',
    background: '0xFFF1F7F5',
    error: '0xFFB00020',
    onPrimary: '0xFFFFFFFF',
    onSecondary: '0xFF000000',
    onSurface: '0xFF000000',
    onBackground: '0xFF000000',
    onError: '0xFFFFFFFF',
  },
  textStyles: {
    displayLarge: style(96, '0xFFFFFFFF'),
    displayMedium: style(60, '0xFFFFFFFF'),
    displaySmall: style(48, '0xFFFFFFFF'),
    headlineMedium: style(34, '0xFFFFFFFF'),
    headlineSmall: style(24, '0xFF000000'),
    titleLarge: style(20, '0xFFFFFFFF'),
    titleMedium: style(16, '0xFF00FFFF'),
    titleSmall: style(14, '0xFFFFFFFF'),
    bodyLarge: style(16, '0xFFFFFFFF'),
    bodyMedium: style(14, '0xFFFFFFFF'),
    bodySmall: style(12, '0xFFFFFFFF'),
    labelLarge: style(14, '0xFFFFFFFF'),
    labelSmall: style(10, '0xFFFFFFFF'),
  },
  appBar: {
    background: '0xFF000C14',
    iconColor: '0xFFFFFFFF',
    iconSize: 20,
    titleStyle: { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700, color: '0xFFFFFFFF' },
  },
  card: { color: '0xFFB5DAEA', radius: 5, borderColor: '0xFF15473A', borderWidth: 1 },
  setsAppBarTheme: true,
};

const ads = (banner: boolean, interstitial: boolean) => ({
  bannerEnabled: banner,
  interstitialEnabled: interstitial,
  bannerProviders: banner ? ['adMobBanner' as const] : [],
  interstitialProviders: interstitial ? ['adMobInterstitial' as const] : [],
});

const common = <T extends string>(route: T, title: string) => ({
  route,
  icon: { codePoint: 0xf15c, fontFamily: 'FontAwesome5_Solid' as const },
  title,
  searchType: 'none' as const,
  tags: [] as string[],
  leading: 'backButton' as const,
  showTitle: true,
  actions: [] as never[],
});

const button = (targetRoute: string) => ({
  type: 'button' as const,
  targetRoute,
  span: { columns: 2, cells: 1 },
  title: 'Open',
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '0xFF000000' },
  secondaryStyle: {},
  titleBarColor: '0xCFF1F7F5',
  margin: { left: 10, top: 5, right: 10, bottom: 0 },
  shape: { radius: 20, border: { color: '0xFF000000', width: 3, style: 'solid' as const } },
});

export function miniExport(): RawExport {
  return {
    title: 'Corvalune',
    versionName: '1.0.1',
    versionCode: 1009,
    packageName: 'com.corvalune.app1',
    builderVersion: '2.45.0',
    activities: [
      {
        items: { [R.main]: button(R.page) },
        activity: {
          kind: 'customPage',
          ...common(R.page, 'Page'),
          ...ads(true, true),
          pagePath: `downloaded_assets/${R.page.slice(1)}/index.html`,
          javascriptEnabled: true,
          zoomEnabled: true,
          pullToRefreshEnabled: true,
          clearCacheOnOpen: false,
        },
      },
      {
        items: { [R.main]: button(R.video) },
        activity: {
          kind: 'youtube',
          ...common(R.video, 'Video'),
          ...ads(false, true),
          youtubeType: 'single',
          extraRef: 'null',
          videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
          layout: 'grid',
        },
      },
      ...[R.audio, R.audio2].map((route, i) => ({
        items: {},
        activity: {
          kind: 'audioPlayer' as const,
          ...common(route, `Lesson ${i + 1}`),
          tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
          ...ads(true, true),
          tracksSource: {
            tracks: [
              {
                sourceType: 'network' as const,
                path: `http://localhost:4173/media/lesson-0${i + 1}.mp3`,
                info: { title: `Lesson ${i + 1}`, artist: 'Corvalune' },
              },
            ],
          },
          notificationEntryEnabled: true,
          alarmEntryEnabled: true,
        },
      })),
      {
        items: { dashboardbutton_1640096200_aaaaaaaaaa: { ...button(R.main), span: { columns: 5, cells: 5 } } },
        activity: {
          kind: 'dashboard',
          ...common(R.start, 'Start'),
          leading: 'none',
          showTitle: false,
          searchType: 'activityTags',
          ...ads(false, false),
          showAppBar: false,
          headerHeight: 56,
          itemRefs: [{ activityRoute: R.start, itemId: 'dashboardbutton_1640096200_aaaaaaaaaa' }],
          columns: 2,
        },
      },
      {
        items: {},
        activity: {
          kind: 'dashboard',
          ...common(R.main, 'Main'),
          leading: 'none',
          searchType: 'activityTags',
          ...ads(true, true),
          showAppBar: true,
          headerHeight: 300,
          itemRefs: [
            { activityRoute: R.page, itemId: R.main },
            { activityRoute: R.video, itemId: R.main },
          ],
          columns: 3,
        },
      },
      {
        items: {},
        activity: {
          kind: 'about',
          ...common(R.about, 'About'),
          leading: 'null',
          ...ads(false, false),
          subtitle: '',
          developerPageUrl: 'https://play.google.com/store/apps/developer?id=Corvalune',
          description: 'Welcome',
          links: [],
          privacyPolicyUrl: 'https://corvalune.example/privacy',
        },
      },
    ],
    theme: miniTheme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      rows: [
        { type: 'entry', route: R.start },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'entry', route: R.page },
      ],
    },
    interstitialAdUnits: [{ provider: 'adMobInterstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAdUnits: [{ provider: 'adMobBanner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    extraAdUnits: [],
    interstitialIntervalMillis: 120000,
    initialRoute: R.start,
    stats: {
      baseUrl: 'https://stats.velkora.invalid',
      appKey: '0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9',
      signingSecret: '9a8b7c6d',
      enabled: true,
    },
    flurryAndroidApiKey: 'ABCDEFGHIJ0123456789',
    flurryIosApiKey: 'ZYXWVUTSRQ9876543210',
    ratePrompt: { enabled: true, minDays: 2, remindDays: 1, storeAppId: 'com.corvalune.app1', message: 'Rate us' },
    pushAppId: '12345678-90ab-cdef-1234-567890abcdef',
    crashReports: {
      reportUserId: '1234567',
      dsn: 'https://0123456789abcdef0123456789abcdef@sentry.velkora.invalid/42',
    },
    projectId: '7654321',
    consent: {
      publisherId: 'pub-1234567890123456',
      privacyPolicyUrl: 'https://corvalune.example/privacy',
      testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
    },
  };
}

export function miniConfig(edit?: (raw: RawExport) => void, lengths?: LessonLengths): AppConfig {
  const raw = miniExport();
  edit?.(raw);
  return buildAppConfig(raw, lengths);
}
