import type { FirstRows } from '../api';

/**
 * Wraps a load whose arguments change with each call (a search), so that every call resolves to the
 * answer of the latest call: a slow answer to an earlier query never lands after a newer one, and
 * neither do its first rows.
 */
export function newestOnly<T>(
  load: (firstRows?: FirstRows) => Promise<T>,
): (firstRows?: FirstRows) => Promise<T> {
  let latest: Promise<T> | undefined;
  let calls = 0;
  const run = async (firstRows?: FirstRows): Promise<T> => {
    const call = ++calls;
    const mine = load(
      firstRows &&
        ((v) => {
          if (call === calls) firstRows(v);
        }),
    );
    latest = mine;
    try {
      await mine;
    } catch {
      // A failure of a superseded query is not the newest answer either.
    }
    // A newer call may have begun (and ended) meanwhile: follow it until this call is the newest.
    let cur = mine;
    while (latest !== cur) {
      cur = latest!;
      try {
        await cur;
      } catch {
        // handled at the return below
      }
    }
    return cur;
  };
  return run;
}
