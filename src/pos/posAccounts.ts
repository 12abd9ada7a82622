import { Api } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { rowsOf } from '../shell/ui';
import { onNewGate } from '../shell/sessionCaches';

/**
 * The cash and bank accounts that counter payments go to, by type, for one session: read the first
 * time a payment needs them and shared by every counter screen. A new gate empties them, or a payment
 * after another business or a log in would go to the old books' account.
 */
const accounts = new Map<string, JsonMap[]>();
// Counts the gates, so that an answer asked for before a new gate is not kept after it.
let gate = 0;
onNewGate(() => {
  accounts.clear();
  gate++;
});

/** The accounts of a type, in the web service's order; none when they could not be read. */
export async function accountsOf(type: 'cash' | 'bank'): Promise<JsonMap[] | undefined> {
  const known = accounts.get(type);
  if (known) return known;
  const asked = gate;
  try {
    const reply = await Api.i.get('/accounts');
    const rows = rowsOf(reply).filter((r) => textOf(r.type) === type);
    if (asked === gate) accounts.set(type, rows);
    return rows;
  } catch {
    // Whatever failed, the payment goes on without an account; the next one asks again.
    return undefined;
  }
}
