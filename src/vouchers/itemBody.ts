import type { JsonMap } from '../shell/json';
import { numOf } from '../shell/format';
import { amountOf } from './forms';

/** A record's value as the text of a field: none is empty, 120.0 is "120", 99.5 is "99.5". */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  // A number's own text has no fraction when it is whole: 120.0 reads back as 120.
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v;
  return JSON.stringify(v);
}

/** What the item form holds while it is open. */
export interface ItemFields {
  name: string;
  code: string;
  unit: string;
  hsn: string;
  sale: string;
  buy: string;
  mrp: string;
  opening: string;
  reorder: string;
  gst: number;
  service: boolean;
  useFor: string;
}

/** The fields of an item record (or of none, a new item; `code` is a scanned code for a new one). */
export function fieldsOf(item: JsonMap | undefined, code?: string): ItemFields {
  const it = item ?? {};
  const has = (v: unknown) => v !== undefined && v !== null;
  return {
    name: fieldText(it.name),
    code: has(it.code) ? fieldText(it.code) : (code ?? ''),
    unit: has(it.unit) ? fieldText(it.unit) : 'pcs',
    hsn: fieldText(it.hsn),
    sale: fieldText(it.sale_price),
    buy: fieldText(it.purchase_price),
    mrp: fieldText(it.mrp),
    opening: fieldText(it.opening_stock),
    reorder: fieldText(it.reorder_level),
    gst: has(it.gst_rate) ? numOf(it.gst_rate) : 0,
    service: it.is_service === true,
    useFor: has(it.use_for) ? fieldText(it.use_for) : 'both',
  };
}

/** The body of POST /items and PUT /items/<id>; the stock keys only for goods. */
export function itemBody(f: ItemFields): JsonMap {
  const unit = f.unit.trim();
  const body: JsonMap = {
    name: f.name.trim(),
    unit: unit === '' ? 'pcs' : unit,
    gst_rate: f.gst,
    is_service: f.service,
    use_for: f.useFor,
  };
  const code = f.code.trim();
  const hsn = f.hsn.trim();
  if (code !== '') body.code = code;
  if (hsn !== '') body.hsn = hsn;
  body.sale_price = amountOf(f.sale);
  body.purchase_price = amountOf(f.buy);
  body.mrp = amountOf(f.mrp);
  if (!f.service) {
    body.opening_stock = amountOf(f.opening);
    body.reorder_level = amountOf(f.reorder);
  }
  return body;
}

/** A rate chip's label: a whole rate as it is, one with a fraction with two decimals. */
export function rateLabel(rate: number): string {
  return (Number.isInteger(rate) ? String(rate) : rate.toFixed(2)) + '%';
}

export const GST_RATES = [0, 5, 12, 18, 28] as const;
