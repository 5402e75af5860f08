// A dashboard: the tile grid over the backdrop, alone (the start page) or under a collapsing
// app bar with the header picture, search and the banner slot. Loaded with the app's first
// chunk, so it keeps to what the first screen needs; the matcher comes with the first search.
import { IonPage, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import {
  lazy,
  Suspense,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useApp } from '../../core/AppContext';
import { useScreenEntry } from '../../core/navigation/ScreenOutlet';
import { afterPaint } from '../../core/navigation/afterPaint';
import type { Activity, DashboardActivity, DashboardItem } from '../../core/config/types';
import { ActivityAppBar, TOOLBAR_HEIGHT } from '../../core/shell/ActivityAppBar';
import type { ScreenContext } from '../../core/shell/appBarAction';
import { cssUrl, exportAssetUrl } from '../../core/shell/assets';
import { BannerArea, NowPlayingArea, useEndOfFrameRateCheck } from '../../core/shell/extensions';
import type { SearchBarSlot } from '../../core/shell/searchSlot';
import { useSystemBack } from '../../core/shell/systemBack';
import { cssColor } from '../../core/theme/colors';
import { themeVariables } from '../../core/theme/css';
import type { AppTheme } from '../../core/theme/theme';
import { useActivityTheme } from '../../core/theme/ThemeContext';
import { SectionDownloads } from '../../offline/gates';
import { useSearchSlot } from '../search/useSearchSlot';
import { CardTile, HeadingTile, RowTile } from './DashboardTiles';
import { resolveTiles } from './resolveTiles';
import { scrollMemory } from './scrollMemory';
import { StaggeredGrid, type GridTile, type TileBox } from './StaggeredGrid';
import './dashboard.css';

// Only a dashboard with leading "drawer" has one; the rest never load it.
const AppDrawer = lazy(() => import('../../core/shell/AppDrawer').then((m) => ({ default: m.AppDrawer })));

export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const { config, hub, navigator, links } = useApp();
  const theme = useActivityTheme(activity);
  const tiles = resolveTiles(config, activity);
  const context = useMemo<ScreenContext>(() => ({ route: activity.route }), [activity.route]);
  useEndOfFrameRateCheck(context);
  const search = useSearchSlot(activity, 'dashboard');

  // One tap opens one thing: taps are ignored while a navigation from here is on its way.
  const leaving = useRef(false);
  const busy = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const kept = scrollMemory(config);
  // Kept for this screen instance: back from above finds the place, a dashboard opened anew starts at the top.
  const memoryKey = useScreenEntry()?.key ?? activity.route;
  // While results show, the scroller holds the results; the grid's place is kept for later.
  const showingResults = useRef(false);
  showingResults.current = search?.showingResults === true;
  const restore = useCallback(() => {
    if (showingResults.current) return;
    const el = scroller.current;
    const top = kept.get(memoryKey);
    if (el && top !== undefined && el.scrollTop !== top) el.scrollTop = top;
  }, [kept, memoryKey]);
  useIonViewWillEnter(() => {
    leaving.current = false;
    restore();
  });
  useIonViewDidEnter(restore);
  useIonViewWillLeave(() => {
    leaving.current = true;
  });

  const openActivity = useCallback(
    (target: Activity) => {
      if (leaving.current || busy.current) return;
      busy.current = true;
      void hub.navigateTo(target, navigator).finally(() => {
        busy.current = false;
      });
    },
    [hub, navigator],
  );
  // While the finger is down (a tap lasts a tenth of a second or so), the screen it opens is
  // drawn hidden, after the frame that shows the press, so that the tap only reveals it.
  const pressActivity = useCallback(
    (target: Activity) => {
      if (leaving.current || busy.current) return;
      afterPaint(() => navigator.prepare?.(target.route, true));
    },
    [navigator],
  );
  // A URL the platform cannot open fails loudly: the rejection reaches the app-wide handler.
  const openUrl = useCallback((url: string) => void links.launchExternal(url), [links]);

  const back = async (): Promise<boolean> => (search?.open ? (search.onClose(), true) : false);
  useSystemBack(activity.route, back);

  const headerHeight = activity.showAppBar ? Math.max(activity.headerHeight, TOOLBAR_HEIGHT) : 0;
  const gridTiles = useMemo(
    () => tiles.map((item, i) => gridTile(item, i, theme, headerHeight, openActivity, pressActivity, openUrl)),
    [tiles, theme, headerHeight, openActivity, pressActivity, openUrl],
  );
  const pageStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  const grid = (
    <>
      <SectionDownloads tiles={tiles} />
      <StaggeredGrid tiles={gridTiles} columns={activity.columns} onLaidOut={restore} />
    </>
  );
  const hasDrawer = activity.leading === 'drawer';
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');

  return (
    <IonPage className="dashboard" style={pageStyle} data-route={activity.route}>
      {hasDrawer && (
        <Suspense fallback={null}>
          <AppDrawer menuId={`drawer-${uid}`} contentId={`dash-${uid}`} theme={theme} menuRef={menu} />
        </Suspense>
      )}
      <Backdrop activity={activity} theme={theme} />
      <main className="dash-main" id={`dash-${uid}`}>
        {activity.showAppBar ? (
          <CollapsingLayout
            activity={activity}
            context={context}
            headerHeight={headerHeight}
            search={search}
            onBack={back}
            {...(hasDrawer && { onOpenDrawer: () => void menu.current?.open() })}
            scroller={scroller}
            onScrolled={(top) => {
              if (!showingResults.current) kept.set(memoryKey, top);
            }}
          >
            {grid}
          </CollapsingLayout>
        ) : (
          <div className="dash-scroll" ref={scroller} onScroll={(e) => kept.set(memoryKey, e.currentTarget.scrollTop)}>
            {grid}
          </div>
        )}
      </main>
      <div className="dash-bottom">
        <NowPlayingArea route={activity.route} />
        <BannerArea activity={activity} />
      </div>
    </IonPage>
  );
}

