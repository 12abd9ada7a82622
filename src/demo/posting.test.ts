/*
 * Checks the arithmetic and bookkeeping beneath the bill routes: rounding, pricing request lines,
 * filing vouchers, and moving money and stock. Priced lines feed the total and the tax split, and
 * a posting then queues the stock, settlement and filing steps that change the books together.
 * Tests that alter the books build their own server; the pricing block shares one because pricing
 * only reads it. The clock is fixed, as voucher dates follow from it.
 */
import type { JsonMap } from '../shell/json';
import { DemoError } from './error';
import { DemoServer } from './demo';
import { addVoucher, post, Posting, priceLines, r, settle, stock, sum, taxes } from './posting';

/**
 * Months count from 0, so 10 is November and vouchers filed today carry 2026-11-12.
 */
const NOW = new Date(2026, 10, 12, 10, 30);

describe('rounding to two decimals', () => {
  // Halves go away from zero, judged on the product by 100: 0.125 becomes 12.5 and then 13, while
  // -0.125 becomes -12.5 and then -13.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13], // Math.round would give -0.12
    [1.005, 1.0], // 100.49999999999999 once multiplied: not a half
    [-1.005, -1.0],
    [2.675, 2.68], // the product by 100 is 267.5, though toFixed gives 2.67
    [0.005, 0.01],
    [-0.005, -0.01],
    [318.6, 318.6],
    [-2.5, -2.5],
    [1234567.885, 1234567.89],
  ])('r(%d) is %d', (x, want) => {
    expect(r(x)).toBe(want);
  });

  it('never gives a negative zero', () => {
    // -0.1 truncates to -0, and only the + 0 at the end of r turns that into a plain 0.
    expect(Object.is(r(-0.001), 0)).toBe(true);
  });
});

describe('pricing lines', () => {
  const s = new DemoServer({ now: NOW });
  const [wire, , led] = s.items;

  it('nets the discount into the rate and takes GST from the item', () => {
    // The GST rate of 5 sent with the line is ignored in favour of the item's 18. The rate becomes
    // 100 × 0.9 = 90, and the amount 3 × 90 × 1.18 = 318.6.
    const [line] = priceLines(s, [{ item_id: wire.id, qty: 3, rate: 100, discount_pct: 10, gst_rate: 5 }]);
    expect(line).toEqual({
      item_id: wire.id,
      description: wire.name,
      qty: 3,
      unit: 'coil',
      rate: 90,
      gst_rate: 18,
      amount: 318.6,
      max_qty: 3,
    });
    // taxes multiplies quantity by the rate already net of discount: 3 × 90 = 270, and 18% of it
    // is 48.6, split into two halves of 24.3. Taking the discount off again here would understate
    // both.
    const bill: JsonMap = { lines: [line] };
    taxes(bill);
    expect(bill).toMatchObject({ taxable: 270, cgst: 24.3, sgst: 24.3 });
    expect(sum([line])).toBe(318.6);
  });

  it('falls back on the price of the side, keeps a rate of 0 and an order line', () => {
    // Only a missing or null rate falls back on the item's price. A rate of 0 is a real price, so
    // a test for falsiness would charge 99 for the free line.
    const lines = priceLines(s, [
      { item_id: led.id, qty: 1 },
      { item_id: led.id, qty: 1, rate: 0, order_line_id: 'ol' },
    ]);
    expect(lines.map((l) => l.rate)).toEqual([99, 0]);
    expect(lines[1].order_line_id).toBe('ol');
    expect('order_line_id' in lines[0]).toBe(false);
    // Buying switches the fallback to the purchase price, and a quantity sent as text comes back
    // as a number.
    expect(priceLines(s, [{ item_id: led.id, qty: '2' }], { buying: true })[0]).toMatchObject({
      rate: 79,
      qty: 2,
    });
  });

  it('rounds line amounts with the two-decimal rule', () => {
    // Separate books, because the GST rate is set to 0 here to leave the rounding alone to decide
    // the amount.
    const t = new DemoServer({ now: NOW });
    const free = t.items[0];
    free.gst_rate = 0;
    expect(priceLines(t, [{ item_id: free.id, qty: 1, rate: 0.125 }])[0].amount).toBe(0.13);
    expect(priceLines(t, [{ item_id: free.id, qty: 1, rate: 1.005 }])[0].amount).toBe(1.0);
  });

  it.each([
    ['an unknown item', [{ item_id: 'nope', qty: 1 }]],
    ['a line without an item', [{ qty: 1 }]],
    ['a quantity that is not a number', [{ item_id: 'x', qty: 'many' }]],
    ['a line that is not a map', [7]],
    ['lines that are not a list', { item_id: 'x' }],
  ])('refuses %s with a DemoError under "lines"', (_what, body) => {
    // "x" marks where a real item id goes, so the quantity row gets past the item lookup and fails
    // on its quantity.
    const lines = JSON.parse(JSON.stringify(body).replace('"x"', JSON.stringify(wire.id)));
    // Returns what was thrown so that its keys can be read. If nothing is thrown the result is
    // undefined and the instance check fails.
    const e = (() => {
      try {
        priceLines(s, lines);
      } catch (x) {
        return x;
      }
    })();
    expect(e).toBeInstanceOf(DemoError);
    expect(Object.keys((e as DemoError).errors)).toEqual(['lines']);
  });

  it('prices no lines as none', () => {
    expect(priceLines(s, undefined)).toEqual([]);
    expect(priceLines(s, [])).toEqual([]);
  });
});

