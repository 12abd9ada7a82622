import { Capacitor } from '@capacitor/core';

/**
 * Device preferences: small values that outlive the app. Values are kept as text in the store, so each
 * reader says which type it expects and gets `undefined` for an absent or unreadable value.
 */
export interface PrefsStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The native preferences on Android; the plugin's code loads only there. */
const nativePrefs: PrefsStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/**
 * localStorage in a browser, under the same keys as the native plugin's web side, read without
 * loading any plugin code before the first screen.
 */
const PREFIX = 'CapacitorStorage.';

/** The localStorage key of a preference in a browser. */
export function webPrefKey(key: string): string {
  return PREFIX + key;
}
const webPrefs: PrefsStore = {
  async get(key) {
    return localStorage.getItem(webPrefKey(key)) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(webPrefKey(key), value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefKey(key));
  },
};

export const devicePrefs: PrefsStore = Capacitor.isNativePlatform() ? nativePrefs : webPrefs;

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

let store: PrefsStore = devicePrefs;

/** Swaps the backing store (tests use `MemoryPrefs`). */
export function setPrefsStore(next: PrefsStore): void {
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
