/*
 * Drives the document, order and return routes against sample books, with a new server built
 * inside the test so no case sees another's changes. The items, parties, orders and vouchers taken
 * from the fixture are the store's own records, so a later posting shows on them, while replies
 * from call are copies that stay as they were. Successful cases check the reply and then the
 * stock, balances and order status behind it. Refusal cases compare a snapshot of the books from
 * before and after the call, which catches a partial posting.
 */
import type { JsonMap } from '../shell/json';
import { DemoError } from './error';
import { books, refusal, server } from '../testing/sampleBooks';

/**
 * The index counts from 0, in the order the lines were saved.
 */
const lineOf = (order: JsonMap, i: number) => (order.lines as JsonMap[])[i];

describe('document lists and orders', () => {
  it('lists the documents of a type, vouchers before the sample ones', () => {
    const { call, c1, sw } = server();
    expect((call('GET', '/documents/quotation').rows as JsonMap[]).map((r) => r.number)).toEqual([
      'QT/26-27/0030',
    ]);
    expect(call('GET', '/documents/credit_note')).toMatchObject({
      label: 'credit_note',
      rows: [{ number: 'CN/26-27/0006', paid: false, ref_number: null }],
    });
    // A return needs a sale bill to stand against, so one is saved first. Its credit note takes
    // number 0007, after the sample's 0006, and is listed first because saved returns are
    // vouchers, which getDocuments puts ahead of the sample documents.
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 2 }],
    });
    call('POST', '/documents/credit_note', { against_id: bill.id, lines: [{ item_id: sw.id, qty: 1 }] });
    expect((call('GET', '/documents/credit_note').rows as JsonMap[]).map((r) => r.number)).toEqual([
      'CN/26-27/0007',
      'CN/26-27/0006',
    ]);
    // The six sale rows include the bill saved above.
    expect((call('GET', '/documents/sale').rows as JsonMap[]).length).toBe(6);
    // Listing does not check the type: an unknown one comes back as the label with no rows,
    // whereas posting an unknown type is refused.
    expect(call('GET', '/documents/nothing')).toEqual({ label: 'nothing', rows: [] });
  });

  it('gives an order with its pending lines', () => {
    const { call, doc, wire, sw } = server();
    const order = call('GET', '/orders/' + doc('sales_order').id);
    // The pending qty is what remains, ordered less delivered. With nothing delivered yet it
    // equals the ordered 10 and 100.
    expect((order.pending as JsonMap[]).map((l) => [l.item_id, l.qty, l.delivered])).toEqual([
      [wire.id, 10, 0],
      [sw.id, 100, 0],
    ]);
    expect(() => call('GET', '/orders/nope')).toThrow(DemoError);
  });
});

