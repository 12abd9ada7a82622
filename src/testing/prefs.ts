import { MemoryPrefs, setPrefsStore } from '../platform/prefs';

/** A new phone's settings store, in use from now on. */
export function freshPrefs(): MemoryPrefs {
  const store = new MemoryPrefs();
  setPrefsStore(store);
  return store;
}
