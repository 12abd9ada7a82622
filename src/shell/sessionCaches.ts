// What the app keeps in memory for one session (accounts, converted documents) must not outlive it: a
// new gate (log out, leaving the demo, another business or working year) starts with none of it, or the
// old books' accounts and bills would be offered in the new ones.
const clears = new Set<() => void>();

/** Registers a cache's emptying for every new gate; returns its removal. */
export function onNewGate(clear: () => void): () => void {
  clears.add(clear);
  return () => clears.delete(clear);
}

/** Empties every cache that belongs to a session: called as a new gate starts. */
export function emptySessionCaches(): void {
  for (const clear of clears) clear();
}
