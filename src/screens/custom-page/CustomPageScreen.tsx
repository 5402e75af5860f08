// A custom page: the publisher's HTML page in a web view inside the activity's frame. A page
// route of the activity (`${route}/sub/…`) is a sub-page screen: same title and actions,
// another file of the folder (or the error page).
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useApp } from '../../core/AppContext';
import type { CustomPageActivity } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import { pagePath } from '../../core/navigation/navigator';
import { usePageRoute, type PageRoute } from '../../core/navigation/pageRoute';
import { useScreenShown } from '../../core/navigation/ScreenOutlet';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { FetchAppAssets } from '../../platform/webview/assets';
import { FrameWebView } from '../../platform/webview/FrameWebView';
import { PreferenceReadingPlaces } from '../../platform/webview/readingPlaces';
import { CustomPageModel, pageFolder, subPagePath, withPagePath } from './CustomPageModel';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';

/** What a sub-page route carries: the file its screen shows. */
export interface SubPageState {
  readonly pagePath: string;
}

const isSubPageState = (s: unknown): s is SubPageState =>
  typeof s === 'object' && s !== null && typeof (s as SubPageState).pagePath === 'string';

/**
 * The route of a sub-page screen: a fresh token (the same file may be opened twice in a row)
 * followed by the file's path in the page's folder, so that a reload without the pushed state
 * still knows the file. A path that was refused leaves only the folder (which shows the error
 * page again on a reload), so no route ever carries dot segments or escaped separators.
 */
export function subPageRest(activity: CustomPageActivity, subPath: string): string {
  const token = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
  const folder = pageFolder(activity);
  const path = subPagePath(activity, subPath);
  return token + '/' + (path.startsWith(folder) ? path.slice(folder.length) : '');
}

function pageOfRoute(activity: CustomPageActivity, page: PageRoute): CustomPageActivity {
  if (isSubPageState(page.state)) return withPagePath(activity, page.state.pagePath);
  // Opened from its address (a reload, a typed link): the path is read with the same rule as a link's.
  const slash = page.rest.indexOf('/');
  return withPagePath(activity, subPagePath(activity, slash === -1 ? '/' : page.rest.slice(slash)));
}

export default function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  const { config, hub, navigator, links, services } = useApp();
  const [assets] = useState(() => new FetchAppAssets());
  const page = usePageRoute(activity);
  const pageKey = page?.path;
  const shown = useMemo(
    () => (page ? pageOfRoute(activity, page) : activity),
    // The route's state is fixed for its path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [activity, pageKey],
  );
  const model = useOwnedHolder(
    () =>
      new CustomPageModel(shown, {
        config,
        openActivity: (target) => hub.navigateTo(target, navigator),
        pushPage: (sub, subPath) => {
          const state: SubPageState = { pagePath: sub.pagePath };
          navigator.pushPage(pagePath(sub.route, subPageRest(activity, subPath)), state);
        },
        assetExists: (path) => assets.exists(path),
        launchExternal: (url) => void links.launchExternal(url),
        // The file's address on the app's own server: the platform shows it or saves it.
        openFile: (path) => void links.launchExternal(assets.href(path)),
        log: developerLog,
      }),
  );
  useIonViewWillEnter(() => model.resume(), [model]);
  useIonViewWillLeave(() => model.leaving(), [model]);
  const [engineDeps] = useState(() => ({
    assetScope: pageFolder(activity),
    readingPlaces: new PreferenceReadingPlaces(services.preferenceBackend),
  }));

  // Drawn ahead of its push, the frame stays empty: the page's scripts and media start when it shows.
  const onView = useScreenShown();
  return (
    <ActivityScaffold activity={shown} onBack={() => model.handleBack()} scrollBody={false}>
      {onView && (
        <FrameWebView
          source={{ asset: shown.pagePath }}
          settings={{ interceptNavigation: true, javaScriptEnabled: true, mediaPlaybackRequiresUserGesture: false }}
          callbacks={model.callbacks}
          pullToRefresh={model.pullToRefresh}
          title={shown.title}
          assets={assets}
          engineDeps={engineDeps}
        />
      )}
    </ActivityScaffold>
  );
}
