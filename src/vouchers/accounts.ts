import { textOf, type JsonMap } from '../shell/json';
import { inr, isoDate, qtyText } from '../shell/format';
import { AmountTexts, beyondBound } from '../shell/amounts';
import { amountOf, trimmedOrNone } from './forms';

// ---- Journal ----

export interface JLine {
  account: JsonMap | undefined;
  debit: boolean;
  amountText: string;
}

export function newJLine(debit: boolean): JLine {
  return { account: undefined, debit, amountText: '' };
}

export interface JournalFigures {
  dr: number;
  cr: number;
  balanced: boolean;
}

/** Half a paisa: debit and credit closer than this are equal. */
const HALF_PAISA = 0.005;

export function journalFigures(lines: readonly JLine[]): JournalFigures {
  let dr = 0;
  let cr = 0;
  for (const l of lines) {
    if (l.debit) dr += amountOf(l.amountText);
    else cr += amountOf(l.amountText);
  }
  return { dr, cr, balanced: dr > 0 && Math.abs(dr - cr) < HALF_PAISA };
}

/** The side of a line added at the end: the one that brings the totals back together. */
export function nextLineIsDebit(lines: readonly JLine[]): boolean {
  const { dr, cr } = journalFigures(lines);
  return cr > dr;
}

/**
 * What a line takes when its account is chosen: the difference of the other lines, on the side that
 * closes it, when the line has no amount yet and some other line has one. The difference is taken
 * to the paisa, so that the noise of adding decimals never fills a line with "0.00".
 */
export function fillOnPick(
  lines: readonly JLine[],
  at: number,
): { debit: boolean; amountText: string } | undefined {
  const line = lines[at];
  if (line === undefined || line.amountText.trim() !== '') return undefined;
  if (!lines.some((l, i) => i !== at && l.amountText.trim() !== '')) return undefined;
  const { dr, cr } = journalFigures(lines.filter((_, i) => i !== at));
  const d = Math.round(Math.abs(dr - cr) * 100) / 100;
  if (!(d > 0)) return undefined;
  return { debit: cr > dr, amountText: qtyText(d) };
}

export function usedJLines(lines: readonly JLine[]): JLine[] {
  return lines.filter((l) => l.account !== undefined || amountOf(l.amountText) > 0);
}

export function journalCheck(lines: readonly JLine[]): string | undefined {
  const used = usedJLines(lines);
  if (used.length < 2) return 'A journal needs at least two lines.';
  if (used.some((l) => l.account === undefined)) return 'Choose the account on every line.';
  if (used.some((l) => !(amountOf(l.amountText) > 0))) return 'Enter the amount on every line.';
  if (used.some((l) => beyondBound(amountOf(l.amountText)))) return AmountTexts.amountTooLarge;
  const { dr, cr, balanced } = journalFigures(lines);
  if (beyondBound(dr) || beyondBound(cr)) return AmountTexts.totalTooLarge;
  if (!balanced)
    return `Debit and credit must be equal. Difference ${inr(Math.abs(dr - cr), { paise: true })}.`;
  return undefined;
}

export function journalBody(lines: readonly JLine[], narration: string, date: Date): JsonMap {
  const body: JsonMap = {
    entries: usedJLines(lines).map((l) =>
      l.debit
        ? { ledger_id: l.account?.id, debit: amountOf(l.amountText) }
        : { ledger_id: l.account?.id, credit: amountOf(l.amountText) },
    ),
  };
  const n = trimmedOrNone(narration);
  if (n !== undefined) body.narration = n;
  body.date = isoDate(date);
  return body;
}

// ---- Contra ----

/** What the move between two of the business's own accounts is, from their types. */
export function contraWhat(from: JsonMap | undefined, to: JsonMap | undefined): string {
  if (from === undefined || to === undefined) return '';
  const f = textOf(from.type);
  const t = textOf(to.type);
  if (f === 'cash' && t === 'bank') return 'Cash deposited in the bank';
  if (f !== 'bank') return 'Money moved between accounts';
  if (t === 'cash') return 'Cash withdrawn from the bank';
  return 'Money moved between accounts';
}

export interface ContraInput {
  from: JsonMap | undefined;
  to: JsonMap | undefined;
  amountText: string;
  note: string;
  date: Date;
}

export function contraCheck(c: ContraInput): string | undefined {
  if (c.from === undefined || c.to === undefined) return 'Choose both accounts.';
  if (c.from.id === c.to.id) return 'From and To must be two different accounts.';
  if (!(amountOf(c.amountText) > 0)) return 'Enter the amount.';
  if (beyondBound(amountOf(c.amountText))) return AmountTexts.amountTooLarge;
  return undefined;
}

export function contraBody(c: ContraInput): JsonMap {
  return {
    from_id: c.from?.id,
    to_id: c.to?.id,
    amount: amountOf(c.amountText),
    date: isoDate(c.date),
    narration: trimmedOrNone(c.note) ?? contraWhat(c.from, c.to),
  };
}

/** The first cash account and the first bank of a list, as a contra's proposed source and target. */
export function proposeContra(accounts: readonly JsonMap[]): { from?: JsonMap; to?: JsonMap } {
  return { from: accounts.find((a) => a.type === 'cash'), to: accounts.find((a) => a.type === 'bank') };
}
