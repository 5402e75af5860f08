// The app bar of every activity screen (and, inside their collapsing header, of dashboards).
import { handleMenuKeys } from './menuKeys';
import { useMemo, useRef, type CSSProperties } from 'react';
import { useApp } from '../AppContext';
import type { Activity } from '../config/types';
import { textStyleCss } from '../theme/css';
import { Glyph } from '../theme/Glyph';
import { ICONS } from '../theme/icons';
import { useActivityTheme } from '../theme/ThemeContext';
import { ABOUT_ROUTE, appBarActions, leadingControl, splitActions } from './actions';
import type { AppBarAction, ScreenContext } from './appBarAction';
import { cssUrl } from './assets';
import type { SearchBarSlot } from './searchSlot';
import { MenuPopover } from './MenuPopover';
import { usePopoverMenu } from './usePopoverMenu';
import { languageOf } from '../textLanguage';
import { t } from '../i18n';
import { shellMessages } from './messages';

export const TOOLBAR_HEIGHT = 56;

const NO_ACTIONS: readonly AppBarAction[] = [];

export interface ActivityAppBarProps {
  readonly activity: Activity;
  /** The screen's own actions, between "Search" and "About". */
  readonly actions?: readonly AppBarAction[];
  /** Given to every action handler. */
  readonly context: ScreenContext;
  /** The screen's search mode; the "Search" action opens it and its strip covers the bar while open. */
  readonly search?: SearchBarSlot;
  /** Present when the screen has a drawer: the leading control opens it. */
  readonly onOpenDrawer?: () => void;
  /**
   * The back arrow's step: resolve true when the screen handled back and stays. The bar pops
   * the page otherwise.
   */
  readonly onBack?: () => Promise<boolean>;
  /** No bar colour and no shadow: a collapsing header draws its own background behind the bar. */
  readonly transparent?: boolean;
  /** Forces the shadow on (a collapsing header once content scrolls under it) or off. */
  readonly elevated?: boolean;
  /** Whether the bar paints the activity's header picture (default true); a collapsing header may paint it itself. */
  readonly showHeaderImage?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The title heading's id, for a landmark that the title names. */
  readonly titleId?: string;
}

