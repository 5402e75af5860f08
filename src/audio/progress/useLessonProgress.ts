/*
 * Ties a component to one route's record in the progress store, or to nothing when there is no
 * store.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { LessonProgress, ProgressStore } from './progressStore';

/** A lesson's stored progress, redrawn whenever it changes. */
export function useLessonProgress(store: ProgressStore | undefined, route: string): LessonProgress | undefined {
  const subscribe = useCallback(
    (onChange: () => void) =>
      store
        ? store.subscribe((key) => {
            // The "*" notice means the stored values have loaded, so this route's record may have
            // just become readable.
            if (key === '*' || key === route) onChange();
          })
        : () => {},
    [store, route],
  );
  return useSyncExternalStore(subscribe, () => store?.get(route));
}
