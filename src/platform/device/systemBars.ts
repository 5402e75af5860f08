// The phone's status bar and navigation bar, styled from the theme's app bar at start-up. On the
// web there are no system bars to style.
import type { PlatformName } from '../platform';

/** What the bars look like; colours as `#rrggbb`. */
export interface SystemBarsStyle {
  readonly statusBarColor: string;
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarColor: string;
  readonly navigationBarIcons: 'light' | 'dark';
}

/** The app bar's part of a theme (colours as 32-bit ARGB). */
export interface AppBarOverlay {
  readonly background: number;
  readonly systemOverlay: { readonly statusBarIcons: 'light' | 'dark'; readonly navigationBar: number };
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The status bar takes the app bar's colour with its icons; the navigation bar its own colour,
 * with icons that stand out on it.
 */
export function systemBarsStyleOf(appBar: AppBarOverlay): SystemBarsStyle {
  const nav = appBar.systemOverlay.navigationBar;
  const luminance = 0.2126 * ((nav >>> 16) & 0xff) + 0.7152 * ((nav >>> 8) & 0xff) + 0.0722 * (nav & 0xff);
  return {
    statusBarColor: hex(appBar.background),
    statusBarIcons: appBar.systemOverlay.statusBarIcons,
    navigationBarColor: hex(nav),
    navigationBarIcons: luminance < 128 ? 'light' : 'dark',
  };
}

export interface SystemBarsService {
  apply(style: SystemBarsStyle): Promise<void>;
}

/** Android and iOS, through the status-bar plug-in and Capacitor's own system-bars plug-in. */
function capacitorSystemBars(platform: 'android' | 'ios'): SystemBarsService {
  return {
    async apply(style) {
      const [{ StatusBar, Style }, { SystemBars, SystemBarsStyle: BarStyle, SystemBarType }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/core'),
      ]);
      // "Dark" is the plug-ins' name for light icons on a dark bar.
      await StatusBar.setStyle({ style: style.statusBarIcons === 'light' ? Style.Dark : Style.Light });
      if (platform === 'android') {
        await StatusBar.setBackgroundColor({ color: style.statusBarColor });
        // The navigation bar's colour is set in the Android theme (styles.xml); its icons here.
        await SystemBars.setStyle({
          style: style.navigationBarIcons === 'light' ? BarStyle.Dark : BarStyle.Light,
          bar: SystemBarType.NavigationBar,
        });
      }
    },
  };
}

/** Styles the bars once at start-up; a failure is logged and the app goes on. */
export function styleSystemBars(
  service: SystemBarsService,
  appBar: AppBarOverlay,
  log: (message: string, details?: unknown) => void,
): Promise<void> {
  return service.apply(systemBarsStyleOf(appBar)).catch((e: unknown) => {
    log('System bars not styled', e);
  });
}

export function createSystemBars(platform: PlatformName): SystemBarsService {
  return platform === 'web' ? { apply: () => Promise.resolve() } : capacitorSystemBars(platform);
}
