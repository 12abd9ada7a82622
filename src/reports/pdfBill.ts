import { Api } from '../shell/api';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { inr, niceDate, numOf, qtyText, rowsOf } from '../shell/ui';
import { isRoll, MM, type PageFormat } from '../pos/paper';
import { renderPdf, type Block } from './pdfLayout';

/** Margins of the plain bill: 3 mm on a roll, 28 points on pages whatever the format says. */
const ROLL_MARGIN = 3 * MM;
const PAGE_MARGIN = 28;

/** An amount as the bill writes it: rupees with paise. */
export function money(v: unknown): string {
  return inr(numOf(v), { paise: true });
}

function textOr(v: unknown, none: string): string {
  return v === undefined || v === null ? none : textOf(v);
}

/** The GSTIN of the signed-in business, "" without one. */
export function businessGstin(): string {
  const b = Api.i.me?.business;
  return isMap(b) ? textOr(b.gstin, '') : '';
}

/** The left side of a line's figures: "2.50 kg × ₹120 − 5% · GST 18%". */
export function lineDetail(line: JsonMap): string {
  let s = qtyText(numOf(line.qty)) + ' ' + textOr(line.unit, '') + ' × ' + money(line.rate);
  const disc = numOf(line.discount_pct);
  if (disc > 0) s += ' − ' + qtyText(disc) + '%';
  const gst = numOf(line.gst_rate);
  if (gst > 0) s += ' · GST ' + qtyText(gst) + '%';
  return s;
}

/** The blocks of the plain bill, top to bottom, at the base size `b`. */
export function billBlocks(record: JsonMap, b: number): Block[] {
  const out: Block[] = [];
  const text = (t: string, extra: Partial<Omit<Block & { t: 'text' }, 't' | 'text'>> = {}) =>
    out.push({ t: 'text', text: t, size: b, ...extra });
  const kv = (label: string, value: string, bold = false) =>
    out.push({ t: 'kv', label, value, size: b, bold });
  const space = (h: number) => out.push({ t: 'space', h });

  text(Api.i.businessName, { align: 'center', bold: true, size: b + 5 });
  const gstin = businessGstin();
  if (gstin !== '') text('GSTIN ' + gstin, { align: 'center' });
  space(6);
  text(textOr(record.label, 'Bill') + ' ' + textOr(record.number, ''), {
    align: 'center',
    bold: true,
    size: b + 2,
  });
  text(niceDate(record.date), { align: 'center' });
  space(6);
  text('To: ' + textOr(record.party, 'Walk-In'));
  out.push({ t: 'divider' });
  for (const line of rowsOf(record, 'lines')) {
    text(textOr(line.description, ''), { bold: true });
    kv(lineDetail(line), money(line.amount));
    space(3);
  }
  out.push({ t: 'divider' });
  const taxes: [string, string][] = [
    ['Taxable value', 'taxable'],
    ['IGST', 'igst'],
    ['CGST', 'cgst'],
    ['SGST', 'sgst'],
  ];
  for (const [label, key] of taxes) if (numOf(record[key]) > 0) kv(label, money(record[key]));
  if (numOf(record.cgst) + numOf(record.sgst) + numOf(record.igst) > 0) space(2);
  kv('Total', money(record.total), true);
  if (record.type === 'sale') {
    const account = record.account === undefined || record.account === null ? '' : textOf(record.account);
    const paid = record.paid === true ? 'Paid' + (account !== '' ? ' · ' + account : '') : 'On credit';
    kv(paid, '');
  }
  space(10);
  text('Thank you!', { align: 'center' });
  return out;
}

/**
 * The plain bill drawn on the device, for when the web service's own bill can't be turned into a
 * PDF: a receipt roll as tall as its content on paper narrower than 90 mm, else pages of the format.
 */
export async function billPdf(record: JsonMap, f: PageFormat): Promise<Uint8Array> {
  const roll = isRoll(f);
  const blocks = billBlocks(record, roll ? 7.5 : 9.5);
  return renderPdf(blocks, {
    width: f.width,
    height: f.height,
    margin: roll ? ROLL_MARGIN : PAGE_MARGIN,
    roll,
  });
}
