// What a custom page does when its page follows a link: the app's own links open activities
// or further pages of the same folder, web and messaging links leave the app, and anything
// else loads in the web view.
import { findActivity } from '../../core/config/build';
import type { Activity, AppConfig, CustomPageActivity } from '../../core/config/types';
import { internalLinkBody } from '../../core/links/internalLinks';
import { assetPathOf } from '../../platform/webview/assets';
import type { NavigationDecision } from '../../platform/webview/webView';

const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

// What the page view shows itself: pages, text and pictures. Any other file of a page's folder
// (a PDF, an archive) is handed to the platform, as a browser hands it to a viewer or saves it.
const SHOWN_IN_VIEW = /\.(html?|xhtml|xml|txt|svg|png|jpe?g|gif|webp|avif|bmp|ico)$/i;

/** The asset path of a link to a file of the app's assets that the page view does not show. */
function fileForPlatform(url: string): string | undefined {
  const asset = assetPathOf(url);
  if (!asset) return undefined;
  const bare = asset.path.split('?', 1)[0] ?? '';
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  if (!/.\.[A-Za-z0-9]+$/.test(name) || SHOWN_IN_VIEW.test(name)) return undefined;
  return bare;
}

export interface DecisionDeps {
  readonly config: AppConfig;
  /** Opens an activity through the navigation hub. */
  readonly openActivity: (activity: Activity) => void;
  /** Opens a further page of a custom page's folder (`subPath` starts with "/"). */
  readonly openSubPage: (activity: CustomPageActivity, subPath: string) => void;
  /** Hands a link to the platform; its failure is not this decision's business. */
  readonly launchExternal: (url: string) => void;
  /** Hands a file of the app's assets (its asset path) to the platform's viewer or downloads. */
  readonly openFile: (path: string) => void;
  readonly log: (message: string, details?: unknown) => void;
}

/** The route (without its "/") and the sub-path (empty, or from the first "/") of an internal link. */
function splitInternalLink(url: string): { routePart: string; subPath: string } {
  const piece = (internalLinkBody(url) ?? '').split('://')[0]!;
  const slash = piece.indexOf('/');
  return slash === -1
    ? { routePart: piece, subPath: '' }
    : { routePart: piece.slice(0, slash), subPath: piece.slice(slash) };
}

export function decideNavigation(url: string, deps: DecisionDeps): NavigationDecision {
  if (url === '') return 'allow';
  if (internalLinkBody(url) !== undefined) {
    try {
      const { routePart, subPath } = splitInternalLink(url);
      const activity = findActivity(deps.config, '/' + routePart);
      if (!activity) return 'cancel';
      if (activity.kind === 'customPage' && subPath !== '') deps.openSubPage(activity, subPath);
      else deps.openActivity(activity);
      return 'cancel';
    } catch (e) {
      // The web view then tries the link itself and, failing, shows the error page.
      deps.log('Custom page: opening an internal link failed', { url, error: e });
      return 'allow';
    }
  }
  const file = fileForPlatform(url);
  if (file !== undefined) {
    deps.openFile(file);
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    deps.launchExternal(url);
    return 'cancel';
  }
  return 'allow';
}
