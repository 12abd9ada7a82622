/*
 * Pins what a newly built DemoServer contains and the rules for its ids, voucher numbers and
 * dates. The first group reads one shared server without changing it, while the others build their
 * own, since drawing an id or number advances the server's state. With the clock passed in, each
 * expected date is a fixed distance from that day.
 */
import { DemoServer } from './demo';
import { row } from './store';

const NOW = new Date(2026, 10, 12, 10, 30); // 12 Nov 2026, local time

describe('sample books', () => {
  const s = new DemoServer({ now: NOW });

  it('seeds parties, items and balances with the fixed figures', () => {
    // These are the balances exactly as seeded: the first customer stays at 55825 although a bill
    // of 3712 was filed for them afterwards.
    expect(s.parties.map((p) => [p.type, p.balance])).toEqual([
      ['customer', 55825],
      ['customer', 0],
      ['customer', 12480],
      ['customer', 31640],
      ['customer', 8915],
      ['supplier', -42300],
      ['supplier', -88650],
    ]);
    expect(s.items.map((i) => [i.sale_price, i.purchase_price, i.mrp, i.low])).toEqual([
      [1450, 1160, 1450, false],
      [38, 30, 38, false],
      [99, 79, 99, true],
      [540, 432, 540, true],
      [85, 68, 85, false],
      [1890, 1512, 1890, false],
      [260, 208, 260, true],
    ]);
    expect([s.cash, s.bank]).toEqual([18450, 236120]);
  });

  it('files the nine sample vouchers newest first, dated back from the day it was built', () => {
    // The newest is the one filed last, so this is the seeding order reversed and the dates need
    // not descend.
    expect(s.vouchers.map((v) => [v.number, v.date])).toEqual([
      ['CV/26-27/0014', '2026-11-11'],
      ['PUR/26-27/0038', '2026-11-10'],
      ['INV/26-27/0138', '2026-11-09'],
      ['PAY/26-27/0031', '2026-11-11'],
      ['INV/26-27/0139', '2026-11-10'],
      ['RCT/26-27/0057', '2026-11-12'],
      ['INV/26-27/0140', '2026-11-11'],
      ['INV/26-27/0141', '2026-11-12'],
      ['INV/26-27/0142', '2026-11-12'],
    ]);
    expect(s.vouchers.find((v) => v.number === 'INV/26-27/0141')?.party).toBe('Walk-In');
  });

  it('gives every sample sale one line of a real item, its quantity worked back from the total', () => {
    for (const v of s.vouchers.filter((x) => x.type === 'sale')) {
      const [line] = v.lines as Record<string, unknown>[];
      const item = s.item(line.item_id);
      expect(item).toBeDefined();
      // Takes the tax out of the total and divides by the price: 3712 against an item at 1450 with
      // 18% tax gives about 2.17, so 2. The limits keep the quantity between 1 and 999 however
      // small or large the bill is.
      const qty = Math.round(Number(v.total) / Number(item!.sale_price) / (Number(item!.gst_rate) / 100 + 1));
      expect(line.qty).toBe(Math.min(999, Math.max(1, qty)));
      // The quantity is rounded but the amount is not recomputed from it, so the line still adds
      // up to the bill.
      expect(line.amount).toBe(v.total);
      expect(v.taxable).toBeGreaterThan(0);
    }
  });

  it('seeds the documents in order with dates, due dates and order lines', () => {
    // Unlike vouchers, documents keep the order in which they were added. Due dates lie ahead of
    // the 12th: 14 days on is the 26th.
    expect(s.documents.map((d) => [d.number, d.date, d.due_date, d.status])).toEqual([
      ['QT/26-27/0030', '2026-11-11', '2026-11-26', 'open'],
      ['SO/26-27/0017', '2026-11-10', '2026-11-17', 'open'],
      ['DC/26-27/0044', '2026-11-11', null, 'unbilled'],
      ['PO/26-27/0012', '2026-11-11', '2026-11-18', 'open'],
      ['GRN/26-27/0021', '2026-11-09', null, 'unbilled'],
      ['CN/26-27/0006', '2026-11-08', null, 'posted'],
    ]);
    const so = s.documents[1].lines as Record<string, unknown>[];
    expect(so.map((l) => [l.item_id, l.qty, l.rate, l.delivered])).toEqual([
      [s.items[0].id, 10, 1450, 0],
      [s.items[1].id, 100, 38, 0],
    ]);
    expect(Object.keys(so[0])).toEqual([
      'order_line_id',
      'item_id',
      'description',
      'qty',
      'delivered',
      'unit',
      'rate',
      'gst_rate',
    ]);
  });

  it('lists a voucher and a document with every row key, null where the record lacks one', () => {
    expect(row(s.vouchers[0])).toMatchObject({ due_date: null, ref_number: null, paid: false });
    expect(row(s.documents[0])).toMatchObject({ ref_number: null, paid: null });
    // Only the credit note among the seeded documents carries a paid field, so its row says false
    // where the quotation's says null.
    expect(row(s.documents[5]).paid).toBe(false);
    expect(Object.keys(row(s.documents[0]))).toEqual([
      'id',
      'type',
      'number',
      'date',
      'party',
      'total',
      'status',
      'paid',
      'due_date',
      'ref_number',
    ]);
  });
});

