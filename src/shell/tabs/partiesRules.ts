import { textOf, type JsonMap } from '../json';
import { numOf, rowsOf } from '../format';
import { colors } from '../colors';

export type AccountKind = 'bank' | 'cash' | 'expense' | 'income' | 'capital' | 'other';

/** The other accounts a finance user may list, in chip order. */
export const accountKinds: { key: AccountKind; label: string; sheet: string }[] = [
  { key: 'bank', label: 'Bank', sheet: 'Bank account' },
  { key: 'cash', label: 'Cash', sheet: 'Cash account' },
  { key: 'expense', label: 'Expenses', sheet: 'Expense head' },
  { key: 'income', label: 'Income', sheet: 'Income account' },
  { key: 'capital', label: 'Capital', sheet: 'Capital account' },
  { key: 'other', label: 'Other', sheet: 'Other (loan, duty, deposit…)' },
];

export function isPartyKind(kind: string): boolean {
  return kind === 'customer' || kind === 'supplier';
}

/** The request of the list: parties, or the other accounts of one kind; "q" only for a search. */
export function listRequest(kind: string, search: string): { path: string; query: Record<string, string> } {
  const query: Record<string, string> = { kind };
  if (search !== '') query.q = search;
  return { path: isPartyKind(kind) ? '/parties' : '/ledger-list', query };
}

/** An account list always gets a total: the sum of its balances, whatever the reply said. */
export function withAccountTotal(reply: JsonMap): JsonMap {
  const total = rowsOf(reply).reduce((sum, r) => sum + numOf(r.balance), 0);
  return { ...reply, total };
}

export interface Figure {
  /** Shown through `inr`. */
  amount: number;
  /** After the amount: " Dr" or " Cr" for accounts, nothing for parties. */
  suffix: string;
  color: string;
}

export function totalLabel(kind: string): string {
  if (kind === 'customer') return 'Total to receive';
  if (kind === 'supplier') return 'Total to pay';
  const k = accountKinds.find((a) => a.key === kind);
  return 'Total ' + (k ? k.label : kind).toLowerCase();
}

/** The header's figure; none when a party list came without a total. */
export function totalFigure(kind: string, data: JsonMap): Figure | undefined {
  if (data.total === undefined || data.total === null) return undefined;
  const total = numOf(data.total);
  const color = kind === 'customer' ? colors.red : colors.navy;
  if (isPartyKind(kind)) return { amount: total, suffix: '', color };
  return { amount: Math.abs(total), suffix: total >= 0 ? ' Dr' : ' Cr', color };
}

export interface Trail {
  amount: number;
  color: string;
  word: string;
}

/** The amount and word at a row's end; none for a row without a balance. */
export function rowTrail(row: JsonMap, party: boolean): Trail | undefined {
  if (!('balance' in row) || row.balance === undefined) return undefined;
  const b = numOf(row.balance);
  const amount = Math.abs(b);
  if (!party) return { amount, color: colors.navy, word: b >= 0 ? 'Dr' : 'Cr' };
  if (b > 0) return { amount, color: colors.red, word: 'to receive' };
  if (b < 0) return { amount, color: colors.green, word: 'to pay' };
  return { amount, color: colors.grey, word: 'settled' };
}

/** The grey second line of a row: city or group, and phone, those not empty. */
export function rowSubtitle(row: JsonMap, party: boolean): string {
  return [party ? row.city : row.group, row.phone]
    .map((v) => textOf(v))
    .filter((t) => t !== '')
    .join(' · ');
}
