// Documents, orders and returns: GET /documents/<type>, GET /orders/<id>, POST /documents/<type>.
import { textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { needDocument } from './lookup';
import { party } from './parties';
import { Posting, priceLines, roundWhole, sum } from './posting';
import { err, notInDemo, type DemoRequest } from './request';
import { row } from './store';

const BUYING = new Set(['purchase_order', 'grn', 'debit_note']);
const ORDER_TYPES = new Set(['quotation', 'sales_order', 'purchase_order', 'challan', 'grn']);

function linesOf(record: JsonMap): JsonMap[] {
  return Array.isArray(record.lines) ? (record.lines as JsonMap[]) : [];
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function getDocuments(s: DemoServer, req: DemoRequest): JsonMap {
  const type = req.segments[1] ?? '';
  // Returns saved in the app are vouchers, so they come before the sample credit note.
  const rows = [
    ...s.vouchers.filter((v) => v.type === type),
    ...s.documents.filter((d) => d.type === type),
  ].map(row);
  return { label: type, rows };
}

export function getOrder(s: DemoServer, req: DemoRequest): JsonMap {
  const doc = needDocument(s, req.segments[1]);
  // Lines that carry no "delivered" (a quotation's) have had nothing delivered yet.
  const pending = linesOf(doc)
    .filter((l) => Number(l.qty) > Number(l.delivered ?? 0))
    .map((l) => ({ ...l, qty: Number(l.qty) - Number(l.delivered ?? 0) }));
  return { ...doc, pending };
}

export function postDocument(s: DemoServer, req: DemoRequest): JsonMap {
  const type = req.segments[1] ?? '';
  if (type !== 'credit_note' && type !== 'debit_note' && !ORDER_TYPES.has(type)) throw notInDemo(req);
  const lines = priceLines(s, req.body.lines, { buying: BUYING.has(type) });
  if (lines.length === 0) throw err('lines', 'Add at least one item.');
  const total = sum(lines);
  if (type === 'credit_note' || type === 'debit_note') return saveReturn(s, req, type, lines, total);
  return saveOrder(s, req, type, lines, total);
}

interface ReturnSide {
  billType: string;
  noBill: string;
  capText: string;
  /** +1 when the goods come back into stock. */
  stock: number;
  /** The sign of the posting to the party, cash or bank. */
  money: number;
}

const RETURNS: Record<string, ReturnSide> = {
  credit_note: {
    billType: 'sale',
    noBill: 'Choose the sale bill.',
    capText: 'You can return at most ',
    stock: 1,
    money: -1,
  },
  debit_note: {
    billType: 'purchase',
    noBill: 'Choose the purchase bill.',
    capText: 'You can send back at most ',
    stock: -1,
    money: 1,
  },
};

function saveReturn(s: DemoServer, req: DemoRequest, type: string, lines: JsonMap[], total: number): JsonMap {
  const side = RETURNS[type];
  const body = req.body;
  // A cancelled bill has had its goods and money put back already; a return would do it twice.
  const bill = s.vouchers.find(
    (v) => v.id === body.against_id && v.type === side.billType && v.status !== 'cancelled',
  );
  if (bill === undefined) throw err('against_id', side.noBill);
  // The caps are the bill's own quantities: earlier returns do not lower them.
  for (const line of lines) {
    let cap = 0;
    for (const b of linesOf(bill)) if (b.item_id === line.item_id) cap += Number(b.qty);
    if (Number(line.qty) > cap) {
      throw err('lines', side.capText + roundWhole(cap) + ' of ' + textOf(line.description) + '.');
    }
  }
  // The party is the bill's; it is looked up before anything moves.
  const p = type === 'debit_note' || given(bill.party_id) ? party(s, bill.party_id) : null;
  const refund = given(body.refund) ? textOf(body.refund) : 'adjust';
  const amount = side.money * total;
  const posting = new Posting(s).stock(lines, side.stock);
  if (refund === 'adjust' && p !== null) posting.post(String(p.id), amount);
  else posting.post(refund === 'cash' ? 'cash' : 'bank', amount);
  posting.file(type, p, 0, total, { lines, paid: refund !== 'adjust', against: textOf(bill.number) });
  return posting.apply() as JsonMap;
}

/** Raises the delivery of every order line that a challan's or GRN's line fulfils. */
function deliver(s: DemoServer, orderType: string, orderLineId: unknown, qty: number): void {
  for (const doc of s.documents) {
    if (doc.type !== orderType) continue;
    const lines = linesOf(doc);
    let touched = false;
    for (const l of lines) {
      if (l.order_line_id === orderLineId) {
        l.delivered = Number(l.delivered ?? 0) + qty;
        touched = true;
      }
    }
    if (touched)
      doc.status = lines.every((l) => Number(l.delivered ?? 0) >= Number(l.qty)) ? 'closed' : 'partial';
  }
}

function saveOrder(s: DemoServer, req: DemoRequest, type: string, lines: JsonMap[], total: number): JsonMap {
  const body = req.body;
  const p = party(s, body.party_id);
  const posting = new Posting(s);
  if (type === 'challan' || type === 'grn') {
    const sign = type === 'grn' ? 1 : -1;
    const orderType = type === 'grn' ? 'purchase_order' : 'sales_order';
    posting.change(() => {
      for (const line of lines) {
        // Goods on a challan or GRN are not billed yet, so the low-stock flag waits for the bill.
        const item = s.item(line.item_id) as JsonMap;
        item.qty = Number(item.qty) + sign * Number(line.qty);
        if (given(line.order_line_id)) deliver(s, orderType, line.order_line_id, Number(line.qty));
      }
    });
  }
  if (given(body.source_order_id)) {
    posting.change(() => {
      for (const d of s.documents) if (d.id === body.source_order_id) d.status = 'converted';
    });
  }
  let saved: JsonMap = {};
  posting.change(() => {
    const isOrder = type === 'sales_order' || type === 'purchase_order';
    const record: JsonMap = {
      id: s.id(),
      type,
      number: s.num(type),
      date: s.d(0),
      party: p.name,
      party_id: p.id,
      total,
      status: type === 'challan' || type === 'grn' ? 'unbilled' : 'open',
      due_date: body.due_date ?? null,
      ref_number: body.ref_number ?? null,
      lines: [],
    };
    record.lines = isOrder ? lines.map((l) => ({ ...l, order_line_id: s.id(), delivered: 0.0 })) : lines;
    s.documents.unshift(record);
    saved = record;
  });
  posting.apply();
  return saved;
}
