// Sale and purchase bills: GET and POST /sales, GET and POST /purchases, GET /bills/<id>, GET /bills/<id>/print, PUT /bills/<id>, POST /bills/<id>/cancel.
import { textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { needVoucher } from './lookup';
import { party } from './parties';
import { Posting, priceLines, r, sum, taxes } from './posting';
import { err, notInDemo, type DemoRequest } from './request';
import { SAMPLE } from './sample';
import { row } from './store';

/** A body key that names a record: absent, null and "" all mean none was chosen. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function isBill(v: JsonMap): boolean {
  return v.type === 'sale' || v.type === 'purchase';
}

/** The voucher the path's second segment names; the app sends only ids it was given. */
function voucherOf(s: DemoServer, req: DemoRequest): JsonMap {
  return needVoucher(s, req.segments[1]);
}

/** The rows of one bill register, newest first, narrowed by party and by a search text. */
function register(
  s: DemoServer,
  req: DemoRequest,
  type: string,
  searchText: (v: JsonMap) => string,
): JsonMap[] {
  const q = (req.query.q ?? '').toLowerCase();
  const partyId = req.query.party_id;
  return s.vouchers
    .filter((v) => v.type === type)
    .filter((v) => !given(partyId) || v.party_id === partyId)
    .filter((v) => q === '' || searchText(v).toLowerCase().includes(q))
    .map(row);
}

export function getSales(s: DemoServer, req: DemoRequest): JsonMap {
  const type = req.query.returns !== undefined ? 'credit_note' : 'sale';
  const rows = register(s, req, type, (v) => textOf(v.number) + ' ' + textOf(v.party));
  // Today's figures are the day's takings, whatever the list shows; cancelled bills still count.
  const today = s.d(0);
  let total = 0;
  let count = 0;
  for (const v of s.vouchers) {
    if (v.type === 'sale' && v.date === today) {
      total += Number(v.total);
      count++;
    }
  }
  return { rows, today_total: r(total), today_count: count };
}

export function getPurchases(s: DemoServer, req: DemoRequest): JsonMap {
  const rows = register(
    s,
    req,
    'purchase',
    (v) => textOf(v.number) + ' ' + textOf(v.party) + ' ' + textOf(v.ref_number),
  );
  return { rows };
}

function refuseEmpty(lines: JsonMap[]): void {
  if (lines.length === 0) throw err('lines', 'Add at least one item.');
}

export function postSales(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const lines = priceLines(s, body.lines);
  refuseEmpty(lines);
  // The app always says how a bill is paid; without it the bill is on credit, as a purchase is.
  const paid = given(body.paid) ? textOf(body.paid) : 'credit';
  const customer = given(body.party_id) ? party(s, body.party_id) : null;
  if (paid === 'credit' && customer === null) {
    throw err('party_id', 'Choose the customer for a credit bill.');
  }
  const total = sum(lines);
  const onCredit = paid === 'credit';
  const p = new Posting(s).stock(lines, -1);
  if (onCredit) p.post(String((customer as JsonMap).id), total);
  else p.post(paid === 'cash' ? 'cash' : 'bank', total);
  p.file('sale', customer, 0, total, { paid: !onCredit, lines, mode: onCredit ? null : paid });
  const voucher = p.apply() as JsonMap;
  return { ...voucher, return_lines: voucher.lines };
}

export function postPurchases(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const lines = priceLines(s, body.lines, { buying: true });
  refuseEmpty(lines);
  const supplier = s.parties.find((p) => p.id === body.party_id && p.type === 'supplier');
  if (supplier === undefined) throw err('party_id', 'Choose the supplier.');
  const total = sum(lines);
  const paid = given(body.paid) ? textOf(body.paid) : 'credit';
  const onCredit = paid === 'credit';
  const p = new Posting(s).stock(lines, 1);
  if (onCredit) p.post(String(supplier.id), -total);
  else p.post(paid === 'cash' ? 'cash' : 'bank', -total);
  p.file('purchase', supplier, 0, total, {
    paid: !onCredit,
    lines,
    mode: onCredit ? null : paid,
    ref: given(body.ref_number) ? textOf(body.ref_number) : null,
  });
  return p.apply() as JsonMap;
}

/** A voucher read alone: a copy with what the bill viewer may offer and what a return may take. */
function billView(v: JsonMap, { sample = false }: { sample?: boolean } = {}): JsonMap {
  // A sample return kept with the documents is only shown: nothing of it can be undone.
  const posted = v.status === 'posted' && !sample;
  const lines = Array.isArray(v.lines) ? (v.lines as JsonMap[]) : [];
  return {
    ...v,
    can_edit: isBill(v) && posted,
    can_cancel: posted,
    return_lines: isBill(v) ? lines.map((l) => ({ ...l, max_qty: l.qty })) : [],
  };
}

/** The shortest text that reads back as the same number, a whole number with ".0". */
function figure(x: unknown): string {
  const n = Number(x);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** Names come from the user, so they are escaped before they go into the page. */
function esc(text: unknown): string {
  return textOf(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function printView(v: JsonMap): JsonMap {
  const lines = Array.isArray(v.lines) ? (v.lines as JsonMap[]) : [];
  const partyName = textOf(v.party) === '' ? 'Walk-In' : textOf(v.party);
  const cells = (tag: string, values: string[]) =>
    '<tr>' + values.map((c) => `<${tag}>${c}</${tag}>`).join('') + '</tr>';
  const rows = lines
    .map((l) => cells('td', [esc(l.description), figure(l.qty), figure(l.rate), figure(l.amount)]))
    .join('');
  const html =
    '<html><body style="font-family:sans-serif">' +
    `<h2>${esc(SAMPLE.businessName)}</h2>` +
    `<p>Tax Invoice ${esc(v.number)} · ${esc(v.date)} · ${esc(partyName)}</p>` +
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
    cells('th', ['Item', 'Qty', 'Rate', 'Amount']) +
    rows +
    `</table><h3>Total ₹${figure(v.total)}</h3></body></html>`;
  // Every bill is drawn for A4 in the demo, whatever paper was asked for.
  return { html, format: 'a4', number: v.number };
}

// The sample books keep their returns with the documents, yet the lists open them as bills.
const SAMPLE_RETURNS = new Set(['credit_note', 'debit_note']);

export function getBill(s: DemoServer, req: DemoRequest): JsonMap {
  const doc = s.voucher(req.segments[1]) === undefined ? s.document(req.segments[1]) : undefined;
  const sample = doc !== undefined && SAMPLE_RETURNS.has(textOf(doc.type));
  const v = sample ? doc : voucherOf(s, req);
  if (req.segments[2] === 'print') return printView(v);
  return billView(v, { sample });
}

/** The bill as the viewer reads it, through the same road as any GET. */
function reread(s: DemoServer, req: DemoRequest, v: JsonMap): JsonMap {
  return s.handle('GET', '/bills/' + String(v.id), req.query, req.body);
}

export function putBill(s: DemoServer, req: DemoRequest): JsonMap {
  const v = voucherOf(s, req);
  // Undoing a cancelled bill would reverse its stock and money a second time, and other vouchers
  // have no lines or settlement to redo.
  if (!isBill(v) || v.status !== 'posted') {
    throw err('status', 'Only a posted sale or purchase bill can be edited.');
  }
  const buying = v.type === 'purchase';
  const body = req.body;
  const lines = priceLines(s, body.lines, { buying });
  refuseEmpty(lines);
  const p2 = given(body.party_id) ? party(s, body.party_id) : null;
  const paid = given(body.paid) ? textOf(body.paid) : 'credit';
  const oldLines = Array.isArray(v.lines) ? (v.lines as JsonMap[]) : [];
  const inward = buying ? 1 : -1;
  new Posting(s)
    .stock(oldLines, -inward)
    .settle(v, -1)
    .change(() => {
      v.lines = lines;
      v.total = sum(lines);
      v.party = p2 !== null && textOf(p2.name) !== '' ? p2.name : 'Walk-In';
      v.party_id = p2 !== null ? (p2.id ?? null) : null;
      v.party_phone = p2 !== null ? (p2.phone ?? null) : null;
      v.paid = paid !== 'credit';
      v.payment_mode = paid !== 'credit' ? paid : null;
      v.ref_number = given(body.ref_number) ? textOf(body.ref_number) : null;
      v.narration = given(body.narration) ? textOf(body.narration) : null;
      taxes(v);
    })
    .stock(lines, inward)
    .settle(v, 1)
    .apply();
  return reread(s, req, v);
}

/** POST /bills/<id>/cancel, the one POST on a bill. */
export function postBill(s: DemoServer, req: DemoRequest): JsonMap {
  if (req.segments[2] !== 'cancel') throw notInDemo(req);
  const v = voucherOf(s, req);
  if (v.status === 'cancelled') throw err('status', 'Already cancelled.');
  const p = new Posting(s);
  // Only bills are undone; other vouchers are marked and keep their postings.
  if (isBill(v)) {
    const lines = Array.isArray(v.lines) ? (v.lines as JsonMap[]) : [];
    p.stock(lines, v.type === 'purchase' ? -1 : 1).settle(v, -1);
  }
  p.change(() => {
    v.status = 'cancelled';
  }).apply();
  return reread(s, req, v);
}
