import { Api } from '../shell/api';
import { requireKeys } from '../shell/answer';
import { textOf, type JsonMap } from '../shell/json';
import { rowsOf } from '../shell/ui';
import { sessionMap, sessionMark, stillSession } from '../shell/sessionCaches';

export type AccountType = 'cash' | 'bank';

/**
 * The session's cash and bank accounts, by type, as the web service last listed them: shared by the
 * forms' account fields and the counter's payments. A new gate empties them, or a payment after
 * another business, year or log in would go to an account of the old books.
 */
const accounts = sessionMap<AccountType, JsonMap[]>();

/** The accounts of a type as last read in this session; none before the first read. */
export function knownAccounts(type: AccountType): JsonMap[] | undefined {
  return accounts.get(type);
}

/** Reads the accounts afresh and gives those of a type, in the web service's order; fails as the request fails. */
export async function readAccounts(type: AccountType): Promise<JsonMap[]> {
  const mark = sessionMark();
  // An answer without its list is no word that the business has no accounts, and is not kept as one.
  const reply = requireKeys(await Api.i.get('/accounts'), ['rows']);
  const rows = rowsOf(reply).filter((r) => textOf(r.type) === type);
  if (stillSession(mark)) accounts.set(type, rows);
  return rows;
}

/** The accounts of a type: those read in this session, else read now. */
export async function accountsOf(type: AccountType): Promise<JsonMap[]> {
  return knownAccounts(type) ?? readAccounts(type);
}
