import { textOf, type JsonMap } from '../shell/json';
import { inr, isoDate, niceDate, numOf } from '../shell/format';
import { AmountTexts, beyondBound } from '../shell/amounts';

// A typed amount: optional sign, digits with an optional point, an optional exponent. Hex, words
// ("Infinity") and a second point are not amounts.
const AMOUNT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The one reading of an amount typed into a form: every comma removed (grouping only, never a
 * decimal separator), the blanks around it trimmed, the rest read as a decimal number; anything
 * that does not read as a finite number is 0, so a form's "above 0" check catches it.
 */
export function amountOf(text: string): number {
  const t = text.replaceAll(',', '').trim();
  if (!AMOUNT_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A text that is blank or only blanks counts as nothing; otherwise it is sent trimmed. */
export function trimmedOrNone(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

// ---- Money in and out ----

export type MoneyMode = 'cash' | 'upi' | 'transfer' | 'card';
export const MONEY_MODES: Record<MoneyMode, string> = {
  cash: 'Cash',
  upi: 'UPI',
  transfer: 'Bank',
  card: 'Card',
};

/** An account's id when it has one that is not null. */
export function idOf(account: JsonMap | null | undefined): unknown {
  const id = account?.id;
  return id === undefined || id === null ? undefined : id;
}

/** Whether a party carries a balance at all (the party viewer's does; a picked one may not). */
export function hasBalance(party: JsonMap | null | undefined): party is JsonMap {
  return party !== undefined && party !== null && party.balance !== undefined;
}

/** The line under the party on the money form. */
export function balanceLine(party: JsonMap | null | undefined): string {
  if (!hasBalance(party)) return 'Tap to choose';
  const b = numOf(party.balance);
  if (b === 0) return 'Nothing pending';
  return `Balance ${inr(Math.abs(b))} ${b > 0 ? 'to receive' : 'to pay'}`;
}

/** The text that "Full balance" puts into the amount: the whole balance to the nearest rupee. */
export function fullBalanceText(balance: number): string {
  return String(Math.round(Math.abs(balance)));
}

export interface MoneyInput {
  isIn: boolean;
  party: JsonMap | null | undefined;
  amountText: string;
  mode: MoneyMode;
  bank: JsonMap | null | undefined;
  cash: JsonMap | null | undefined;
  date: Date;
  note: string;
}

/** The first failing check of the money form, in its fixed order; nothing when it may be sent. */
export function moneyCheck(m: MoneyInput): string | undefined {
  if (m.party === undefined || m.party === null) return m.isIn ? 'Choose who paid.' : 'Choose who you paid.';
  if (!(amountOf(m.amountText) > 0)) return 'Enter the amount.';
  if (beyondBound(amountOf(m.amountText))) return AmountTexts.amountTooLarge;
  if (m.mode !== 'cash' && (m.bank === undefined || m.bank === null)) return 'Choose the bank.';
  return undefined;
}

export function moneyBody(m: MoneyInput): JsonMap {
  const body: JsonMap = {
    party_id: m.party?.id,
    amount: amountOf(m.amountText),
    mode: m.mode,
    date: isoDate(m.date),
  };
  const account = idOf(m.mode === 'cash' ? m.cash : m.bank);
  if (account !== undefined) body.account_id = account;
  const narration = trimmedOrNone(m.note);
  if (narration !== undefined) body.narration = narration;
  return body;
}

/** The WhatsApp receipt for money taken in. */
export function receiptText(business: string, amount: number, reply: JsonMap): string {
  return (
    business +
    '\n' +
    `Received ${inr(amount, { paise: true })} with thanks. Receipt ${textOf(reply.number)}, ${niceDate(reply.date)}.`
  );
}

// ---- Expenses ----

export type ExpensePaid = 'cash' | 'upi' | 'bank' | 'credit';
export const EXPENSE_PAID: Record<ExpensePaid, string> = {
  cash: 'Cash',
  upi: 'UPI',
  bank: 'Bank',
  credit: 'Owed',
};

export interface ELine {
  head: JsonMap | undefined;
  amountText: string;
  note: string;
}

export function emptyELine(): ELine {
  return { head: undefined, amountText: '', note: '' };
}

/** The sum of every line's amount as typed, the lines left empty included. */
export function expenseTotal(lines: readonly ELine[]): number {
  return lines.reduce((sum, l) => sum + amountOf(l.amountText), 0);
}

/** A line counts once it has a head or an amount; the others are not sent. */
export function usedELines(lines: readonly ELine[]): ELine[] {
  return lines.filter((l) => l.head !== undefined || amountOf(l.amountText) > 0);
}

/** Whether going from one way of paying to another leaves the chosen account of the wrong kind. */
export function clearsAccount(from: ExpensePaid, to: ExpensePaid): boolean {
  return (from === 'cash') !== (to === 'cash');
}

export interface ExpenseInput {
  lines: readonly ELine[];
  paid: ExpensePaid;
  supplier: JsonMap | undefined;
  account: JsonMap | undefined;
  date: Date;
  narration: string;
}

export function expenseCheck(e: ExpenseInput): string | undefined {
  const used = usedELines(e.lines);
  if (used.length === 0) return 'Add at least one expense.';
  if (used.some((l) => l.head === undefined)) return 'Choose what the money was spent on.';
  if (used.some((l) => !(amountOf(l.amountText) > 0))) return 'Enter the amount on every line.';
  if (used.some((l) => beyondBound(amountOf(l.amountText)))) return AmountTexts.amountTooLarge;
  if (beyondBound(expenseTotal(used))) return AmountTexts.totalTooLarge;
  if (e.paid === 'credit' && e.supplier === undefined) return 'Choose the supplier you owe.';
  return undefined;
}

export function expenseBody(e: ExpenseInput): JsonMap {
  const body: JsonMap = { paid: e.paid };
  if (e.paid === 'credit') body.party_id = e.supplier?.id;
  body.date = isoDate(e.date);
  if (e.paid !== 'credit') {
    const account = idOf(e.account);
    if (account !== undefined) body.account_id = account;
  }
  body.lines = usedELines(e.lines).map((l) => {
    const line: JsonMap = { ledger_id: l.head?.id, amount: amountOf(l.amountText) };
    const note = trimmedOrNone(l.note);
    if (note !== undefined) line.note = note;
    return line;
  });
  const narration = trimmedOrNone(e.narration);
  if (narration !== undefined) body.narration = narration;
  return body;
}
