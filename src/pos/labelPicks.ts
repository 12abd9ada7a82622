import { textOf, type JsonMap } from '../shell/json';
import { inr, numOf } from '../shell/format';
import type { LabelItem } from './labels';
import { LABEL_DEFAULTS, type LabelOptions } from './printers';

/** Item id to number of labels; an item is picked while its count is 1 or more. */
export type Counts = Readonly<Record<string, number>>;

export const MAX_LABELS = 999;

/** The defaults with the stored options laid over them (stored keys win; unknown stored keys join). */
export function withDefaults(stored: LabelOptions): LabelOptions {
  return { ...LABEL_DEFAULTS, ...stored };
}

export function idOf(item: JsonMap): string {
  return textOf(item.id);
}

/** The item's code; absent, null and empty all mean none. */
export function codeOf(item: JsonMap): string {
  return item.code === undefined || item.code === null ? '' : textOf(item.code);
}

/** The price text of a label for the "price" option. */
export function priceText(item: JsonMap, price: unknown): string {
  const sale = (): string => {
    const v = numOf(item.sale_price);
    return v > 0 ? inr(v, { paise: true }) : '';
  };
  if (price === 'mrp') {
    const mrp = numOf(item.mrp);
    return mrp > 0 ? 'MRP ' + inr(mrp, { paise: true }) : sale();
  }
  if (price === 'sale') return sale();
  return '';
}

/** The items the search shows: by name anywhere, or by the whole code. */
export function shownItems(items: readonly JsonMap[], search: string): JsonMap[] {
  if (search === '') return [...items];
  const s = search.toLowerCase();
  return items.filter((it) => textOf(it.name).toLowerCase().includes(s) || codeOf(it).toLowerCase() === s);
}

/** The picked items in the list's order, whatever the search shows. */
export function chosenItems(items: readonly JsonMap[], counts: Counts): JsonMap[] {
  return items.filter((it) => (counts[idOf(it)] ?? 0) >= 1);
}

export function labelCount(chosen: readonly JsonMap[], counts: Counts): number {
  return chosen.reduce((sum, it) => sum + (counts[idOf(it)] ?? 0), 0);
}

export function plus(counts: Counts, id: string): Counts {
  const n = Math.min(MAX_LABELS, Math.max(1, (counts[id] ?? 0) + 1));
  return { ...counts, [id]: n };
}

export function minus(counts: Counts, id: string): Counts {
  const n = (counts[id] ?? 0) - 1;
  const next = { ...counts };
  if (n <= 0) delete next[id];
  else next[id] = n;
  return next;
}

/** The stock of an item as a number: a text is read, anything else is 0. */
export function stockOf(item: JsonMap): number {
  return numOf(item.qty);
}

/** One label per piece in stock for every shown item; hidden items keep their counts. */
export function asInStock(counts: Counts, shown: readonly JsonMap[]): Counts {
  const next: Record<string, number> = { ...counts };
  for (const it of shown) {
    const n = Math.ceil(stockOf(it));
    const id = idOf(it);
    if (!(n >= 1)) delete next[id];
    else next[id] = Math.min(MAX_LABELS, n);
  }
  return next;
}

/** "Print 3 labels", or the disabled text while nothing is picked. */
export function printLabel(count: number): string {
  return count === 0 ? 'Pick items to print' : 'Print ' + count + ' label' + (count === 1 ? '' : 's');
}

export function noCodeNote(n: number): string {
  return (
    n +
    ' item' +
    (n === 1 ? ' has' : 's have') +
    ' no barcode yet. The software can give each its own EAN-13 code (works with any scanner).'
  );
}

/** The label records of the picked items, in order. */
export function labelItems(chosen: readonly JsonMap[], counts: Counts, price: unknown): LabelItem[] {
  return chosen.map((it) => ({
    code: codeOf(it),
    n: Math.min(MAX_LABELS, Math.max(1, counts[idOf(it)] ?? 1)),
    name: textOf(it.name),
    price: priceText(it, price),
  }));
}

/** The same labels as sent to a label printer, whose fonts have no rupee sign. */
export function forPrinter(items: readonly LabelItem[]): LabelItem[] {
  return items.map((it) => ({ ...it, price: it.price.replaceAll('₹', 'Rs.') }));
}

/** A label size as the size fields first show it: whole ones keep one decimal (50.0), others all theirs. */
export function sizeText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The skip stepper's range on a sheet: 0 up to one less than the labels on a sheet. */
export function clampSkip(skip: number, columns: number, rows: number): number {
  return Math.min(Math.max(0, columns * rows - 1), Math.max(0, skip));
}
