import { Api, ApiError } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { rowsOf } from '../shell/ui';

/**
 * The cash and bank accounts that counter payments go to, by type, for the app's run: read the first
 * time a payment needs them and shared by every counter screen. A logout, a change of business or of
 * year starts the app's screens afresh but not this: accounts added on the web service later are
 * offered after the app starts again.
 */
const accounts = new Map<string, JsonMap[]>();

/** The accounts of a type, in the web service's order; none when they could not be read. */
export async function accountsOf(type: 'cash' | 'bank'): Promise<JsonMap[] | undefined> {
  const known = accounts.get(type);
  if (known) return known;
  let reply: JsonMap;
  try {
    reply = await Api.i.get('/accounts');
  } catch (e) {
    // The payment goes on without an account; the next one asks again.
    if (e instanceof ApiError) return undefined;
    throw e;
  }
  const rows = rowsOf(reply).filter((r) => textOf(r.type) === type);
  accounts.set(type, rows);
  return rows;
}

/** Tests start from an empty cache. */
export function clearAccounts(): void {
  accounts.clear();
}
