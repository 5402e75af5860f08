// The frame every non-dashboard activity screen draws in: theme, backdrop, drawer, app bar,
// body, banner slot, system back, and the end-of-frame rate-prompt check.
import { IonContent, IonPage } from '@ionic/react';
import { useId, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Activity } from '../config/types';
import { usePageRoute } from '../navigation/pageRoute';
import { cssColor } from '../theme/colors';
import { themeVariables } from '../theme/css';
import { useActivityTheme } from '../theme/ThemeContext';
import { ActivityAppBar } from './ActivityAppBar';
import { AppDrawer } from './AppDrawer';
import type { AppBarAction, ScreenContext } from './appBarAction';
import { cssUrl } from './assets';
import { BannerArea, NowPlayingArea, useEndOfFrameRateCheck } from './extensions';
import type { SearchBarSlot } from './searchSlot';
import { useSystemBack } from './systemBack';

export interface ActivityScaffoldProps {
  readonly activity: Activity;
  /** The screen's own app-bar actions, between "Search" and "About". */
  readonly actions?: readonly AppBarAction[];
  readonly children?: ReactNode;
  /**
   * System back (hardware button, app bar back arrow): resolve true when the screen handled it
   * itself and must stay; false lets the page pop.
   */
  readonly onBack?: () => Promise<boolean>;
  /** Whether the body scrolls inside the frame (false for bodies that manage their own scrolling). */
  readonly scrollBody?: boolean;
  /** The screen's search mode (see searchSlot.ts). */
  readonly search?: SearchBarSlot;
  /** Extra class on the page element. */
  readonly className?: string;
}

export function ActivityScaffold({
  activity,
  actions,
  children,
  onBack,
  scrollBody = true,
  search,
  className,
}: ActivityScaffoldProps) {
  const theme = useActivityTheme(activity);
  const page = usePageRoute(activity);
  const path = page?.path ?? activity.route;
  const context = useMemo<ScreenContext>(() => ({ route: path }), [path]);
  const hasDrawer = activity.leading === 'drawer';
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const contentId = `scaffold-content-${uid}`;
  const titleId = `scaffold-title-${uid}`;

  // An open search bar takes the back step first, then the screen.
  const back = async (): Promise<boolean> => {
    if (search?.open) {
      search.onClose();
      return true;
    }
    return onBack ? onBack() : false;
  };
  useSystemBack(path, back);
  useEndOfFrameRateCheck(context);

  const pageStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  const backdrop: CSSProperties = {
    backgroundColor: cssColor(theme.scaffoldBackground),
    ...(activity.backgroundImage && {
      backgroundImage: cssUrl(activity.backgroundImage.path),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  };
  const showingResults = search?.showingResults === true && search.renderResults !== undefined;

  return (
    <IonPage className={['activity-scaffold', className].filter(Boolean).join(' ')} style={pageStyle}>
      {hasDrawer && <AppDrawer menuId={`drawer-${uid}`} contentId={contentId} theme={theme} menuRef={menuRef} />}
      <div className="scaffold-backdrop" style={backdrop} aria-hidden="true" />
      {/* Ionic's content is the screen's main landmark (a main of our own around it would nest a
          second one); it is named by the app bar's title. */}
      <div className="scaffold-main" id={contentId}>
        <ActivityAppBar
          activity={activity}
          {...(actions && { actions })}
          context={context}
          titleId={titleId}
          {...(search && { search })}
          {...(hasDrawer && { onOpenDrawer: () => void menuRef.current?.open() })}
          onBack={back}
        />
        <IonContent
          scrollY={scrollBody}
          className="scaffold-body"
          {...(activity.showTitle && { 'aria-labelledby': titleId })}
        >
          <div className={showingResults ? 'scaffold-fade scaffold-fade-out' : 'scaffold-fade'}>{children}</div>
          {search?.renderResults && (
            <div
              className={
                showingResults ? 'scaffold-results scaffold-fade' : 'scaffold-results scaffold-fade scaffold-fade-out'
              }
              aria-hidden={!showingResults}
            >
              {showingResults && search.renderResults()}
            </div>
          )}
        </IonContent>
        <div className="scaffold-bottom">
          <NowPlayingArea route={activity.route} />
          <BannerArea activity={activity} />
        </div>
      </div>
    </IonPage>
  );
}