describe('challans and goods received', () => {
  it('delivers a challan against a sale-order line, then closes the order', () => {
    const { call, c1, doc, wire, sw } = server();
    const order = doc('sales_order');
    // These are the stored lines, not copies, so first.delivered can be read again after the
    // challan is posted.
    const [first, second] = order.lines as JsonMap[];
    const challan = call('POST', '/documents/challan', {
      party_id: c1.id,
      ref_number: 'Slip 12',
      lines: [{ item_id: wire.id, qty: 4, order_line_id: first.order_line_id }],
    });
    // The total is 4 × 1450 × 1.18 = 6844, the selling rate plus 18% tax. The due date was not
    // sent, so it is null rather than absent.
    expect(challan).toMatchObject({
      type: 'challan',
      number: 'DC/26-27/0045',
      date: '2026-11-12',
      party: c1.name,
      party_id: c1.id,
      total: 6844,
      status: 'unbilled',
      due_date: null,
      ref_number: 'Slip 12',
    });
    expect(lineOf(challan, 0).order_line_id).toBe(first.order_line_id);
    // Stock falls from 34 to 30 as soon as goods leave on the challan. The low flag is not
    // recomputed here.
    expect([wire.qty, wire.low]).toEqual([30, false]);
    expect(order.status).toBe('partial');
    expect(first.delivered).toBe(4);
    const pending = call('GET', '/orders/' + order.id).pending as JsonMap[];
    // The first line has 10 − 4 = 6 left. The second is untouched, which is why the order is
    // partial and not closed.
    expect(pending.map((l) => [l.qty, l.delivered])).toEqual([
      [6, 4],
      [100, 0],
    ]);
    // Lines are delivered one after another and the status is worked out again after each. The
    // wire line reaches 4 + 6 = 10 while the order is still partial, then the second reaches 100
    // of 100 and closes it.
    call('POST', '/documents/challan', {
      party_id: c1.id,
      lines: [
        { item_id: wire.id, qty: 6, order_line_id: first.order_line_id },
        { item_id: sw.id, qty: 100, order_line_id: second.order_line_id },
      ],
    });
    expect(order.status).toBe('closed');
    expect(call('GET', '/orders/' + order.id).pending).toEqual([]);
    // Delivery only grows: a closed order stays closed.
    call('POST', '/documents/challan', {
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 1, order_line_id: second.order_line_id }],
    });
    // The second line now stands at 101 delivered of 100. The status test is "at least the ordered
    // quantity", so going over keeps the order closed.
    expect(order.status).toBe('closed');
  });

  it('receives a GRN against a purchase-order line, leaving sale orders alone', () => {
    const { call, s1, doc, led } = server();
    const po = doc('purchase_order');
    const so = doc('sales_order');
    // The order line id is the only link between a receipt and its order; the party is not
    // compared.
    const ol = lineOf(po, 0).order_line_id;
    const grn = call('POST', '/documents/grn', {
      party_id: s1.id,
      lines: [{ item_id: led.id, qty: 30, order_line_id: ol }],
    });
    expect(grn).toMatchObject({ number: 'GRN/26-27/0022', status: 'unbilled', total: 2654.4 }); // 30 × 79 × 1.12
    // Stock rises from 18 to 48.
    expect([led.qty, led.low]).toEqual([48, true]); // the flag waits for a bill
    expect([po.status, lineOf(po, 0).delivered]).toEqual(['partial', 30]);
    // A challan looks for its line id among sale orders only. Given a purchase-order line it still
    // moves stock, but finds no order to mark, so the delivery stays at 30.
    call('POST', '/documents/challan', {
      party_id: s1.id,
      lines: [{ item_id: led.id, qty: 1, order_line_id: ol }],
    });
    expect([po.status, lineOf(po, 0).delivered, so.status]).toEqual(['partial', 30, 'open']);
  });

  it('lets a challan take stock below zero', () => {
    const { call, c1, mcb } = server();
    // Stock goes from 6 to 6 − 10 = −4; saveOrder has no floor on quantity.
    call('POST', '/documents/challan', { party_id: c1.id, lines: [{ item_id: mcb.id, qty: 10 }] });
    expect(mcb.qty).toBe(-4);
  });
});

