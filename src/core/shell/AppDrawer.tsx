// The navigation drawer: header, the configured rows, and a fixed "About" row.
import { IonMenu } from '@ionic/react';
import { t } from '../i18n';
import { shellMessages } from './messages';
import { useRef, type CSSProperties } from 'react';
import { useApp } from '../AppContext';
import { drawerRowsReady } from '../config/build';
import { useCompleteness } from '../config/useCompleteness';
import type { Activity, DrawerConfig } from '../config/types';
import { cssColor } from '../theme/colors';
import { textStyleCss } from '../theme/css';
import { Glyph } from '../theme/Glyph';
import { ICONS } from '../theme/icons';
import { drawerTheme, type AppTheme } from '../theme/theme';
import { ABOUT_ROUTE } from './actions';
import { languageOf } from '../textLanguage';

export interface DrawerContentProps {
  readonly drawer: DrawerConfig;
  readonly theme: AppTheme;
  readonly onEntry: (activity: Activity) => void;
  readonly onAbout: () => void;
}

/**
 * The configured rows as the drawer lists them: an export's own About row would repeat the
 * fixed one below the list, so it is left out, with a divider it leaves dangling at the end.
 */
function listedRows(rows: DrawerConfig['rows']): DrawerConfig['rows'] {
  const kept = rows.filter((row) => row.type !== 'entry' || row.activity.route !== ABOUT_ROUTE);
  while (kept.length > 0 && kept.at(-1)!.type === 'divider' && kept.length < rows.length) kept.pop();
  return kept;
}

export function DrawerContent({ drawer, theme, onEntry, onAbout }: DrawerContentProps) {
  const dt = drawerTheme(theme);
  const iconSize = dt.iconTheme.size;
  const aboutColor = theme.colorScheme.primaryVariant ?? theme.colorScheme.primary;
  return (
    <div className="drawer">
      <div className="drawer-header on-primary" style={{ background: cssColor(theme.colorScheme.primary) }}>
        <div
          className="drawer-header-title"
          dir="auto"
          lang={languageOf(drawer.headerTitle)}
          style={textStyleCss(dt.primaryTextTheme.headlineSmall)}
        >
          {drawer.headerTitle}
        </div>
        {drawer.headerSubtitle !== '' && (
          <div
            className="drawer-header-subtitle"
            dir="auto"
            lang={languageOf(drawer.headerSubtitle)}
            style={textStyleCss(dt.primaryTextTheme.titleMedium)}
          >
            {drawer.headerSubtitle}
          </div>
        )}
      </div>
      <nav className="drawer-list" aria-label={t(shellMessages.drawerNavigation)}>
        {listedRows(drawer.rows).map((row, i) =>
          row.type === 'divider' ? (
            <div
              key={`divider-${i}`}
              role="separator"
              className="drawer-divider"
              style={dividerStyle(row.height, row.thickness, row.indent, dt.divider.color)}
            />
          ) : (
            <button
              key={`entry-${i}`}
              type="button"
              className="drawer-row"
              onClick={() => onEntry(row.activity)}
              style={{ color: cssColor(dt.iconTheme.color) }}
            >
              <span className="drawer-row-icon" style={{ minWidth: iconSize + 5 }}>
                <Glyph glyph={row.activity.icon} size={iconSize} />
              </span>
              <span
                className="drawer-row-title"
                dir="auto"
                lang={languageOf(row.activity.title)}
                style={textStyleCss(dt.textTheme.bodyLarge)}
              >
                {row.activity.title}
              </span>
            </button>
          ),
        )}
      </nav>
      <div role="separator" className="drawer-divider" style={dividerStyle(0.4, 0.4, 0, dt.divider.color)} />
      <button type="button" className="drawer-row drawer-about" onClick={onAbout}>
        <span className="drawer-row-icon" style={{ minWidth: iconSize + 5 }}>
          <Glyph glyph={ICONS.infoOutline} size={iconSize} color={aboutColor} />
        </span>
        <span className="drawer-row-title" style={textStyleCss(dt.textTheme.bodyLarge)}>
          {t(shellMessages.about)}
        </span>
      </button>
    </div>
  );
}

function dividerStyle(height: number, thickness: number, indent: number, color: number): CSSProperties {
  return {
    height,
    display: 'flex',
    alignItems: 'center',
    paddingInlineStart: indent,
    ['--divider-thickness' as string]: `${thickness}px`,
    ['--divider-color' as string]: cssColor(color),
  };
}

export interface AppDrawerProps {
  readonly menuId: string;
  readonly contentId: string;
  readonly theme: AppTheme;
  /** The menu element, for the app bar's drawer button. */
  readonly menuRef: React.RefObject<HTMLIonMenuElement | null>;
}

/** The drawer as a side menu of one screen, opened by its button or an edge swipe. */
export function AppDrawer({ menuId, contentId, theme, menuRef }: AppDrawerProps) {
  const { config, hub, navigator } = useApp();
  const busy = useRef(false);
  // The rows name activities that may come after the start page: until then only the header.
  useCompleteness(config);
  const drawer = drawerRowsReady(config)
    ? config.drawer
    : { headerTitle: config.drawer.headerTitle, headerSubtitle: config.drawer.headerSubtitle, rows: [] };

  const closeThen = async (next: () => void | Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await menuRef.current?.close();
      await next();
    } finally {
      busy.current = false;
    }
  };
  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      swipeGesture
      type="overlay"
      aria-label={t(shellMessages.drawerMenu)}
      onIonDidClose={(e) => returnFocus(e.target, contentId)}
    >
      <DrawerContent
        drawer={drawer}
        theme={theme}
        onEntry={(activity) => void closeThen(() => hub.navigateTo(activity, navigator))}
        onAbout={() => void closeThen(() => navigator.push(ABOUT_ROUTE))}
      />
    </IonMenu>
  );
}

/**
 * Gives the focus back to the drawer's button when closing left it nowhere (Ionic blurs the
 * focus as the drawer opens) or still in the drawer: Escape, a tap beside it. A row that opens
 * a screen moves it on from there.
 */
function returnFocus(menu: EventTarget, contentId: string): void {
  const at = document.activeElement;
  const lost = at === null || at === document.body || (menu instanceof Node && menu.contains(at));
  const button = document.getElementById(contentId)?.querySelector<HTMLElement>('[data-drawer-button]');
  if (lost && button) button.focus();
}
