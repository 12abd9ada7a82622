import { colors } from '../shell/colors';
import { inr, numOf } from '../shell/format';
import { textOf, type JsonMap } from '../shell/json';

/** A signed balance as read on a statement: above 0 is debit; a nil balance reads "₹0 Dr". */
export function bal(v: unknown): string {
  const n = numOf(v);
  return inr(Math.abs(n), { paise: true }) + ' ' + (n >= 0 ? 'Dr' : 'Cr');
}

/** Customers and suppliers: the ledgers that have a party behind them. */
export function isParty(ledger: JsonMap): boolean {
  return ledger.type === 'customer' || ledger.type === 'supplier';
}

/** What the closing balance means for this kind of ledger, and its colour. */
export function closingLook(ledger: JsonMap, closing: number): { caption: string; color: string } {
  if (!isParty(ledger)) return { caption: 'Closing balance', color: colors.navy };
  if (closing === 0) return { caption: 'Settled', color: colors.navy };
  const customer = ledger.type === 'customer';
  if (closing > 0) return { caption: customer ? 'To receive (Dr)' : 'Advance paid (Dr)', color: colors.red };
  return { caption: customer ? 'Advance received (Cr)' : 'To pay (Cr)', color: colors.green };
}

/** The shared PDF's file name: the ledger's name with each run of other characters made one "-". */
export function statementFileName(name: unknown): string {
  return 'Statement-' + textOf(name).replace(/[^A-Za-z0-9]+/g, '-') + '.pdf';
}

/** The grey line under the ledger's name: group, city and phone, those that are there. */
export function ledgerLine(ledger: JsonMap): string {
  return [ledger.group, ledger.city, ledger.phone]
    .filter((v) => v !== undefined && v !== null && textOf(v) !== '')
    .map(textOf)
    .join(' · ');
}

/** An entry's figure: its debit when above 0, else its credit. */
export function entryAmount(row: JsonMap): { text: string; debit: boolean } {
  const debit = numOf(row.debit) > 0;
  return debit
    ? { text: inr(numOf(row.debit), { paise: true }) + ' Dr', debit }
    : { text: inr(numOf(row.credit), { paise: true }) + ' Cr', debit };
}

/** What an entry of a statement is called: its particulars, else (missing or empty) its type. */
export function entryParticulars(row: JsonMap): string {
  const p = textOf(row.particulars);
  return p !== '' ? p : textOf(row.type);
}
