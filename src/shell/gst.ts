import { inr, niceDate, numOf, qtyText } from './format';
import { isMap, textOf, type JsonMap } from './json';

/** The first day of the month of a date, local time. */
export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The first day of the month `by` months away. */
export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** "2026-04": the query value of a month. */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** An amount as shown, "—" when the reply lacks it. */
export function amountText(v: unknown, { paise = false } = {}): string {
  return inr(v === undefined || v === null ? undefined : numOf(v), { paise });
}

/** The net card: GST to pay (red) above 0, else the credit carried forward (green), never signed. */
export function netCard(reply: JsonMap): { pay: boolean; title: string; amount: string } {
  const net = numOf(reply.net_payable);
  if (net > 0) {
    return { pay: true, title: `GST to pay (3B, by ${niceDate(reply.gstr3b_due)})`, amount: inr(net) };
  }
  return { pay: false, title: 'Credit carried forward', amount: inr(Math.abs(net)) };
}

/** The summary card's rows; the reply always sends "sales" and "purchases". */
export function summaryRows(reply: JsonMap): [string, string][] {
  const sales = isMap(reply.sales) ? reply.sales : {};
  const buys = isMap(reply.purchases) ? reply.purchases : {};
  return [
    [`Sales (${textOf(sales.count)} bills) · taxable`, amountText(sales.taxable)],
    ['GST on sales', amountText(sales.tax)],
    [`Purchases (${textOf(buys.count)}) · taxable`, amountText(buys.taxable)],
    ['GST credit on purchases', amountText(buys.tax)],
  ];
}

export function rateText(rate: unknown): string {
  return qtyText(numOf(rate)) + '%';
}

export function dueLine(reply: JsonMap): string {
  return `GSTR-1 by ${niceDate(reply.gstr1_due)} · GSTR-3B by ${niceDate(reply.gstr3b_due)}`;
}
