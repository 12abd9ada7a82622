import { colors } from '../shell/colors';
import { inr, niceDate, numOf, qtyText } from '../shell/format';
import { textOf, type JsonMap } from '../shell/json';

/** What the user has asked of a report; unset values are left to the web service. */
export interface ReportAsk {
  from?: string;
  to?: string;
  account?: string;
  q?: string;
}

/** The request's query, keys in a fixed order so that its text form names it. */
export function reportQuery(ask: ReportAsk): Record<string, string> {
  const query: Record<string, string> = {};
  if (ask.from !== undefined) query.from = ask.from;
  if (ask.to !== undefined) query.to = ask.to;
  if (ask.account !== undefined) query.account = ask.account;
  if (ask.q !== undefined && ask.q !== '') query.q = ask.q;
  return query;
}

/** A flag of the reply: only the JSON value true counts. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** The colour of a tone, or none for the caller's own. */
export function toneColor(tone: unknown): string | undefined {
  if (tone === 'green') return colors.green;
  if (tone === 'red') return colors.red;
  return undefined;
}

const COUNT_LABELS = new Set(['Entries', 'Parties', 'Items', 'Ledgers', 'Lines']);

/** A total's figure: a count for the counting labels, else money with paise. */
export function totalText(total: JsonMap): string {
  const n = numOf(total.amount);
  return COUNT_LABELS.has(textOf(total.label)) ? qtyText(n) : inr(n, { paise: true });
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A row's figure with its side ("₹250.50 Dr"), or none when the row has no amount. */
export function rowAmount(row: JsonMap): string | undefined {
  if (!present(row.amount)) return undefined;
  const money = inr(numOf(row.amount), { paise: true });
  return present(row.side) ? money + ' ' + textOf(row.side) : money;
}

/** The period line of a report: a date alone when it has no start. */
export function periodText(reply: JsonMap): string {
  const to = textOf(reply.to);
  if (!present(reply.from)) return 'As on ' + niceDate(to);
  return niceDate(textOf(reply.from)) + '  to  ' + niceDate(to);
}

/** One piece of the laid-out rows: a card of ordinary rows, or a heading between cards. */
export type RowBlock = { kind: 'card'; rows: JsonMap[] } | { kind: 'head'; row: JsonMap };

/** The rows in cards: each heading row closes the card before it, and no card is empty. */
export function layoutRows(rows: JsonMap[]): RowBlock[] {
  const out: RowBlock[] = [];
  let card: JsonMap[] = [];
  const flush = () => {
    if (card.length > 0) out.push({ kind: 'card', rows: card });
    card = [];
  };
  for (const row of rows) {
    if (flag(row.head)) {
      flush();
      out.push({ kind: 'head', row });
    } else card.push(row);
  }
  flush();
  return out;
}

/** One line of a long report as drawn: a heading, or a row with where it sits in its card. */
export type ReportLine =
  { kind: 'head'; row: JsonMap } | { kind: 'row'; row: JsonMap; first: boolean; last: boolean };

/** The laid-out rows one line at a time, so that a list can draw only those in view. */
export function reportLines(rows: JsonMap[]): ReportLine[] {
  return layoutRows(rows).flatMap((block): ReportLine[] =>
    block.kind === 'head'
      ? [block]
      : block.rows.map((row, i) => ({ kind: 'row', row, first: i === 0, last: i === block.rows.length - 1 })),
  );
}

/** Where a row leads: a tap and a long press, each to a bill or a ledger statement. */
export type Target = { bill: string } | { ledger: string; name: string };

export function rowTargets(row: JsonMap): { tap?: Target; hold?: Target } {
  const bill = present(row.voucher_id) ? { bill: textOf(row.voucher_id) } : undefined;
  const ledger = present(row.ledger_id)
    ? { ledger: textOf(row.ledger_id), name: textOf(row.title).trim() }
    : undefined;
  if (bill && ledger) return { tap: bill, hold: ledger };
  return { tap: bill ?? ledger };
}
