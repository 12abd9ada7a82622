import { prefs } from '../platform/prefs';

/**
 * The app lock's PIN record, stored under the preference "pin": "s1:" + salt + ":" + digest, both in
 * hex, the digest being SHA-256 of the salt's hex text followed by the four digits. The PIN itself is
 * never stored.
 */
const PREFIX = 's1';
const SALT_BYTES = 16;
export const PIN_KEY = 'pin';

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function digest(salt: string, digits: string): Promise<string> {
  const data = new TextEncoder().encode(salt + digits);
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', data)));
}

/** A new PIN must be exactly four digits 0 to 9. */
export function isNewPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** A fresh record for these digits; a new salt each time. */
export async function makePinRecord(digits: string): Promise<string> {
  const salt = hex(crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
  return `${PREFIX}:${salt}:${await digest(salt, digits)}`;
}

/** Whether the digits match the record; a record that cannot be read matches nothing. */
export async function pinMatches(record: string, digits: string): Promise<boolean> {
  const parts = record.split(':');
  if (parts.length !== 3 || parts[0] !== PREFIX || parts[1] === '' || !/^[0-9a-f]{64}$/.test(parts[2])) {
    return false;
  }
  try {
    const got = await digest(parts[1], digits);
    // Compared in full, whatever the first difference.
    let diff = 0;
    for (let i = 0; i < got.length; i++) diff |= got.charCodeAt(i) ^ parts[2].charCodeAt(i);
    return diff === 0;
  } catch {
    return false;
  }
}

export async function storePin(digits: string): Promise<void> {
  await prefs.setString(PIN_KEY, await makePinRecord(digits));
}

/** Stands for a record that could not be read: it has no digest, so no digits match it. */
export const UNREADABLE_PIN = 'unreadable';

/**
 * The record the start tests the PIN against, or undefined when no lock is set. A store that can't be
 * read counts as a lock that is set: a lock that opens when its record is lost is no lock, and "Forgot
 * PIN" still leads out of it.
 */
export async function lockRecord(): Promise<string | undefined> {
  let v: string | undefined;
  try {
    v = await prefs.getString(PIN_KEY);
  } catch {
    return UNREADABLE_PIN;
  }
  return v === undefined || v === '' ? undefined : v;
}

export async function hasPin(): Promise<boolean> {
  const v = await prefs.getString(PIN_KEY);
  return v !== undefined && v !== '';
}

export async function removePin(): Promise<void> {
  await prefs.remove(PIN_KEY);
}

/** The PIN screen's typed digits and whether the last four were wrong. */
export interface PinEntry {
  entered: string;
  wrong: boolean;
}

/**
 * One key of the keypad: a digit or "<". Returns the new entry, and the four digits to test when this
 * key made them four (the caller then clears them or unlocks).
 */
export function pressKey(state: PinEntry, key: string): { next: PinEntry; test?: string } {
  let entered = state.entered;
  if (key === '<') entered = entered.slice(0, -1);
  else if (/^[0-9]$/.test(key) && entered.length < 4) entered += key;
  const next = { entered, wrong: false };
  return entered.length === 4 ? { next, test: entered } : { next };
}