describe('ids and numbers', () => {
  it('draws the same well-formed ids on two fresh servers', () => {
    const a = new DemoServer({ now: NOW });
    const b = new DemoServer({ now: NOW });
    expect(a.parties.map((p) => p.id)).toEqual(b.parties.map((p) => p.id));
    // An equal next id shows that both servers have drawn equally many ids during seeding, not
    // just that the parties match.
    expect(a.id()).toBe(b.id());
    const ids = [...a.parties, ...a.items, ...a.vouchers, ...a.documents].map((x) => x.id);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('numbers on from the seeded counters, at least four digits', () => {
    const s = new DemoServer({ now: NOW });
    // The array is evaluated left to right, and each type has its own counter: the receipt and
    // debit note drawn in between do not disturb the sales, which go from 0143 to 0144.
    expect([s.num('sale'), s.num('receipt'), s.num('debit_note'), s.num('sale')]).toEqual([
      'INV/26-27/0143',
      'RCT/26-27/0058',
      'DN/26-27/0003',
      'INV/26-27/0144',
    ]);
    // A counter holds the last number used, so 12344 yields 12345; four digits is a minimum width
    // and longer numbers are not cut.
    s.counters.journal = 12344;
    expect(s.num('journal')).toBe('JV/26-27/12345');
  });
});

describe('dates and the working year', () => {
  // The working year starts on 1 April. January 2027 therefore belongs to 2026, and the two rows
  // around midnight show the switch between 31 March and 1 April.
  it.each([
    [
      new Date(2027, 0, 15, 9),
      2026,
      '2026-27',
      '2026-04-01',
      '2027-03-31',
      [2026, '2026-27', 2025, '2025-26'],
    ],
    [
      new Date(2026, 3, 1, 0, 5),
      2026,
      '2026-27',
      '2026-04-01',
      '2027-03-31',
      [2026, '2026-27', 2025, '2025-26'],
    ],
    [
      new Date(2026, 2, 31, 23, 55),
      2025,
      '2025-26',
      '2025-04-01',
      '2026-03-31',
      [2025, '2025-26', 2024, '2024-25'],
    ],
    [new Date(2099, 5, 1), 2099, '2099-0', '2099-04-01', '2100-03-31', [2099, '2099-0', 2098, '2098-99']],
  ])('a server built on %s works in year %i', (now, year, label, from, to, years) => {
    const y = new DemoServer({ now }).year();
    expect(y).toEqual({
      year,
      label,
      from,
      to,
      current: true,
      years: [
        { year: years[0], label: years[1] },
        { year: years[2], label: years[3] },
      ],
    });
  });

  it('counts relative dates in local time, across a month and a year end', () => {
    // Half past midnight is chosen because, in a time zone ahead of UTC by more than that, the UTC
    // date is still 31 December. A negative count goes forward, so -31 lands on 1 February.
    const s = new DemoServer({ now: new Date(2027, 0, 1, 0, 30) });
    expect([s.d(0), s.d(1), s.d(-31)]).toEqual(['2027-01-01', '2026-12-31', '2027-02-01']);
  });
});
