import { Api } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { Kind } from '../shell/kinds';
import { inr, niceDate, numOf, qtyText } from '../shell/ui';

/** A flag of a reply counts only as the JSON boolean itself. */
export const isTrue = (v: unknown): boolean => v === true;

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A value's text, "" when it is missing. */
export const text = (v: unknown): string => (present(v) ? textOf(v) : '');

/** An amount with paise, "—" when it is missing. */
export function money(v: unknown): string {
  return present(v) ? inr(numOf(v), { paise: true }) : '—';
}

/** A list of a record; a missing key or a value that is not a list counts as none. */
export function listOf(record: JsonMap, key: string): JsonMap[] {
  const v = record[key];
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** Sale and purchase bills are trade bills; every other voucher is not. */
export function isTradeBill(record: JsonMap): boolean {
  return record.type === 'sale' || record.type === 'purchase';
}

const PRINTABLE = ['sale', 'purchase', 'credit_note', 'debit_note'];

/** The party, the date, the account where it means something, and the reference. */
export function billSubLine(record: JsonMap): string {
  let s = text(record.party) + ' · ' + niceDate(record.date);
  const account = text(record.account);
  // A trade bill on credit has no account that took its money.
  if (account !== '' && (isTrue(record.paid) || !isTradeBill(record))) s += ' · ' + account;
  const ref = text(record.ref_number);
  if (ref !== '') s += ' · ref ' + ref;
  return s;
}

/** The figures line of an item line: "2.50 pcs × ₹100 · GST 18%". */
export function billLineText(line: JsonMap): string {
  return (
    qtyText(numOf(line.qty)) +
    ' ' +
    text(line.unit) +
    ' × ' +
    inr(numOf(line.rate), { paise: true }) +
    ' · GST ' +
    qtyText(numOf(line.gst_rate)) +
    '%'
  );
}

/** The closing row's figure: the taxable value and the sum of the three taxes. */
export function billTaxText(record: JsonMap): string {
  const tax = numOf(record.cgst) + numOf(record.sgst) + numOf(record.igst);
  return money(record.taxable) + ' · ' + inr(tax, { paise: true });
}

/** One posting: its side and its amount. */
export function postingOf(entry: JsonMap): { side: 'Dr' | 'Cr'; amount: string } {
  const debit = numOf(entry.debit) > 0;
  return {
    side: debit ? 'Dr' : 'Cr',
    amount: inr(numOf(debit ? entry.debit : entry.credit), { paise: true }),
  };
}

export interface BillActions {
  whatsApp: boolean;
  print: boolean;
  /** The kind of the return that takes goods back against the bill, when allowed. */
  goodsBack: Kind | undefined;
  /** The kind the entry form edits the bill as, when allowed. */
  edit: Kind | undefined;
  cancel: boolean;
  ledger: boolean;
}

/** What the viewer offers for a voucher, by its type, status, flags and the user's rights. */
export function billActions(record: JsonMap): BillActions {
  const trade = isTradeBill(record);
  let goodsBack: Kind | undefined;
  if (trade && record.status === 'posted') {
    if (record.type === 'sale' && Api.i.may('sale_return', 'sales.create')) goodsBack = Kind.saleReturn;
    if (record.type === 'purchase' && Api.i.may('purchase_return', 'purchase.create')) {
      goodsBack = Kind.purchaseReturn;
    }
  }
  return {
    whatsApp: listOf(record, 'entries').length === 0,
    print: PRINTABLE.includes(text(record.type)),
    goodsBack,
    edit: isTrue(record.can_edit) ? (record.type === 'sale' ? Kind.sale : Kind.purchase) : undefined,
    cancel: isTrue(record.can_cancel),
    ledger: present(record.party_id) && (Api.i.can('parties.view') || Api.i.can('reports.finance')),
  };
}

/** The WhatsApp text of a bill: business, bill and date, amount, and the link when there is one. */
export function billShareText(record: JsonMap, business: string): string {
  const lines = [
    business,
    text(record.label) + ' ' + text(record.number) + ' · ' + niceDate(record.date),
    'Amount ' + money(record.total),
  ];
  const url = text(record.share_url);
  if (url !== '') lines.push('View / download: ' + url);
  return lines.join('\n');
}

/** The cancel request's body: the reason only when it has more than blanks. */
export function cancelBody(reason: string): JsonMap {
  const r = reason.trim();
  return r === '' ? {} : { reason: r };
}

/** The words of an order's type. */
export function orderWords(type: unknown): { title: string; due: string; progress: string | undefined } {
  if (type === 'quotation') return { title: 'Quotation', due: 'valid till', progress: undefined };
  if (type === 'purchase_order') return { title: 'Purchase order', due: 'expected by', progress: 'received' };
  return { title: 'Sale order', due: 'deliver by', progress: 'sent' };
}

/** The order's sub-line: party, date and, when it has one, the due date with its word. */
export function orderSubLine(record: JsonMap): string {
  let s = text(record.party) + ' · ' + niceDate(record.date);
  if (present(record.due_date)) s += ' · ' + orderWords(record.type).due + ' ' + niceDate(record.due_date);
  return s;
}

export interface Conversion {
  kind: Kind;
  caption: string;
}

/** The one conversion an open order allows the user, if any. */
export function orderConversion(record: JsonMap): Conversion | undefined {
  if (record.status !== 'open' && record.status !== 'partial') return undefined;
  if (record.type === 'quotation') {
    return Api.i.may('sales_order', 'orders.sales')
      ? { kind: Kind.salesOrder, caption: 'Make sale order from it' }
      : undefined;
  }
  if (record.type === 'purchase_order') {
    return Api.i.may('grn', 'stock.move') ? { kind: Kind.grn, caption: 'Goods received (GRN)' } : undefined;
  }
  return Api.i.may('challan', 'stock.move')
    ? { kind: Kind.challan, caption: 'Send goods (challan)' }
    : undefined;
}
