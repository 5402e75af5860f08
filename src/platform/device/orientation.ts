// Which screen orientations the app allows. On devices the screen-orientation plugin locks;
// on the web the Screen Orientation API locks where the browser allows it (mostly only in
// fullscreen) and a refusal changes nothing.
import type { PlatformName } from '../platform';
import { developerLog } from '../diagnostics';
import { lazyPlugin } from '../plugins';

const screenOrientation = lazyPlugin(
  () => import('@capacitor/screen-orientation'),
  (m) => m.ScreenOrientation,
);

export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Never fails: a platform that refuses keeps its current orientation. */
  setAllowed(orientations: readonly ScreenOrientation[]): Promise<void>;
}

/** The single lock type covering exactly these orientations, or null for "all four" (unlock). */
export function lockTypeFor(
  orientations: readonly ScreenOrientation[],
):
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | null {
  const has = (o: ScreenOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return null;
  if (portrait)
    return has('portraitUp') && has('portraitDown')
      ? 'portrait'
      : has('portraitUp')
        ? 'portrait-primary'
        : 'portrait-secondary';
  if (landscape)
    return has('landscapeLeft') && has('landscapeRight')
      ? 'landscape'
      : has('landscapeLeft')
        ? 'landscape-primary'
        : 'landscape-secondary';
  return null;
}

class CapacitorOrientationService implements OrientationService {
  async setAllowed(orientations: readonly ScreenOrientation[]): Promise<void> {
    try {
      const { plugin } = await screenOrientation();
      const lock = lockTypeFor(orientations);
      if (lock) await plugin.lock({ orientation: lock });
      else await plugin.unlock();
    } catch (e) {
      developerLog('orientation lock failed', String(e));
    }
  }
}

interface LockableScreenOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

export class WebOrientationService implements OrientationService {
  constructor(private readonly screenOrientation: () => unknown = () => globalThis.screen?.orientation) {}

  async setAllowed(orientations: readonly ScreenOrientation[]): Promise<void> {
    const so = this.screenOrientation() as LockableScreenOrientation | undefined;
    if (!so || typeof so !== 'object') return;
    const lock = lockTypeFor(orientations);
    try {
      if (lock) await so.lock?.(lock);
      else so.unlock?.();
    } catch {
      // Browsers refuse locks outside fullscreen or on desktops; the page keeps rotating freely.
    }
  }
}

export function createOrientationService(platform: PlatformName): OrientationService {
  return platform === 'web' ? new WebOrientationService() : new CapacitorOrientationService();
}
