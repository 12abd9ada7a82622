import { Capacitor, registerPlugin } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';
import { sharedLoad } from './sharedLoad';

/**
 * The protected key store for secrets (the bearer token). Nothing in it is ever written to the
 * preferences, logged or shown.
 */
export interface KeyStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Makes ready ahead of time what a first write needs, so the write itself is quick; never fails. */
  warm(): Promise<void>;
}

interface SecureStoragePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

/** The host app's key-store-backed storage on Android. */
function nativeKeyStore(): KeyStore {
  const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage');
  return {
    async get(name) {
      const { value } = await plugin.get({ key: name });
      return value ?? undefined;
    },
    set: (name, value) => plugin.set({ key: name, value }),
    remove: (name) => plugin.remove({ key: name }),
    warm: async () => undefined,
  };
}

const DB = 'quenmira-keys';
const DB_VERSION = 1;
const STORE = 'kv';
const KEY_ID = '__wrap_key__';

/** What the page's head read of the key store: its database, and the key when there is one. */
interface EarlyRead {
  db: IDBDatabase;
  key?: CryptoKey;
}

/**
 * Where the page's head leaves its reading of the key store, which it starts when a sealed token is
 * stored: opening the database and reading the key out of it are the slow part of reading the token,
 * and they then run while the app's code loads. A read that fails, or that this browser cannot make,
 * settles as null.
 */
export const KEY_READING = '__keyReading';

/**
 * The head script's part: opens the key database as it stands and reads the key. It never makes
 * either: where the database is not there, its making is aborted, and the app makes it.
 */
export function readKeyScript(): string {
  const j = JSON.stringify;
  return (
    `window[${j(KEY_READING)}]=new Promise(function(done){try{var o=indexedDB.open(${j(DB)},${DB_VERSION});` +
    'o.onupgradeneeded=function(){o.transaction.abort()};o.onerror=function(){done(null)};' +
    'o.onsuccess=function(){var b=o.result;' +
    `try{var g=b.transaction(${j(STORE)},'readonly').objectStore(${j(STORE)}).get(${j(KEY_ID)});` +
    'g.onsuccess=function(){done({db:b,key:g.result})};g.onerror=function(){done({db:b})}}' +
    'catch(e){done({db:b})}}}catch(e){done(null)}})'
  );
}

/** Takes over the head's reading of the key store, once: a later store reads for itself. */
function takeEarlyRead(): Promise<EarlyRead | null> | undefined {
  const holder = globalThis as { [KEY_READING]?: Promise<EarlyRead | null> };
  const early = holder[KEY_READING];
  delete holder[KEY_READING];
  return early;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, DB_VERSION);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key store unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = act(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('key store failed'));
  });
}

const SEALED = 'quenmira.sealed.';

/** Where a browser keeps a sealed value: the page's start-up script looks there before any code loads. */
export function sealedKey(name: string): string {
  return SEALED + name;
}

/**
 * In a browser: values are sealed with AES-GCM under a non-extractable key that lives in IndexedDB, so
 * script can use the key but never read it out, and the sealed text is useless anywhere else. The
 * sealed text itself sits in localStorage, so a phone without a session never opens the database on
 * the way to the first screen.
 */
export function browserKeyStore(): KeyStore {
  const early = takeEarlyRead()?.catch(() => null);
  let dbp: Promise<IDBDatabase> | undefined;
  const db = () => (dbp ??= early ? early.then((r) => r?.db ?? openDb()) : openDb());
  async function findOrMakeKey(): Promise<CryptoKey> {
    const read = await early;
    if (read?.key) return read.key;
    const d = await db();
    const found = await idb<CryptoKey | undefined>(d, 'readonly', (s) => s.get(KEY_ID));
    if (found) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(d, 'readwrite', (s) => s.put(made, KEY_ID));
    return made;
  }
  // The key's handle is kept once found: it can't be read out, and a write after a login then costs
  // no trip to the database. A failure is not kept, so the next use tries again.
  const key = sharedLoad(findOrMakeKey);
  return {
    async warm() {
      try {
        await key();
      } catch {
        // The write that needs it will fail in its own right.
      }
    },
    async get(name) {
      const sealed = localStorage.getItem(sealedKey(name));
      if (sealed === null) return undefined;
      try {
        const [iv, data] = sealed.split('.').map(fromBase64);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be opened again, so it counts as absent.
        return undefined;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(sealedKey(name), toBase64(iv) + '.' + toBase64(new Uint8Array(data)));
    },
    async remove(name) {
      localStorage.removeItem(sealedKey(name));
    },
  };
}

export class MemoryKeyStore implements KeyStore {
  readonly values = new Map<string, string>();
  async get(name: string) {
    return this.values.get(name);
  }
  async set(name: string, value: string) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
  async warm() {}
}

let current: KeyStore | undefined;

export function keyStore(): KeyStore {
  current ??= Capacitor.isNativePlatform() ? nativeKeyStore() : browserKeyStore();
  return current;
}

/** Swaps the key store (tests use `MemoryKeyStore`). */
export function setKeyStore(next: KeyStore): void {
  current = next;
}
