// "velkoraV3://" links (from notifications, pages): the text after the scheme names a route.
import { findActivity } from '../config/build';
import type { AppConfig } from '../config/types';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { AppNavigator } from '../navigation/navigator';

const SCHEMES = ['velkoraV3://', 'velkorav3://'] as const;

/** The route an internal link names, or undefined when the text is not an internal link. */
export function internalLinkRoute(text: string): string | undefined {
  if (!SCHEMES.some((s) => text.startsWith(s))) return undefined;
  const afterScheme = text.slice(text.indexOf('://') + 3);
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
  const activity = findActivity(deps.config, route);
  if (!activity) return false;
  await deps.hub.navigateTo(activity, deps.navigator);
  return true;
}
