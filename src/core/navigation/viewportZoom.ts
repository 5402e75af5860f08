// Pinch zoom follows the visible screen: a written page zooms when its export allows it, and
// so does the privacy page; elsewhere the app's own screens stay at their size on devices.
// The native web views allow zoom at all only when some page asks for it (capacitor.config.ts).
import type { Activity } from '../config/types';
import { PAGE_SEGMENT } from './navigator';
import type { ObservedRoute, RouteObserver } from './routeObservers';

const FIXED_SCALE = 'maximum-scale=1, user-scalable=no';

/** Whether the screen at `path` may be pinch-zoomed; undefined when it is not one of the activity's pages. */
function zoomAllowedOn(activity: Activity, path: string): boolean | undefined {
  const onPageRoute = path.startsWith(`${activity.route}/${PAGE_SEGMENT}/`);
  if (activity.kind === 'customPage') return activity.zoomEnabled;
  // The About screen's privacy policy is a web page like the others.
  if (activity.kind === 'about' && onPageRoute) return true;
  return undefined;
}

/** The activity a path belongs to: its named route, or one of its page routes. */
export function activityAt(activities: ReadonlyMap<string, Activity>, path: string): Activity | undefined {
  const exact = activities.get(path);
  if (exact) return exact;
  const cut = path.indexOf(`/${PAGE_SEGMENT}/`);
  return cut > 0 ? activities.get(path.slice(0, cut)) : undefined;
}

export class ViewportZoomObserver implements RouteObserver {
  readonly #meta: HTMLMetaElement | null;
  readonly #base: string;

  /**
   * @param othersZoom whether the app's own screens may be zoomed: on the web the browser's zoom
   *   stays the reader's; on devices the screens are drawn for the display.
   */
  constructor(
    private readonly activities: ReadonlyMap<string, Activity>,
    doc: Document,
    private readonly othersZoom: boolean,
  ) {
    this.#meta = doc.querySelector('meta[name="viewport"]');
    this.#base = withoutScaleLimits(this.#meta?.content ?? 'width=device-width, initial-scale=1');
  }

  didPush(route: ObservedRoute): void {
    this.#show(route.path);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.#show(previous.path);
  }

  #show(path: string): void {
    const activity = activityAt(this.activities, path);
    const allowed = (activity && zoomAllowedOn(activity, path)) ?? this.othersZoom;
    // Limiting the scale also brings a zoomed page back to its size when the next screen shows.
    const content = allowed ? this.#base : `${this.#base}, ${FIXED_SCALE}`;
    if (this.#meta && this.#meta.content !== content) this.#meta.content = content;
  }
}

function withoutScaleLimits(content: string): string {
  return content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^(maximum-scale|minimum-scale|user-scalable)\s*=/i.test(part))
    .join(', ');
}
