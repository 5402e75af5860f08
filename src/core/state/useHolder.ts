import { useCallback, useRef, useSyncExternalStore } from 'react';

interface Readable<S> {
  subscribe(listener: (state: S) => void): () => void;
  getSnapshot(): S;
}

const same = Object.is;

/**
 * Reads a holder's state through a selector; the component redraws only when the selected
 * value changes (by `equal`, shallow for arrays/records of primitives by default).
 */
export function useHolder<S, T>(
  holder: Readable<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const last = useRef<{ value: T } | null>(null);
  const getSelected = useCallback(() => {
    const next = select(holder.getSnapshot());
    if (last.current && equal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, select, equal]);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  return useSyncExternalStore(subscribe, getSelected, getSelected);
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (same(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