function gridTile(
  item: DashboardItem,
  index: number,
  theme: AppTheme,
  headerHeight: number,
  openActivity: (a: Activity) => void,
  pressActivity: (a: Activity) => void,
  openUrl: (url: string) => void,
): GridTile {
  // Pictures that start within the first screen load at once; the rest as they come near.
  const eager = (box: TileBox) => typeof window === 'undefined' || box.top + headerHeight < window.innerHeight;
  const key = `${index}:${item.id}`;
  switch (item.type) {
    case 'button':
      return {
        key,
        span: item.span,
        render: (box) => (
          <CardTile
            item={item}
            theme={theme}
            box={box}
            eager={eager(box)}
            onOpen={() => openActivity(item.target)}
            onPress={() => pressActivity(item.target)}
          />
        ),
      };
    case 'linkCard':
      return {
        key,
        span: item.span,
        render: (box) => (
          <CardTile item={item} theme={theme} box={box} eager={eager(box)} onOpen={() => openUrl(item.url)} />
        ),
      };
    case 'activityRow':
      return {
        key,
        span: item.span,
        render: () => (
          <RowTile
            item={item}
            theme={theme}
            onOpen={() => openActivity(item.target)}
            onPress={() => pressActivity(item.target)}
          />
        ),
      };
    case 'titleListGroup':
      return { key, span: item.span, render: (box) => <HeadingTile item={item} theme={theme} width={box.width} /> };
  }
}

/** The scaffold background colour with the background picture over it (cover). */
function Backdrop({ activity, theme }: { readonly activity: DashboardActivity; readonly theme: AppTheme }) {
  const picture = activity.backgroundImage;
  return (
    <div
      className={activity.showAppBar ? 'dash-backdrop' : 'dash-backdrop dash-backdrop--bare'}
      style={
        {
          backgroundColor: cssColor(theme.scaffoldBackground),
          ...(picture && { '--dash-backdrop-picture': cssUrl(picture.path) }),
        } as CSSProperties
      }
      aria-hidden="true"
    >
      {picture && (
        <img
          className="dash-backdrop__image"
          src={exportAssetUrl(picture.path)}
          alt=""
          decoding="async"
          fetchPriority="high"
          draggable={false}
        />
      )}
    </div>
  );
}