describe('filing vouchers', () => {
  it('files at the front with the next number, the server day and the defaults of the type', () => {
    const s = new DemoServer({ now: NOW });
    // A journal without lines stays without them; only a sale filed empty is given a sample line.
    const v = addVoucher(s, 'journal', null, 0, 500);
    expect(s.vouchers[0]).toBe(v);
    expect(v).toMatchObject({
      number: 'JV/26-27/0010',
      date: '2026-11-12',
      party: 'Journal',
      party_id: null,
      status: 'posted',
      paid: false,
      payment_mode: null,
      label: 'Journal',
      igst: 0,
      share_url: null,
      lines: [],
    });
    // Counts the keys, so a field added to or dropped from the voucher record shows up here.
    expect(Object.keys(v)).toHaveLength(22);
    // An empty party name counts as none, and a type without a default name of its own falls back
    // on Cash.
    expect(addVoucher(s, 'expense', { name: '' }, 0, 1).party).toBe('Cash');
    expect(addVoucher(s, 'expense', null, 0, 1).label).toBe('expense');
  });
});

describe('settling and posting', () => {
  // The bare bill is a sale on credit with no party, which settles nowhere; each case overrides
  // only what it needs.
  const bill = (over: JsonMap): JsonMap => ({
    type: 'sale',
    total: 100,
    paid: false,
    payment_mode: null,
    party_id: null,
    ...over,
  });

  // The last column is the change in cash, bank and party balance, in that order. A paid bill goes
  // to cash only when the mode is exactly cash, otherwise to the bank.
  it.each([
    ['a cash sale raises cash', bill({ paid: true, payment_mode: 'cash' }), 1, [100, 0, 0]],
    ['a sale paid by upi raises the bank', bill({ paid: true, payment_mode: 'upi' }), 1, [0, 100, 0]],
    ['a paid sale without a mode raises the bank', bill({ paid: true }), 1, [0, 100, 0]],
    ['a credit sale raises the customer', bill({ party_id: 'P' }), 1, [0, 0, 100]],
    ['a credit sale without a party moves nothing', bill({}), 1, [0, 0, 0]],
    [
      'a paid purchase lowers cash',
      bill({ type: 'purchase', paid: true, payment_mode: 'cash' }),
      1,
      [-100, 0, 0],
    ],
    ['a credit purchase lowers the supplier', bill({ type: 'purchase', party_id: 'P' }), 1, [0, 0, -100]],
    ['undoing a cash sale lowers cash', bill({ paid: true, payment_mode: 'cash' }), -1, [-100, 0, 0]],
  ])('%s', (_what, v, sign, [dc, db, dp]) => {
    const s = new DemoServer({ now: NOW });
    const p = s.parties[0];
    const before = [s.cash, s.bank, Number(p.balance)];
    // The table is built before the server exists, so 'P' is swapped here for a real party id. It
    // is the first party even for the purchase, as settling goes by id and not by the party's
    // type.
    if (v.party_id === 'P') v.party_id = p.id;
    settle(s, v, sign);
    expect([s.cash - before[0], s.bank - before[1], Number(p.balance) - before[2]]).toEqual([dc, db, dp]);
  });

  it('keeps no balance for expense heads or capital', () => {
    const s = new DemoServer({ now: NOW });
    const before = JSON.stringify([s.cash, s.bank, s.parties, s.extraLedgers]);
    // An id that is neither cash, bank nor a party matches nothing, and the amount is dropped
    // without an error.
    post(s, 'rent', 50);
    post(s, 'capital', 50);
    expect(JSON.stringify([s.cash, s.bank, s.parties, s.extraLedgers])).toBe(before);
  });

  it('flags an item low once its stock is down to the reorder level', () => {
    const s = new DemoServer({ now: NOW });
    const wire = s.items[0]; // 34 on hand, reorder at 10
    // 34 - 23 leaves 11, still above the level of 10. The next unit brings it to exactly 10, which
    // already counts as low.
    stock(s, [{ item_id: wire.id, qty: 23 }], -1);
    expect([wire.qty, wire.low]).toEqual([11, false]);
    stock(s, [{ item_id: wire.id, qty: 1 }], -1);
    expect([wire.qty, wire.low]).toEqual([10, true]);
    stock(s, [{ item_id: wire.id, qty: 5 }], 1);
    expect(wire.low).toBe(false);
  });

  it('moves no stock at all when one line names an unknown item', () => {
    const s = new DemoServer({ now: NOW });
    // The good line comes first on purpose: all lines are checked before any stock moves, or this
    // item would be left at 33.
    expect(() =>
      stock(
        s,
        [
          { item_id: s.items[0].id, qty: 1 },
          { item_id: 'gone', qty: 1 },
        ],
        -1,
      ),
    ).toThrow(DemoError);
    expect(s.items[0].qty).toBe(34);
  });
});