export function ActivityAppBar(props: ActivityAppBarProps) {
  const {
    activity,
    actions: own = NO_ACTIONS,
    context,
    search,
    onOpenDrawer,
    onBack,
    transparent = false,
    showHeaderImage = true,
  } = props;
  const { navigator } = useApp();
  const theme = useActivityTheme(activity);
  const actions = useMemo(
    () =>
      appBarActions(activity, own, {
        openSearch: () => search?.onOpen(),
        openAbout: () => navigator.push(ABOUT_ROUTE),
      }),
    [activity, own, search, navigator],
  );
  const { buttons, overflow } = splitActions(actions);
  const leading = leadingControl(activity, onOpenDrawer !== undefined, navigator.canPop());
  const opaque = theme.appBar.background >>> 24 === 0xff;
  const elevated = props.elevated ?? (!transparent && opaque);
  const headerImage = showHeaderImage ? activity.headerImage : undefined;

  const back = async () => {
    if (onBack && (await onBack())) return;
    navigator.pop();
  };

  const style: CSSProperties = {
    ...(transparent ? { background: 'transparent' } : {}),
    ...(headerImage && {
      backgroundImage: cssUrl(headerImage.path),
      backgroundSize: headerImage.fit === 'fill' ? '100% 100%' : headerImage.fit,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
    boxShadow: elevated ? 'var(--app-bar-elevation)' : 'none',
    ...props.style,
  };

  return (
    <header className={['app-bar', props.className].filter(Boolean).join(' ')} style={style} data-elevated={elevated}>
      <div className="app-bar-inset" />
      {/* Under the open search strip nothing of the bar can be reached. */}
      <div className="app-bar-toolbar" style={{ height: TOOLBAR_HEIGHT }} inert={search?.open === true}>
        {leading === 'drawer' && (
          <button
            type="button"
            className="app-bar-button"
            aria-label={t(shellMessages.openDrawer)}
            data-drawer-button=""
            onClick={onOpenDrawer}
          >
            <Glyph glyph={ICONS.menu} size={theme.appBar.iconTheme.size} />
          </button>
        )}
        {leading === 'back' && (
          <button
            type="button"
            className="app-bar-button app-bar-back"
            aria-label={t(shellMessages.back)}
            onClick={() => void back()}
          >
            <Glyph glyph={ICONS.arrowBack} size={theme.appBar.iconTheme.size} />
          </button>
        )}
        <div className="app-bar-title-box">
          {activity.showTitle && (
            <h1
              id={props.titleId}
              className="app-bar-title"
              dir="auto"
              lang={languageOf(activity.title)}
              data-screen-title=""
              style={textStyleCss(theme.appBar.titleStyle)}
            >
              {activity.title}
            </h1>
          )}
        </div>
        <div className="app-bar-actions">
          {buttons.map((action) => (
            <ActionButton key={action.key} action={action} context={context} iconSize={theme.appBar.iconTheme.size} />
          ))}
          {overflow.length > 0 && (
            <OverflowMenu actions={overflow} context={context} iconSize={theme.appBar.iconTheme.size} />
          )}
        </div>
      </div>
      {search?.open && <div className="app-bar-search">{search.render()}</div>}
    </header>
  );
}

function ActionButton({
  action,
  context,
  iconSize,
}: {
  readonly action: AppBarAction;
  readonly context: ScreenContext;
  readonly iconSize: number;
}) {
  if (action.renderButton) return <>{action.renderButton()}</>;
  return (
    <button
      type="button"
      className="app-bar-button"
      aria-label={action.tooltip ?? action.menuLabel}
      title={action.tooltip}
      data-action={action.key}
      onClick={() => action.run(context)}
    >
      <Glyph glyph={action.icon} size={iconSize} />
    </button>
  );
}

function OverflowMenu({
  actions,
  context,
  iconSize,
}: {
  readonly actions: readonly AppBarAction[];
  readonly context: ScreenContext;
  readonly iconSize: number;
}) {
  const menu = usePopoverMenu();
  const chosen = useRef<AppBarAction | null>(null);
  return (
    <>
      <button
        type="button"
        className="app-bar-button"
        aria-label={t(shellMessages.moreOptions)}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(e) => {
          // A choice whose menu was still closing is dropped with that menu.
          chosen.current = null;
          menu.open(e.nativeEvent);
        }}
      >
        <Glyph glyph={ICONS.moreVert} size={iconSize} />
      </button>
      {/* Made at the first opening only; most screens never open their menu. */}
      <MenuPopover
        menu={menu}
        side="bottom"
        alignment="end"
        className="app-bar-overflow"
        label="More options"
        onDidDismiss={() => {
          // Run after the menu is gone, so a handler that opens another menu or page is not covered by it.
          const action = chosen.current;
          chosen.current = null;
          if (action) (action.runFromMenu ?? action.run)(context);
        }}
      >
        <OverflowMenuList
          actions={actions}
          onChoose={(action) => {
            chosen.current = action;
            menu.close();
          }}
        />
      </MenuPopover>
    </>
  );
}

/** The overflow menu's entries, one 48-high row per action. */
export function OverflowMenuList({
  actions,
  onChoose,
}: {
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction) => void;
}) {
  return (
    <div role="menu" aria-label={t(shellMessages.moreOptions)} className="app-bar-menu" onKeyDown={handleMenuKeys}>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          role="menuitem"
          className="app-bar-menu-entry ts-body-large"
          onClick={() => onChoose(action)}
        >
          {action.menuLabel}
        </button>
      ))}
    </div>
  );
}
