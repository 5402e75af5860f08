// The one way a screen owns a state holder: made with the screen, closed when it goes. Should
// React mount the screen again (development runs every effect twice), a fresh holder replaces
// the closed one, so nothing closed is ever used.
import { useEffect, useRef, useState } from 'react';

interface Closable {
  close(): void;
}

export function useOwnedHolder<T extends Closable>(create: () => T): T;
export function useOwnedHolder<T>(create: () => T, close: (holder: T) => void): T;
export function useOwnedHolder<T>(create: () => T, close?: (holder: T) => void): T {
  const [holder, setHolder] = useState(create);
  const closed = useRef<T | undefined>(undefined);
  useEffect(() => {
    if (closed.current === holder) {
      setHolder(create());
      return;
    }
    return () => {
      closed.current = holder;
      if (close) close(holder);
      else (holder as Closable).close();
    };
    // The factory and the closer are read when the holder is (re)made only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