describe('quotations and orders', () => {
  it('makes a sale order from a quotation with fresh order lines', () => {
    const { call, c2, doc, sw } = server();
    const quote = doc('quotation');
    // Naming the quotation in source_order_id is what marks it converted. The line id sent here
    // must not survive: saveOrder writes a new one over it, so later deliveries match this order
    // alone.
    const so = call('POST', '/documents/sales_order', {
      party_id: c2.id,
      due_date: '2026-11-30',
      source_order_id: quote.id,
      lines: [{ item_id: sw.id, qty: 50, order_line_id: 'from-the-quote' }],
    });
    expect(quote.status).toBe('converted');
    expect(so).toMatchObject({
      number: 'SO/26-27/0018',
      status: 'open',
      due_date: '2026-11-30',
      ref_number: null,
    });
    const [line] = so.lines as JsonMap[];
    // The pattern is the shape of a UUID, which shows the id was generated and the one sent was
    // replaced.
    expect(line.order_line_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(line.delivered).toBe(0);
    expect(call('GET', '/orders/' + so.id).pending).toEqual([expect.objectContaining({ qty: 50 })]);
    // New documents are put at the front of the list, so 0018 comes before the sample order 0017.
    expect(call('GET', '/documents/sales_order').rows).toEqual([
      expect.objectContaining({ number: 'SO/26-27/0018' }),
      expect.objectContaining({ number: 'SO/26-27/0017' }),
    ]);
  });

  it('saves a quotation as open and moves no stock', () => {
    const { call, c2, sw } = server();
    const q = call('POST', '/documents/quotation', { party_id: c2.id, lines: [{ item_id: sw.id, qty: 5 }] });
    // The total is 5 × 38 × 1.18 = 224.2.
    expect(q).toMatchObject({ number: 'QT/26-27/0031', status: 'open', total: 224.2 });
    expect(sw.qty).toBe(420);
    // A quotation's lines are saved without a delivered count. getOrder reads the missing count as
    // 0, so all 5 are pending.
    expect(call('GET', '/orders/' + q.id).pending).toEqual([expect.objectContaining({ qty: 5 })]);
  });

  // Bodies are built by functions because item and party ids exist only once the test has its
  // server. Lines are checked before the party, so the first case fails on its lines even though
  // its party is valid.
  it.each([
    [
      'no lines',
      (f: ReturnType<typeof server>) => ({ party_id: f.c1.id }),
      'lines',
      'Add at least one item.',
    ],
    [
      'no party',
      (f: ReturnType<typeof server>) => ({ lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the customer.',
    ],
    [
      'a party not in the books',
      (f: ReturnType<typeof server>) => ({ party_id: 'nobody', lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the customer.',
    ],
  ])('refuses a challan with %s and changes nothing', (_what, bodyOf, key, message) => {
    const f = server();
    const before = books(f.s);
    // The same text appears as the general message and under the field it concerns.
    expect(refusal(() => f.call('POST', '/documents/challan', bodyOf(f)))).toEqual({
      message,
      fields: { [key]: message },
    });
    expect(books(f.s)).toBe(before);
  });

  // Sales can be listed under /documents but not saved there. The type is checked before any line
  // is priced, so a valid party and item make no difference.
  it('refuses a type of document it does not keep', () => {
    const { s, call, c1, sw } = server();
    const before = books(s);
    expect(
      refusal(() => call('POST', '/documents/sale', { party_id: c1.id, lines: [{ item_id: sw.id, qty: 1 }] }))
        .message,
    ).toBe('Not in the demo: POST /documents/sale');
    expect(books(s)).toBe(before);
  });
});

describe('sale returns', () => {
  // Bills 2 pieces at a fixed rate of 100 on credit: 2 × 100 × 1.18 = 236 added to the customer's
  // balance, and stock down from 420 to 418. Fixing the rate keeps the return amounts below
  // independent of the item's own price.
  function withBill() {
    const f = server();
    const bill = f.call('POST', '/sales', {
      paid: 'credit',
      party_id: f.c1.id,
      lines: [{ item_id: f.sw.id, qty: 2, rate: 100 }],
    });
    return { ...f, bill };
  }

  it('refuses a return over the bill’s quantity and changes nothing', () => {
    const { s, call, bill, sw } = withBill();
    const before = books(s);
    // The cap is summed from the bill's lines for the same item, here 2, and the text uses the
    // item's name from the priced line.
    const message = 'You can return at most 2 of ' + sw.name + '.';
    expect(
      refusal(() =>
        call('POST', '/documents/credit_note', { against_id: bill.id, lines: [{ item_id: sw.id, qty: 3 }] }),
      ),
    ).toEqual({
      message,
      fields: { lines: message },
    });
    expect(books(s)).toBe(before);
  });

  // A sale return posts −236 to exactly one place: the customer for "adjust" or no refund given,
  // cash for "cash", and the bank for other words such as "upi". The last column is the paid flag,
  // which is true unless the refund is "adjust".
  it.each([
    ['adjust', { balance: -236, cash: 0, bank: 0 }, false],
    [undefined, { balance: -236, cash: 0, bank: 0 }, false],
    ['cash', { balance: 0, cash: -236, bank: 0 }, true],
    ['upi', { balance: 0, cash: 0, bank: -236 }, true],
  ])('settles a return with refund %s', (refund, moves, paid) => {
    const { s, call, bill, c1, sw } = withBill();
    // Plain numbers are taken now because c1 and s change in place when the return is posted.
    const before = { balance: Number(c1.balance), cash: s.cash, bank: s.bank };
    // The party comes from the bill, so the party_id in the body has no effect.
    const ret = call('POST', '/documents/credit_note', {
      against_id: bill.id,
      refund,
      party_id: 'ignored',
      lines: [{ item_id: sw.id, qty: 2, rate: 100 }],
    });
    expect(ret).toMatchObject({
      type: 'credit_note',
      label: 'Sale return',
      number: 'CN/26-27/0007',
      party: c1.name,
      total: 236,
      paid,
      payment_mode: null,
      against: bill.number,
      status: 'posted',
    });
    expect({
      balance: Number(c1.balance) - before.balance,
      cash: s.cash - before.cash,
      bank: s.bank - before.bank,
    }).toEqual(moves);
    // The 2 returned pieces bring stock from 418 back to 420.
    expect(sw.qty).toBe(420);
  });

  it('keeps the bill’s own quantities as the cap, whatever was returned before', () => {
    const { call, bill, sw } = withBill();
    const body = { against_id: bill.id, lines: [{ item_id: sw.id, qty: 2 }] };
    call('POST', '/documents/credit_note', body);
    expect(call('POST', '/documents/credit_note', body).number).toBe('CN/26-27/0008');
    // Each line is weighed alone.
    call('POST', '/documents/credit_note', {
      against_id: bill.id,
      lines: [
        { item_id: sw.id, qty: 2 },
        { item_id: sw.id, qty: 2 },
      ],
    });
    // Stock was 418 after the bill. Two returns of 2 and one return with two lines of 2 add 8,
    // giving 426.
    expect(sw.qty).toBe(418 + 8);
  });

  // The switch line is within its cap of 2, but the second item is not on the bill, so its cap is
  // 0. Caps for the whole list are checked before any posting is prepared, which is why the valid
  // first line moves nothing.
  it('refuses the second line over its cap without moving the first', () => {
    const { s, call, bill, sw, led } = withBill();
    const before = books(s);
    const message = 'You can return at most 0 of ' + led.name + '.';
    expect(
      refusal(() =>
        call('POST', '/documents/credit_note', {
          against_id: bill.id,
          lines: [
            { item_id: sw.id, qty: 1 },
            { item_id: led.id, qty: 1 },
          ],
        }),
      ),
    ).toEqual({ message, fields: { lines: message } });
    expect(books(s)).toBe(before);
  });

  // The bill must match on id and type together, so a real purchase bill is refused just like an
  // unknown id.
  it.each([
    ['no bill', () => undefined],
    ['a purchase bill', (f: ReturnType<typeof server>) => f.voucher('PUR/26-27/0038').id],
    ['a bill that is not in the books', () => 'nope'],
  ])('refuses a return against %s', (_what, idOf) => {
    const f = withBill();
    const before = books(f.s);
    expect(
      refusal(() =>
        f.call('POST', '/documents/credit_note', {
          against_id: idOf(f),
          lines: [{ item_id: f.sw.id, qty: 1 }],
        }),
      ),
    ).toEqual({
      message: 'Choose the sale bill.',
      fields: { against_id: 'Choose the sale bill.' },
    });
    expect(books(f.s)).toBe(before);
  });

  it('refuses a return against a cancelled bill, whose goods and money are already back', () => {
    const { s, call, bill, sw } = withBill();
    call('POST', '/bills/' + bill.id + '/cancel');
    // The snapshot comes after the cancellation, so only changes made by the refused return would
    // show.
    const before = books(s);
    expect(
      refusal(() =>
        call('POST', '/documents/credit_note', { against_id: bill.id, lines: [{ item_id: sw.id, qty: 1 }] }),
      ).fields,
    ).toEqual({
      against_id: 'Choose the sale bill.',
    });
    expect(books(s)).toBe(before);
  });

  // A walk-in bill has no party whose balance could be adjusted, so a return without a refund
  // choice goes through the bank. It still reads as unpaid, because the flag follows the refund
  // word, which defaults to "adjust".
  it('refunds a walk-in bill through the bank or in cash and files it to "Cash"', () => {
    const { s, call, voucher } = server();
    const walkIn = voucher('INV/26-27/0141');
    const line = (walkIn.lines as JsonMap[])[0];
    const bank = s.bank;
    const ret = call('POST', '/documents/credit_note', {
      against_id: walkIn.id,
      lines: [{ item_id: line.item_id, qty: 1 }],
    });
    expect(ret).toMatchObject({ party: 'Cash', party_id: null, paid: false });
    expect(s.bank).toBe(bank - Number(ret.total));
    const cash = s.cash;
    const cashRet = call('POST', '/documents/credit_note', {
      against_id: walkIn.id,
      refund: 'cash',
      lines: [{ item_id: line.item_id, qty: 1 }],
    });
    expect(s.cash).toBe(cash - Number(cashRet.total));
  });

  it('only marks a return when it is cancelled', () => {
    const { s, call, bill, c1, sw } = withBill();
    const ret = call('POST', '/documents/credit_note', {
      against_id: bill.id,
      lines: [{ item_id: sw.id, qty: 1 }],
    });
    // Read after the return has been posted, so the comparison below shows that cancelling leaves
    // both the balance and the stock where the return put them.
    const after = [c1.balance, sw.qty];
    expect(call('POST', '/bills/' + ret.id + '/cancel')).toMatchObject({ status: 'cancelled' });
    expect([c1.balance, sw.qty]).toEqual(after);
    // New vouchers go to the front, so index 0 is the return. Reading it from the store shows that
    // the mark is in the books and not only in the reply.
    expect(s.vouchers[0].status).toBe('cancelled');
  });
});

describe('purchase returns', () => {
  it('caps a return at the sample purchase and adjusts the supplier', () => {
    const { s, call, s2, wire, voucher } = server();
    const bill = voucher('PUR/26-27/0038');
    const before = books(s);
    // The sample purchase holds 20 of this item, so 25 is refused and 5 is accepted.
    const message = 'You can send back at most 20 of ' + wire.name + '.';
    expect(
      refusal(() =>
        call('POST', '/documents/debit_note', {
          against_id: bill.id,
          lines: [{ item_id: wire.id, qty: 25 }],
        }),
      ),
    ).toEqual({
      message,
      fields: { lines: message },
    });
    expect(books(s)).toBe(before);
    const ret = call('POST', '/documents/debit_note', {
      against_id: bill.id,
      refund: 'adjust',
      lines: [{ item_id: wire.id, qty: 5 }],
    });
    expect(ret).toMatchObject({
      type: 'debit_note',
      label: 'Purchase return',
      number: 'DN/26-27/0003',
      total: 6844, // on the purchase side: 5 × 1160 × 1.18
      against: 'PUR/26-27/0038',
      paid: false,
    });
    // A supplier we owe has a balance below zero. The return adds to it, bringing it to −81806.
    expect(s2.balance).toBe(-88650 + 6844);
    // Goods sent back leave stock: 34 − 5 = 29.
    expect(wire.qty).toBe(29);
  });

  // Only the word "cash" selects the cash account; "upi" goes to the bank.
  it.each([
    ['cash', 'cash'],
    ['upi', 'bank'],
  ])('takes a refund in %s into the %s', (refund, into) => {
    const { s, call, s2, wire, voucher } = server();
    const before = { cash: s.cash, bank: s.bank };
    const ret = call('POST', '/documents/debit_note', {
      against_id: voucher('PUR/26-27/0038').id,
      refund,
      lines: [{ item_id: wire.id, qty: 1, rate: 1125 }],
    });
    expect(ret.paid).toBe(true);
    // One piece at 1125 with 18% tax is 1327.5. Money comes in on a purchase return, so the
    // account rises, and the supplier's balance must stay put or the refund would count twice.
    expect(into === 'cash' ? s.cash - before.cash : s.bank - before.bank).toBe(1327.5);
    expect(s2.balance).toBe(-88650);
  });

  it('refuses a return against a sale bill or a cancelled purchase', () => {
    const { s, call, s1, wire, voucher } = server();
    const message = 'Choose the purchase bill.';
    const sale = voucher('INV/26-27/0142');
    const bill = call('POST', '/purchases', { party_id: s1.id, lines: [{ item_id: wire.id, qty: 2 }] });
    call('POST', '/bills/' + bill.id + '/cancel');
    // Taken after the purchase has been saved and cancelled, so their own postings are not
    // mistaken for changes made by the refusals.
    const before = books(s);
    for (const id of [sale.id, bill.id]) {
      expect(
        refusal(() =>
          call('POST', '/documents/debit_note', { against_id: id, lines: [{ item_id: wire.id, qty: 1 }] }),
        ).fields,
      ).toEqual({
        against_id: message,
      });
    }
    expect(books(s)).toBe(before);
  });

  it('looks the supplier up before any stock moves', () => {
    const { s, call, s1, wire } = server();
    const bill = call('POST', '/purchases', { party_id: s1.id, lines: [{ item_id: wire.id, qty: 2 }] });
    // A bill whose party has gone from the books (the demo never removes one, so it is forced here).
    s.vouchers[0].party_id = 'gone';
    const before = books(s);
    // The bill is found and 1 is within its cap of 2, so the refusal comes from the party lookup
    // and names party_id instead of against_id. That lookup runs before the posting is created,
    // which leaves stock untouched.
    expect(
      refusal(() =>
        call('POST', '/documents/debit_note', { against_id: bill.id, lines: [{ item_id: wire.id, qty: 1 }] }),
      ).fields,
    ).toEqual({
      party_id: 'Choose the customer.',
    });
    expect(books(s)).toBe(before);
  });
});
