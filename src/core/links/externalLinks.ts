// External links go to the platform; a URL it cannot open is an error for the caller.
import type { UrlOpener } from '../../platform/urlOpener';

export async function launchExternal(url: string, opener: UrlOpener): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error('Could not launch ' + url);
  // A handler that turns the URL down after all is the same failure, not a silent success.
  if (!(await opener.open(url))) throw new Error('Could not launch ' + url);
}
