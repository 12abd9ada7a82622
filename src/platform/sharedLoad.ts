/**
 * `load` run once and its result shared by every call after, for what is costly to fetch or make
 * (code, a key). A load that fails is not kept: the next call (once a dropped connection is back, say)
 * tries again.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const started = load();
    pending = started;
    started.catch(() => {
      if (pending === started) pending = undefined;
    });
    return started;
  };
}
