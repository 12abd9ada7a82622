import { textOf, type JsonMap } from '../shell/json';
import { numOf } from '../shell/ui';
import { AmountTexts, beyondBound, lineFault } from '../shell/amounts';

function optionalText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textOf(v);
}

/**
 * One item line of a document while it is entered. The screen that holds it changes rate, quantity
 * and discount in place; lines are told apart by identity, so one item may stand on two lines.
 */
export class Line {
  itemId: string;
  name: string;
  unit: string;
  /** Rupees per unit, before GST and before the discount. */
  rate: number;
  gstRate: number;
  qty: number;
  discountPct: number;
  /** The most that may be entered (a return's or a delivery's cap). */
  maxQty: number | undefined;
  /** The order line this one delivers or receives. */
  orderLineId: string | undefined;

  constructor(f: {
    itemId: string;
    name: string;
    unit: string;
    rate: number;
    gstRate: number;
    qty: number;
    discountPct?: number;
    maxQty?: number;
    orderLineId?: string;
  }) {
    this.itemId = f.itemId;
    this.name = f.name;
    this.unit = f.unit;
    this.rate = f.rate;
    this.gstRate = f.gstRate;
    this.qty = f.qty;
    this.discountPct = f.discountPct ?? 0;
    this.maxQty = f.maxQty;
    this.orderLineId = f.orderLineId;
  }

  /** A new line of one of an item, at its purchase price when buying (a price of 0 included). */
  static fromItem(item: JsonMap, buying: boolean): Line {
    const unit = optionalText(item.unit);
    const price = buying && item.purchase_price !== undefined ? item.purchase_price : item.sale_price;
    return new Line({
      itemId: textOf(item.id),
      name: textOf(item.name),
      unit: unit ?? 'pcs',
      rate: numOf(price),
      gstRate: numOf(item.gst_rate),
      qty: 1,
    });
  }

  /** A new line from a line of a saved document; `capped` limits it to what may still be entered. */
  static fromDoc(record: JsonMap, { capped = false }: { capped?: boolean } = {}): Line {
    const cap = record.max_qty !== undefined ? record.max_qty : record.qty;
    return new Line({
      itemId: textOf(record.item_id),
      name: textOf(record.description),
      unit: textOf(record.unit),
      rate: numOf(record.rate),
      gstRate: numOf(record.gst_rate),
      qty: numOf(record.qty),
      maxQty: capped ? numOf(cap) : undefined,
      orderLineId: optionalText(record.order_line_id),
      discountPct: numOf(record.discount_pct),
    });
  }

  /** The value before GST, after the discount. */
  get taxable(): number {
    return this.rate * this.qty * (1 - this.discountPct / 100);
  }

  /** The GST of the line, multiplied in the same order as the taxable value. */
  get tax(): number {
    return (this.rate * this.qty * (1 - this.discountPct / 100) * this.gstRate) / 100;
  }

  /** The amount with GST, as a line's row shows it. */
  get amount(): number {
    return this.taxable + (this.taxable * this.gstRate) / 100;
  }
}

/** The figures of a whole document, unrounded: the screens round only when they show them. */
export function docTotals(lines: readonly Line[]): { taxable: number; tax: number; total: number } {
  let taxable = 0;
  let tax = 0;
  for (const l of lines) {
    taxable += l.taxable;
    tax += l.tax;
  }
  return { taxable, tax, total: taxable + tax };
}

/** The lines that count and are sent: those above quantity 0. */
export function linesToSend(lines: readonly Line[]): Line[] {
  return lines.filter((l) => l.qty > 0);
}

/**
 * Why a bill of these lines cannot be sent: the first line to send that the books refuse (a rate
 * below 0, a discount outside 0–100%, a figure too large to keep exact), named by its item, or a
 * total too large. Lines taken from saved bills and items never passed the line dialog.
 */
export function linesFault(lines: readonly Line[]): string | undefined {
  const sent = linesToSend(lines);
  for (const l of sent) {
    const fault = lineFault(l);
    if (fault) return `${l.name}: ${fault.text}`;
  }
  return beyondBound(docTotals(sent).total) ? AmountTexts.totalTooLarge : undefined;
}
