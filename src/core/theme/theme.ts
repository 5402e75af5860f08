// The app theme and the activity themes, assembled from the configured ThemeConfig.
// Per-style colours in the configuration never show: every text style is recoloured with the
// scheme's on-background colour (screens) or on-primary colour (primary surfaces).
import {
  TEXT_ROLES,
  type Activity,
  type Argb,
  type ColorScheme,
  type TextRole,
  type ThemeConfig,
} from '../config/types';
import { withOpacity } from './colors';
import { styleFor, type TextStyle } from './fonts';

type TextTheme = Readonly<Record<TextRole, TextStyle>>;

interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

interface CardTheme {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

interface AppBarTheme {
  readonly background: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleStyle: TextStyle;
  /** Light status-bar icons over the bar; black navigation bar with light icons. */
  readonly systemOverlay: { readonly statusBarIcons: 'light'; readonly navigationBar: Argb };
}

interface DividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogBackground: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly card: CardTheme;
  readonly appBar: AppBarTheme;
}

export interface DrawerTheme {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly divider: DividerTheme;
}

const TEXT_SIZES: Readonly<Record<TextRole, number>> = {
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

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function baseTextStyles(): Readonly<Record<TextRole, Omit<TextStyle, 'color'>>> {
  const styles = {} as Record<TextRole, Omit<TextStyle, 'color'>>;
  for (const role of TEXT_ROLES) {
    styles[role] = styleFor('Roboto', { fontSize: TEXT_SIZES[role], fontWeight: 300 });
  }
  return styles;
}

function recolour(styles: Readonly<Record<TextRole, Omit<TextStyle, 'color'>>>, color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = { ...styles[role], color };
  return Object.freeze(out);
}

function schemeColours(scheme: ColorScheme, textStyles: Readonly<Record<TextRole, Omit<TextStyle, 'color'>>>) {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackground: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackground: scheme.background,
    errorColor: scheme.error,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlay: dark,
    textTheme: recolour(textStyles, scheme.onBackground),
    primaryTextTheme: recolour(textStyles, scheme.onPrimary),
  };
}

function appBarTheme(config: ThemeConfig): AppBarTheme {
  const icons: IconTheme = { size: config.appBar.iconSize, opacity: 1, color: config.appBar.iconColor };
  const t = config.appBar.titleStyle;
  return {
    background: config.appBar.background,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleStyle: styleFor(t.fontFamily ?? 'Open Sans', {
      fontSize: t.fontSize ?? 20,
      fontWeight: t.fontWeight ?? 700,
      color: t.color ?? WHITE,
    }),
    systemOverlay: { statusBarIcons: 'light', navigationBar: BLACK },
  };
}

/** The app theme, built once from the configuration. */
export function buildAppTheme(config: ThemeConfig): AppTheme {
  const scheme = config.colorScheme;
  const text = baseTextStyles();
  return Object.freeze({
    ...schemeColours(scheme, text),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: scheme.onPrimary },
    card: { ...config.card },
    appBar: appBarTheme(config),
  });
}

/** An activity's own theme: the app theme with the scheme-derived values set again from its config. */
function buildActivityTheme(app: AppTheme, config: ThemeConfig): AppTheme {
  const scheme = config.colorScheme;
  const text = baseTextStyles();
  return Object.freeze({
    ...app,
    ...schemeColours(scheme, text),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.primaryIconTheme, color: scheme.onPrimary },
    ...(config.setsAppBarTheme && { appBar: appBarTheme(config) }),
  });
}

/** Resolves and caches activity themes; an activity without its own theme uses the app theme. */
export class ThemeResolver {
  readonly app: AppTheme;
  readonly #byActivity = new WeakMap<object, AppTheme>();

  constructor(config: ThemeConfig) {
    this.app = buildAppTheme(config);
  }

  forActivity(activity: Activity): AppTheme {
    const own = activity.theme;
    if (!own) return this.app;
    // Keyed by the theme record: copies of an activity (a page route's, the privacy page's) share it.
    let theme = this.#byActivity.get(own);
    if (!theme) {
      theme = buildActivityTheme(this.app, own);
      this.#byActivity.set(own, theme);
    }
    return theme;
  }
}

/** The drawer's theme, from the theme in force where it opens. */
export function drawerTheme(theme: AppTheme): DrawerTheme {
  return {
    textTheme: theme.textTheme,
    primaryTextTheme: theme.primaryTextTheme,
    iconTheme: theme.iconTheme,
    divider: { color: withOpacity(theme.colorScheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
