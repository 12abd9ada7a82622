import { inr, numOf, qtyText } from './format';
import { textOf, type JsonMap } from './json';

/** The grey line under an item's name: sale price and GST, and the buying price when there is one. */
export function itemLine(row: JsonMap): string {
  let line = `Sale ${inr(numOf(row.sale_price), { paise: true })} · GST ${qtyText(numOf(row.gst_rate))}%`;
  if (row.purchase_price !== undefined && row.purchase_price !== null) {
    line += ` · buy ${inr(numOf(row.purchase_price), { paise: true })}`;
  }
  return line;
}

/** The stock at the right of a row; services show none. */
export function stockOf(row: JsonMap): { text: string; low: boolean } | undefined {
  if (row.is_service === true) return undefined;
  return { text: `${qtyText(numOf(row.qty))} ${textOf(row.unit)}`, low: row.low === true };
}

export function isLow(row: JsonMap): boolean {
  return row.low === true;
}

/** The two filter labels, counted over every row of the last reply. */
export function filterLabels(rows: readonly JsonMap[]): { all: string; low: string } {
  return { all: `All ${rows.length}`, low: `Low ${rows.filter(isLow).length}` };
}
