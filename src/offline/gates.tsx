// The offline views' small doors in the first chunk: the views themselves load only where a
// screen has lessons, or once an update waits.
import { lazy, Suspense } from 'react';
import type { Activity, DashboardItem } from '../core/config/types';
import { useHolder } from '../core/state/useHolder';
import type { AppUpdates, AppUpdatesState } from './AppUpdates';

const views = () => import('./DownloadViews');
const LazyTileMark = lazy(() => views().then((m) => ({ default: m.TileDownloadMark })));
const LazySection = lazy(() => views().then((m) => ({ default: m.SectionDownloads })));
const LazyUpdateNotice = lazy(() => import('./UpdateNotice').then((m) => ({ default: m.UpdateNotice })));

const isLesson = (a: Activity) => a.kind === 'audioPlayer';

/** The "downloaded" mark of a lesson's row or tile. */
export function TileDownloadMark({ activity }: { readonly activity: Activity }) {
  if (!isLesson(activity)) return null;
  return (
    <Suspense fallback={null}>
      <LazyTileMark activity={activity} />
    </Suspense>
  );
}

/** A section's "Download for offline", where the section has lessons. */
export function SectionDownloads({ tiles }: { readonly tiles: readonly DashboardItem[] }) {
  const hasLessons = tiles.some((t) => (t.type === 'button' || t.type === 'activityRow') && isLesson(t.target));
  if (!hasLessons) return null;
  return (
    <Suspense fallback={null}>
      <LazySection tiles={tiles} />
    </Suspense>
  );
}

const selectReady = (s: AppUpdatesState) => s.updateReady;

export function UpdateNotice(props: { readonly updates: AppUpdates; readonly isPlaying: () => boolean }) {
  const ready = useHolder(props.updates, selectReady);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <LazyUpdateNotice {...props} />
    </Suspense>
  );
}