describe('a posting', () => {
  it('makes every check before any change, so a refusal uses no number', () => {
    const s = new DemoServer({ now: NOW });
    const books = JSON.stringify([s.vouchers, s.items, s.parties, s.cash, s.bank, s.counters]);
    const ok = [{ item_id: s.items[0].id, qty: 2, rate: 1450, gst_rate: 18, amount: 3422 }];
    // The refusal comes from the second stock step while the chain is still being built, when the
    // earlier steps are only queued.
    expect(() =>
      new Posting(s)
        .stock(ok, -1)
        .post('cash', 3422)
        .stock([{ item_id: 'gone', qty: 1 }], -1)
        .file('sale', null, 0, 3422, { lines: ok, paid: true, mode: 'cash' }),
    ).toThrow(DemoError);
    expect(JSON.stringify([s.vouchers, s.items, s.parties, s.cash, s.bank, s.counters])).toBe(books);
    // Drawing a number uses it up, so this comes after the books are compared.
    expect(s.num('sale')).toBe('INV/26-27/0143');
  });

  it('applies its steps in order and returns the filed voucher', () => {
    const s = new DemoServer({ now: NOW });
    const customer = s.parties[1];
    const lines = priceLines(s, [{ item_id: s.items[1].id, qty: 10 }]);
    const total = sum(lines);
    // The voucher does not exist yet when settle is queued, so a plain object stands for it. Its
    // total, party and payment must agree with those given to file, or the balance and the voucher
    // would differ.
    const v = new Posting(s)
      .stock(lines, -1)
      .settle({ type: 'sale', total, paid: false, payment_mode: null, party_id: customer.id }, 1)
      .file('sale', customer, 0, total, { lines })
      .apply();
    expect(v).toMatchObject({
      number: 'INV/26-27/0143',
      total: 448.4,
      party: customer.name,
      taxable: 380,
      cgst: 34.2,
    });
    // The balance starts at 0 and takes the whole bill: 10 × 38 = 380, plus 68.4 of GST.
    expect(customer.balance).toBe(448.4);
    expect(s.items[1].qty).toBe(410);
  });
});
