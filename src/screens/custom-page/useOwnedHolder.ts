import { useEffect, useState } from 'react';

interface Closable {
  readonly closed: boolean;
  close(): void;
}

/**
 * A holder created with the screen and closed with it. Should React mount the screen again
 * (development remounts), a fresh holder replaces the closed one.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.closed) setHolder(create());
    return () => holder.close();
    // The factory is read when the holder is (re)created only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