interface CollapsingLayoutProps {
  readonly activity: DashboardActivity;
  readonly context: ScreenContext;
  readonly headerHeight: number;
  readonly search: SearchBarSlot | undefined;
  readonly onBack: () => Promise<boolean>;
  readonly onOpenDrawer?: () => void;
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly onScrolled: (top: number) => void;
  readonly children: ReactNode;
}

/**
 * The header is as tall as `headerHeight` (plus the status bar) and sticks once only the
 * toolbar is left; the toolbar inside it sticks to the top, so the picture slides up behind it.
 */
function CollapsingLayout(props: CollapsingLayoutProps) {
  const { activity, context, headerHeight, search, onBack, onOpenDrawer, scroller, onScrolled, children } = props;
  const collapseDistance = headerHeight - TOOLBAR_HEIGHT;
  const [elevated, setElevated] = useState(false);
  const header = useRef<HTMLDivElement>(null);
  const showingResults = search?.showingResults === true && search.renderResults !== undefined;

  // The grid's place is kept while results show, and given back when they go.
  const gridTop = useRef<number | null>(null);
  const wasShowing = useRef(showingResults);
  useLayoutEffect(() => {
    if (wasShowing.current === showingResults) return;
    wasShowing.current = showingResults;
    const el = scroller.current;
    if (!el) return;
    if (showingResults) {
      gridTop.current = el.scrollTop;
      // Results start right under the collapsed bar, not somewhere down the list.
      if (el.scrollTop > collapseDistance) el.scrollTop = collapseDistance;
    } else if (gridTop.current !== null) {
      el.scrollTop = gridTop.current;
      gridTop.current = null;
    }
  }, [showingResults, scroller, collapseDistance]);

  const picture = activity.headerImage;
  return (
    <div
      className="dash-scroll dash-scroll--header"
      ref={scroller}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        onScrolled(top);
        const under = top > collapseDistance;
        if (under !== elevated) setElevated(under);
        // The picture fades out over the last two toolbar heights of the collapse, leaving the
        // bar's own colour behind the title; set directly, so scrolling draws nothing through React.
        const span = Math.min(collapseDistance, 2 * TOOLBAR_HEIGHT);
        const fade = span === 0 ? 0 : Math.min(1, Math.max(0, (top - collapseDistance + span) / span));
        header.current?.style.setProperty('--dash-picture-fade', String(fade));
      }}
    >
      <div
        ref={header}
        className="dash-header"
        style={{
          height: `calc(${headerHeight}px + var(--ion-safe-area-top, 0px))`,
          top: `${-collapseDistance}px`,
        }}
      >
        {picture && (
          <img
            className="dash-header__image"
            src={exportAssetUrl(picture.path)}
            alt=""
            decoding="async"
            fetchPriority="high"
            draggable={false}
            style={{ objectFit: picture.fit === 'fill' ? 'fill' : picture.fit }}
          />
        )}
        <ActivityAppBar
          activity={activity}
          context={context}
          {...(search && { search })}
          onBack={onBack}
          {...(onOpenDrawer && { onOpenDrawer })}
          transparent
          elevated={elevated}
          showHeaderImage={false}
          className="dash-app-bar"
        />
      </div>
      <div className="dash-body">
        <div className={`dash-layer${showingResults ? ' dash-layer--away' : ''}`} inert={showingResults}>
          {children}
        </div>
        {search?.renderResults && (
          <div
            className={`dash-layer dash-layer--results${showingResults ? '' : ' dash-layer--away'}`}
            inert={!showingResults}
          >
            {showingResults && search.renderResults()}
          </div>
        )}
      </div>
    </div>
  );
}
