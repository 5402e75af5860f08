// "velkoraV3://" links (from notifications, pages): the text after the scheme names a route.
import { findActivity, whenComplete } from '../config/build';
import type { AppConfig } from '../config/types';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { AppNavigator } from '../navigation/navigator';

/** The two spellings of the scheme; any other case is not an internal link. */
const INTERNAL_LINK_SCHEMES = ['velkoraV3://', 'velkorav3://'] as const;

/** The text after the scheme, or undefined when the text is not an internal link. */
export function internalLinkBody(text: string): string | undefined {
  const scheme = INTERNAL_LINK_SCHEMES.find((s) => text.startsWith(s));
  return scheme === undefined ? undefined : text.slice(scheme.length);
}

/** The route an internal link names (up to a further "://"), or undefined when the text is not an internal link. */
export function internalLinkRoute(text: string): string | undefined {
  const afterScheme = internalLinkBody(text);
  if (afterScheme === undefined) return undefined;
  const end = afterScheme.indexOf('://');
  return '/' + (end === -1 ? afterScheme : afterScheme.slice(0, end));
}

export interface LinkDeps {
  readonly config: AppConfig;
  readonly hub: NavigationHub;
  readonly navigator: AppNavigator;
}

/** Opens the activity an internal link names; anything else is ignored. Resolves whether it opened. */
export async function openInternalLink(text: string, deps: LinkDeps): Promise<boolean> {
  const route = internalLinkRoute(text);
  if (route === undefined) return false;
  // A link followed while the rest of the activities loads waits for them.
  await whenComplete(deps.config);
  const activity = findActivity(deps.config, route);
  if (!activity) return false;
  await deps.hub.navigateTo(activity, deps.navigator);
  return true;
}
