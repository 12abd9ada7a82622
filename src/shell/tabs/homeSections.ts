import { isMap, textOf, type JsonMap } from '../json';
import { numOf, qtyText, rowsOf } from '../format';
import { colors } from '../colors';
import { Kind } from '../kinds';
import { TAB } from '../shellNav';

/** The key is present in the reply (a null counts as absent). */
function has(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export interface FigureCard {
  label: string;
  amount: number;
  color: string;
  /** The tab a tap selects. */
  tab: number;
}

/** The cards under the day card: each only when the reply carries its figure. */
export function figureCards(home: JsonMap): FigureCard[] {
  const cards: FigureCard[] = [];
  if (has(home, 'to_receive'))
    cards.push({ label: 'To receive', amount: numOf(home.to_receive), color: colors.red, tab: TAB.parties });
  if (has(home, 'to_pay'))
    cards.push({ label: 'To pay', amount: numOf(home.to_pay), color: colors.navy, tab: TAB.parties });
  if (has(home, 'cash_bank'))
    cards.push({ label: 'Cash + bank', amount: numOf(home.cash_bank), color: colors.green, tab: TAB.money });
  return cards;
}

export type WorkKey = 'salesOrders' | 'quotations' | 'purchaseOrders' | 'unbilledGrns' | 'unbilledChallans';

const WORK: { key: WorkKey; module: string; text: string; kind: Kind }[] = [
  { key: 'salesOrders', module: 'sales_order', text: ' sale orders to deliver', kind: Kind.salesOrder },
  { key: 'quotations', module: 'quotation', text: ' quotations open', kind: Kind.quotation },
  {
    key: 'purchaseOrders',
    module: 'purchase_order',
    text: ' purchase orders to receive',
    kind: Kind.purchaseOrder,
  },
  { key: 'unbilledGrns', module: 'grn', text: ' GRNs not billed', kind: Kind.grn },
  { key: 'unbilledChallans', module: 'challan', text: ' challans not billed', kind: Kind.challan },
];

export interface WorkRow {
  key: WorkKey;
  text: string;
  kind: Kind;
}

/** The waiting work that shows: a count above 0 whose module is on; the count as the reply wrote it. */
export function workRows(home: JsonMap, on: (module: string) => boolean): WorkRow[] {
  const work = isMap(home.work) ? home.work : {};
  return WORK.filter((w) => numOf(work[w.key]) > 0 && on(w.module)).map((w) => ({
    key: w.key,
    text: textOf(work[w.key]) + w.text,
    kind: w.kind,
  }));
}

export interface LowStockRow {
  name: string;
  qty: string;
}

/** Up to four items low in stock, while the items module is on. */
export function lowStockRows(home: JsonMap, on: (module: string) => boolean): LowStockRow[] {
  if (!on('items')) return [];
  return rowsOf(home, 'low_stock')
    .slice(0, 4)
    .map((r) => ({ name: textOf(r.name), qty: qtyText(numOf(r.qty)) + ' ' + textOf(r.unit) }));
}

/** The top bar's second line: the greeting, and the year while a past one is open. */
export function greeting(userName: string, year: JsonMap, yearLabel: string): string {
  return 'Namaste, ' + userName + (year.current === false ? ' · FY ' + yearLabel : '');
}
