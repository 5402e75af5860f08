// Capacitor plug-ins and device SDKs load on first use, so the start bundle carries none of
// them. A plug-in object is a proxy that answers every property, `then` included: it must
// never be the value a promise resolves with, so it travels in a box.

export interface Loaded<T> {
  readonly plugin: T;
}

/** Loads `pick(module)` on the first call and keeps it; a failed load is tried again on the next call. */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<Loaded<T>> {
  let loading: Promise<Loaded<T>> | undefined;
  return () => {
    if (!loading) {
      const attempt = load().then((m) => ({ plugin: pick(m) }));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
