// The demo's chart of accounts and the balances of its money accounts.
import type { JsonMap } from '../shell/json';
import { post } from './posting';
import { SAMPLE } from './sample';
import type { DemoStore } from './store';

/** The second bank account, offered to pay through next to the demo bank. */
export const BANK2_ID = 'bank2';

/**
 * Balances of the cash and bank accounts other than "cash" and "bank", which the store keeps
 * itself. Without them a posting to the second bank (or to a bank account added through the
 * ledger form) would take money out of cash and put it nowhere.
 */
const otherMoney = new WeakMap<DemoStore, Map<string, number>>();

function balancesOf(s: DemoStore): Map<string, number> {
  let m = otherMoney.get(s);
  if (m === undefined) {
    m = new Map([[BANK2_ID, 0.0]]);
    otherMoney.set(s, m);
  }
  return m;
}

function isMoneyType(type: unknown): boolean {
  return type === 'cash' || type === 'bank';
}

/**
 * Every account of the books, built afresh: Cash, the demo bank, the second bank, one per party,
 * then the extra ledgers (sample accounts, expense heads and accounts added later).
 */
export function ledgerView(s: DemoStore): JsonMap[] {
  const out: JsonMap[] = [
    { id: 'cash', name: 'Cash', type: 'cash', group: 'Cash in hand' },
    { id: 'bank', name: SAMPLE.bankName, type: 'bank', group: 'Bank accounts' },
    { id: BANK2_ID, name: SAMPLE.bank2Name, type: 'bank', group: 'Bank accounts' },
  ];
  for (const p of s.parties) {
    out.push({
      id: p.id,
      name: p.name,
      type: p.type,
      group: p.type === 'customer' ? 'Sundry debtors' : 'Sundry creditors',
    });
  }
  for (const l of s.extraLedgers) out.push({ id: l.id, name: l.name, type: l.type, group: l.group });
  return out;
}

/** Account id → name, for naming the entries of a voucher. */
export function ledgerNames(s: DemoStore): Map<unknown, unknown> {
  const names = new Map<unknown, unknown>();
  for (const l of ledgerView(s)) if (!names.has(l.id)) names.set(l.id, l.name);
  return names;
}

/** Whether an account of the books keeps a balance of money (cash in hand or a bank). */
function moneyAccount(s: DemoStore, id: unknown): JsonMap | undefined {
  if (typeof id !== 'string') return undefined;
  return ledgerView(s).find((l) => l.id === id && isMoneyType(l.type));
}

/** The cash and bank accounts with their balances, debit above 0. */
export function moneyAccounts(s: DemoStore): JsonMap[] {
  return ledgerView(s)
    .filter((l) => isMoneyType(l.type))
    .map((l) => ({ id: l.id, name: l.name, type: l.type, balance: accountBalance(s, l.id) }));
}

/** The balance of an account: cash, a bank, a party; 0 for every account that keeps none. */
export function accountBalance(s: DemoStore, id: unknown): number {
  if (id === 'cash') return s.cash;
  if (id === 'bank') return s.bank;
  const party = s.party(id);
  if (party !== undefined) return Number(party.balance);
  if (typeof id === 'string') return balancesOf(s).get(id) ?? 0.0;
  return 0.0;
}

/** Adds a signed amount to an account; accounts that keep no balance (expense heads and the like) move nothing. */
export function postAccount(s: DemoStore, id: unknown, x: number): void {
  if (typeof id !== 'string') return;
  if (id === 'cash' || id === 'bank' || s.party(id) !== undefined) {
    post(s, id, x);
    return;
  }
  if (moneyAccount(s, id) === undefined) return;
  const m = balancesOf(s);
  m.set(id, (m.get(id) ?? 0.0) + x);
}

/**
 * The bank that a payment other than in cash goes through: the account chosen when it is one of
 * the banks, else the demo bank.
 */
export function bankFor(s: DemoStore, accountId: unknown): JsonMap {
  const chosen = moneyAccount(s, accountId);
  if (chosen !== undefined && chosen.type === 'bank') return chosen;
  return { id: 'bank', name: SAMPLE.bankName, type: 'bank' };
}
