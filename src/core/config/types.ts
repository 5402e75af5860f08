// The typed, frozen model of one builder export. Everything here is read-only:
// the record is built once at start-up and shared by reference.

/** 32-bit ARGB colour, e.g. 0xFF000000 for opaque black. */
export type Argb = number;

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5' | 'FontAwesome5_Solid' | 'FontAwesome5_Brands';

export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly color?: Argb;
  readonly size?: number;
}

export interface TextStyleConfig {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type ImageFit = 'cover' | 'fill' | 'contain';

interface ImageRef {
  /** Asset path under "downloaded_assets/". */
  readonly path: string;
  readonly fit: ImageFit;
}

type SearchType = 'none' | 'activityTags';
export type Leading = 'backButton' | 'drawer' | 'none' | 'null';

// ---------------------------------------------------------------- theme

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

interface AppBarThemeConfig {
  readonly background: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyleConfig;
}

interface CardThemeConfig {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  /** Per-role styles as configured; their colours are replaced by scheme colours when the theme is built. */
  readonly textStyles: Readonly<Record<TextRole, TextStyleConfig>>;
  readonly appBar: AppBarThemeConfig;
  readonly card: CardThemeConfig;
  /** Whether the activity theme sets the app bar theme again (same visible result with this scheme). */
  readonly setsAppBarTheme: boolean;
}

// ---------------------------------------------------------------- activities

export type ActivityKind = 'dashboard' | 'customPage' | 'youtube' | 'audioPlayer' | 'about';

/** The record type name of each kind; the value of "to" in the "v3-navigation" event. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardActivity',
  customPage: 'CustomPageActivity',
  youtube: 'YoutubeActivity',
  audioPlayer: 'AudioPlayerActivity',
  about: 'AboutActivity',
};

interface ActivityBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly leading: Leading;
  readonly showTitle: boolean;
  readonly headerImage?: ImageRef;
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: ImageRef;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
}

interface ItemRef {
  readonly activityRoute: string;
  readonly itemId: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly showAppBar: boolean;
  readonly headerHeight: number;
  readonly itemRefs: readonly ItemRef[];
  readonly columns: number;
}

export interface CustomPageActivity extends ActivityBase {
  readonly kind: 'customPage';
  readonly pagePath: string;
  // Carried by the builder, read by no screen.
  readonly javascriptEnabled: boolean;
  readonly zoomEnabled: boolean;
  readonly pullToRefreshEnabled: boolean;
  readonly clearCacheOnOpen: boolean;
}

type YoutubeActivityType = 'single';

export interface YoutubeActivity extends ActivityBase {
  readonly kind: 'youtube';
  readonly youtubeType: YoutubeActivityType;
  readonly extraRef: string;
  readonly videoUrl: string;
  readonly layout: string;
}

type AudioSourceType = 'assets' | 'network';

interface AudioTrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: AudioTrackInfo;
  /** Length of the file, read when the app was built; absent for files the build could not read. */
  readonly durationMillis?: number;
}

export interface AudioTracksSource {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly tracksSource: AudioTracksSource;
  readonly notificationEntryEnabled: boolean;
  readonly alarmEntryEnabled: boolean;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly subtitle: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly links: readonly string[];
  readonly privacyPolicyUrl: string;
}

export type Activity = DashboardActivity | CustomPageActivity | YoutubeActivity | AudioPlayerActivity | AboutActivity;

// ---------------------------------------------------------------- dashboard items

export interface TileSpan {
  readonly columns: number;
  /** Height in cells; absent means "fit": as tall as the content. */
  readonly cells?: number;
}

interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface TileShape {
  readonly radius: number;
  readonly border: BorderSide;
}

interface ItemBase {
  /** Key of the item in its entry's `items` map. */
  readonly id: string;
  readonly span: TileSpan;
}

export interface DashboardButton extends ItemBase {
  readonly type: 'button';
  readonly target: Activity;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly secondaryStyle: TextStyleConfig;
  readonly titleBarColor: Argb;
  readonly image?: ImageRef;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
}

export interface LinkCard extends ItemBase {
  readonly type: 'linkCard';
  readonly url: string;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly secondaryStyle: TextStyleConfig;
  readonly titleBarColor: Argb;
  readonly image?: ImageRef;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
}

export interface ActivityRow extends ItemBase {
  readonly type: 'activityRow';
  readonly target: Activity;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly secondaryStyle: TextStyleConfig;
  readonly padding: EdgeInsets;
  readonly icon: Glyph;
}

export interface TitleListGroup extends ItemBase {
  readonly type: 'titleListGroup';
  readonly title: string;
  readonly titleStyle?: TextStyleConfig;
  readonly secondaryStyle: TextStyleConfig;
  readonly padding: EdgeInsets;
}

export type DashboardItem = DashboardButton | LinkCard | ActivityRow | TitleListGroup;

export interface ActivityEntry {
  readonly items: ReadonlyMap<string, DashboardItem>;
  readonly activity: Activity;
}

// ---------------------------------------------------------------- drawer

interface DrawerEntry {
  readonly type: 'entry';
  readonly activity: Activity;
}

interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly rows: readonly (DrawerEntry | DrawerDivider)[];
}

// ---------------------------------------------------------------- services

export interface InterstitialAdUnitConfig {
  readonly provider: 'adMobInterstitial';
  readonly adUnitId: string;
}

export interface BannerAdUnitConfig {
  readonly provider: 'adMobBanner';
  readonly adUnitId: string;
}

interface ExtraAdUnitConfig {
  readonly provider: string;
  readonly adUnitId: string;
}

export interface StatsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingSecret: string;
  readonly enabled: boolean;
}

interface ConsentConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
  /** Test device id passed to the consent form (32 upper-case hexadecimal digits). */
  readonly testDeviceId: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

interface CrashReportConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly extraAdUnits: readonly ExtraAdUnitConfig[];
  readonly interstitialIntervalMillis: number;
  readonly initialRoute: string;
  readonly stats: StatsConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly pushAppId: string;
  readonly crashReports: CrashReportConfig;
  readonly projectId: string;
  readonly consent: ConsentConfig;
}
