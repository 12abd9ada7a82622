import { Kind, kindIndex } from '../shell/kinds';
import { textOf, type JsonMap } from '../shell/json';
import { isoDate } from '../shell/ui';
import { colors } from '../shell/colors';
import { KindInfo } from '../vouchers/kinds';
import { Line } from '../vouchers/lines';

/** The purchase side buys: purchase, purchase order and goods received. */
export function isBuying(kind: Kind): boolean {
  return kindIndex(kind) >= 5;
}

// ---------------------------------------------------------------------------------------------
// Layout

export const WIDE_FROM = 720;

/** The bill panel's width in the wide layout: 0.38 of the width, from 320 to 460. */
export function panelWidth(width: number): number {
  return Math.min(460, Math.max(320, 0.38 * width));
}

/** Tile columns for a catalogue of this width: one per 150, from 2 to 8. */
export function gridColumns(width: number): number {
  return Math.min(8, Math.max(2, Math.floor(width / 150)));
}

/** The tiles in rows of `cols`, the last row holding what is left. */
export function tileRows<T>(tiles: readonly T[], cols: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += cols) rows.push(tiles.slice(i, i + cols));
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Catalogue

function groupOf(item: JsonMap): string {
  return item.group === undefined || item.group === null ? '' : textOf(item.group);
}

/** The items' groups without the empty one, each once, in plain code order. */
export function groupsOf(items: readonly JsonMap[]): string[] {
  const set = new Set<string>();
  for (const it of items) {
    const g = groupOf(it);
    if (g !== '') set.add(g);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The items that the grid shows: of the chosen group, and with the search in name and code. */
export function shownItems(items: readonly JsonMap[], group: string | undefined, search: string): JsonMap[] {
  const q = search.toLowerCase();
  return items.filter((it) => {
    if (group !== undefined && groupOf(it) !== group) return false;
    if (q === '') return true;
    return (textOf(it.name) + ' ' + textOf(it.code)).toLowerCase().includes(q);
  });
}

/**
 * The item that Enter in the search field adds: the first item whose code is exactly the text (a
 * scanner that types like a keyboard), else the one item left on the grid; none otherwise.
 */
export function itemForEnter(
  items: readonly JsonMap[],
  shown: readonly JsonMap[],
  text: string,
): JsonMap | undefined {
  const t = text.trim();
  if (t !== '') {
    const byCode = items.find((it) => it.code !== undefined && it.code !== null && textOf(it.code) === t);
    if (byCode) return byCode;
  }
  return shown.length === 1 ? shown[0] : undefined;
}

/** The price a tile shows: the one that the line will take. */
export function tilePrice(item: JsonMap, buying: boolean): unknown {
  return buying && item.purchase_price !== undefined ? item.purchase_price : item.sale_price;
}

// ---------------------------------------------------------------------------------------------
// The bill. Lines are replaced, never changed in place, so that each state of the bill stands alone.

function withQty(line: Line, qty: number): Line {
  return new Line({ ...line, qty });
}

/** One more of an item: its line grows by one, or a new line of one is added at the end. */
export function addToBill(lines: readonly Line[], item: JsonMap, buying: boolean): Line[] {
  const id = textOf(item.id);
  const at = lines.findIndex((l) => l.itemId === id);
  if (at < 0) return [...lines, Line.fromItem(item, buying)];
  return lines.map((l, i) => (i === at ? withQty(l, l.qty + 1) : l));
}

/** Plus and minus on a line; minus on a line of one (or less) takes it off the bill. */
export function stepLine(lines: readonly Line[], line: Line, delta: 1 | -1): Line[] {
  if (delta < 0 && line.qty <= 1) return lines.filter((l) => l !== line);
  return lines.map((l) => (l === line ? withQty(l, l.qty + delta) : l));
}

/** How many of an item the bill holds (0 when it holds none). */
export function qtyOnBill(lines: readonly Line[], itemId: string): number {
  return lines.find((l) => l.itemId === itemId)?.qty ?? 0;
}

/** Halves away from zero. */
function rupees(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface BillTotals {
  count: number;
  taxable: number;
  tax: number;
  /** Whole rupees. */
  total: number;
}

export function billTotals(lines: readonly Line[]): BillTotals {
  let count = 0;
  let taxable = 0;
  let tax = 0;
  for (const l of lines) {
    count += l.qty;
    taxable += l.taxable;
    tax += l.tax;
  }
  return { count, taxable, tax, total: rupees(taxable + tax) };
}

// ---------------------------------------------------------------------------------------------
// Payment

export interface PayButton {
  key: string;
  label: string;
  color: string;
}

export function payButtons(kind: Kind): PayButton[] {
  if (kind === Kind.sale) {
    return [
      { key: 'cash', label: 'Cash', color: colors.green },
      { key: 'upi', label: 'UPI', color: colors.navy },
      { key: 'card', label: 'Card', color: colors.navy },
      { key: 'credit', label: 'Credit', color: colors.amber },
    ];
  }
  if (kind === Kind.purchase) {
    return [
      { key: 'credit', label: 'Credit', color: colors.amber },
      { key: 'cash', label: 'Cash', color: colors.green },
      { key: 'upi', label: 'UPI', color: colors.navy },
      { key: 'bank', label: 'Bank', color: colors.navy },
    ];
  }
  return [{ key: 'save', label: KindInfo.button(kind), color: KindInfo.color(kind) }];
}

/** A sale needs a party only on credit; every other kind always needs one. */
export function needsParty(kind: Kind, mode: string): boolean {
  return mode === 'credit' || kind !== Kind.sale;
}

/** Which accounts a payment may go to: cash or bank for bills paid now, none otherwise. */
export function accountType(kind: Kind, mode: string): 'cash' | 'bank' | undefined {
  if ((kind !== Kind.sale && kind !== Kind.purchase) || mode === 'credit') return undefined;
  return mode === 'cash' ? 'cash' : 'bank';
}

export function payPath(kind: Kind): string {
  if (kind === Kind.sale) return '/sales';
  if (kind === Kind.purchase) return '/purchases';
  return '/documents/' + KindInfo.api(kind);
}

/** What a payment posts: the lines, and then only the keys that the kind and the payment use. */
export function payBody(
  kind: Kind,
  lines: readonly Line[],
  { mode, accountId, date, party }: { mode: string; accountId?: string; date: Date; party?: JsonMap },
): JsonMap {
  const body: JsonMap = {
    lines: lines.map((l) => {
      const row: JsonMap = { item_id: l.itemId, qty: l.qty, rate: l.rate };
      if (l.discountPct > 0) row.discount_pct = l.discountPct;
      return row;
    }),
  };
  if (kind === Kind.sale || kind === Kind.purchase) body.paid = mode;
  if (accountId !== undefined) body.account_id = accountId;
  body.date = isoDate(date);
  if (party && party.id !== undefined && party.id !== null) body.party_id = party.id;
  return body;
}
