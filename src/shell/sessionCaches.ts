// What the app keeps in memory for one session (accounts, converted documents) must not outlive it: a
// new gate (log out, leaving the demo, another business or working year) starts with none of it, or the
// old books' accounts and bills would be offered in the new ones.
const maps = new Set<Map<unknown, unknown>>();
// Counts the gates, so that an answer asked for before a new gate is not kept after it.
let gates = 0;

/** A map that holds its entries for one session: every new gate empties it. */
export function sessionMap<K, V>(): Map<K, V> {
  const map = new Map<K, V>();
  maps.add(map as Map<unknown, unknown>);
  return map;
}

/** The session now, taken as a request starts; `stillSession` tells after it whether to keep its answer. */
export function sessionMark(): number {
  return gates;
}

/** Whether no new gate has come since `mark` was taken: an answer to the old books is not kept. */
export function stillSession(mark: number): boolean {
  return mark === gates;
}

/** Empties every cache that belongs to a session: called as a new gate starts. */
export function emptySessionCaches(): void {
  gates++;
  for (const map of maps) map.clear();
}
