import { Preferences } from '@capacitor/preferences';

/**
 * Device preferences: small values that outlive the app. Values are kept as text in the store, so each
 * reader says which type it expects and gets `undefined` for an absent or unreadable value.
 */
export interface PrefsStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's store: native preferences on Android, localStorage in a browser. */
export const capacitorPrefs: PrefsStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export class MemoryPrefs implements PrefsStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let store: PrefsStore = capacitorPrefs;

/** Swaps the backing store (tests use `MemoryPrefs`). */
export function usePrefsStore(next: PrefsStore): void {
  store = next;
}

export const prefs = {
  async getString(key: string): Promise<string | undefined> {
    return store.get(key);
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await store.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const v = await store.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  },
  async setString(key: string, value: string): Promise<void> {
    await store.set(key, value);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await store.set(key, value ? 'true' : 'false');
  },
  async setInt(key: string, value: number): Promise<void> {
    await store.set(key, String(Math.trunc(value)));
  },
  async remove(key: string): Promise<void> {
    await store.remove(key);
  },
};
