/*
 * Fills an empty store with a fixed set of books: parties and items first, then vouchers, then
 * documents that refer back to them. The small builders return records with freshly drawn ids, and
 * seedBooks puts them on the store's lists. Party balances are written as final figures, and
 * filing the vouchers afterwards does not move them. The tests pin many of these figures, so a
 * change here shifts the totals expected there.
 */
import type { JsonMap } from '../shell/json';
import { addVoucher, roundWhole } from './posting';
import { SAMPLE } from './sample';
import type { DemoStore } from './store';

/**
 * The sign of the balance carries the meaning: a customer above zero owes the business, and a
 * supplier below zero is owed by it.
 */
function party(
  s: DemoStore,
  name: string,
  type: string,
  balance: number,
  phone: string,
  city: string,
): JsonMap {
  return { id: s.id(), name, type, balance, phone, city, gstin: null };
}

function item(
  s: DemoStore,
  name: string,
  price: number,
  unit: string,
  gst: number,
  qty: number,
  reorder: number,
): JsonMap {
  // The purchase price is 80% of the sale price in whole units, so 38 gives 30.4 and is stored as
  // 30. An item exactly at its reorder level already counts as low.
  return {
    id: s.id(),
    name,
    code: null,
    unit,
    is_service: false,
    group: 'General',
    qty,
    reorder_level: reorder,
    sale_price: price,
    mrp: price,
    gst_rate: gst,
    purchase_price: roundWhole(price * 0.8),
    low: qty <= reorder,
  };
}

function orderLine(s: DemoStore, it: JsonMap, qty: number, rate: number, gst: number): JsonMap {
  return {
    order_line_id: s.id(),
    item_id: it.id,
    description: it.name,
    qty,
    delivered: 0.0,
    unit: it.unit,
    rate,
    gst_rate: gst,
  };
}

/** Fills a new store with the sample books. Ids are drawn in this order, so every new server is alike. */
export function seedBooks(s: DemoStore): void {
  const c1 = party(s, 'Sunil Jadhav', 'customer', 55825.0, SAMPLE.userPhone, SAMPLE.homeCity);
  const c2 = party(s, 'Meera Joshi', 'customer', 0.0, '9890011223', SAMPLE.homeCity);
  const c3 = party(s, 'Anand Pawar', 'customer', 12480.0, '9765432109', 'Kothrud');
  const c4 = party(s, 'Shinde Builders', 'customer', 31640.0, '9823456780', 'Hadapsar');
  const c5 = party(s, 'Priya Deshpande', 'customer', 8915.0, '9637281450', 'Wakad');
  const s1 = party(s, 'Mumbai Cable Traders', 'supplier', -42300.0, '9820098765', 'Mumbai');
  const s2 = party(s, 'Deccan Electric Supply', 'supplier', -88650.0, '9850123456', SAMPLE.homeCity);
  s.parties.push(c1, c2, c3, c4, c5, s1, s2);

  const wire = item(s, 'Copper wire 1.5 mm (90 m coil)', 1450, 'coil', 18, 34, 10);
  const sw = item(s, 'Switch 6 A', 38, 'pcs', 18, 420, 100);
  const led = item(s, 'LED lamp 9 W', 99, 'pcs', 12, 18, 40);
  const mcb = item(s, 'MCB 32 A double pole', 540, 'pcs', 18, 6, 10);
  const pipe = item(s, 'PVC pipe 25 mm', 85, 'pcs', 18, 260, 50);
  const fan = item(s, 'Ceiling fan 1200 mm', 1890, 'pcs', 18, 12, 4);
  const board = item(s, 'Extension board 4+1', 260, 'pcs', 18, 3, 8);
  s.items.push(wire, sw, led, mcb, pipe, fan, board);

  // The fourth argument counts days back from today. Numbers are written out here and draw nothing
  // from the counters, so the next sale is still 0143; a higher number added here could later be
  // issued twice.
  addVoucher(s, 'sale', c1, 0, 3712, { number: 'INV/26-27/0142' });
  addVoucher(s, 'sale', null, 0, 1180, { number: 'INV/26-27/0141', paid: true });
  addVoucher(s, 'sale', c3, 1, 6490, { number: 'INV/26-27/0140' });
  addVoucher(s, 'receipt', c4, 0, 15000, { number: 'RCT/26-27/0057' });
  addVoucher(s, 'sale', c4, 2, 9204, { number: 'INV/26-27/0139' });
  addVoucher(s, 'payment', s1, 1, 20000, { number: 'PAY/26-27/0031' });
  addVoucher(s, 'sale', null, 3, 2360, { number: 'INV/26-27/0138', paid: true });
  // The line amount includes tax: 20 × 1125 is 22500, and 18% on top gives 26550, the voucher's
  // total.
  addVoucher(s, 'purchase', s2, 2, 26550, {
    number: 'PUR/26-27/0038',
    ref: 'DES/2627/0918',
    lines: [
      {
        item_id: wire.id,
        description: wire.name,
        qty: 20.0,
        unit: 'coil',
        rate: 1125.0,
        gst_rate: 18.0,
        amount: 26550.0,
      },
    ],
  });
  addVoucher(s, 'contra', null, 1, 10000, {
    number: 'CV/26-27/0014',
    narration: 'Cash deposited in the bank',
    entries: [
      { ledger: SAMPLE.bankName, debit: 10000.0, credit: 0.0 },
      { ledger: 'Cash', debit: 0.0, credit: 10000.0 },
    ],
  });

  // Day counts run backwards, so a negative dueBack lies ahead: -14 is a due date two weeks from
  // today.
  const doc = (
    type: string,
    number: string,
    p: JsonMap,
    daysBack: number,
    dueBack: number | null,
    total: number,
    status: string,
  ): JsonMap => {
    const d: JsonMap = {
      id: s.id(),
      type,
      number,
      date: s.d(daysBack),
      party: p.name,
      party_id: p.id,
      total,
      status,
      due_date: dueBack === null ? null : s.d(dueBack),
    };
    if (type === 'credit_note') d.paid = false;
    d.lines = [];
    return d;
  };
  const docs = [
    doc('quotation', 'QT/26-27/0030', c2, 1, -14, 48200.0, 'open'),
    doc('sales_order', 'SO/26-27/0017', c1, 2, -5, 22656.0, 'open'),
    doc('challan', 'DC/26-27/0044', c3, 1, null, 6490.0, 'unbilled'),
    doc('purchase_order', 'PO/26-27/0012', s1, 1, -6, 12744.0, 'open'),
    doc('grn', 'GRN/26-27/0021', s2, 3, null, 22302.0, 'unbilled'),
    doc('credit_note', 'CN/26-27/0006', c4, 4, null, 1180.0, 'posted'),
  ];
  s.documents.push(...docs);
  // Picked by position, so reordering docs would hand the order lines to the wrong documents. The
  // store holds these same objects, which is why lines set after the push still show up.
  const [, salesOrder, , purchaseOrder] = docs;

  salesOrder.lines = [orderLine(s, wire, 10.0, 1450.0, 18.0), orderLine(s, sw, 100.0, 38.0, 18.0)];
  purchaseOrder.lines = [orderLine(s, led, 100.0, 79.0, 12.0), orderLine(s, mcb, 6.0, 432.0, 18.0)];
}
