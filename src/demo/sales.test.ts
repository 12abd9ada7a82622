/*
 * Exercises the bill routes from request to books: filing sales and purchases, listing, reading,
 * printing, editing and cancelling. Each test builds its own server, sends requests through call,
 * and then checks both the reply and the live records that server() hands out. Because those
 * records change in place, a starting figure has to be read before the request that moves it.
 * Refusal tests compare a picture of the whole books from before and after, so a partial change
 * fails them too.
 */
import type { JsonMap } from '../shell/json';
import { DemoError } from './error';
import { books, refusal, server } from '../testing/sampleBooks';

describe('new sale bills', () => {
  it('files a cash sale to a walk-in customer', () => {
    const { s, call, fan } = server();
    // Copied before the sale, since s.cash itself changes with the call.
    const cash = s.cash;
    const bill = call('POST', '/sales', { paid: 'cash', lines: [{ item_id: fan.id, qty: 2 }] });
    expect(bill).toMatchObject({
      type: 'sale',
      number: 'INV/26-27/0143',
      date: '2026-11-12',
      party: 'Walk-In',
      party_id: null,
      party_phone: null,
      total: 4460.4, // 2 × 1890 × 1.18
      status: 'posted',
      paid: true,
      payment_mode: 'cash',
      label: 'Sale',
      taxable: 3780,
      cgst: 340.2,
      sgst: 340.2,
      igst: 0,
      share_url: null,
    });
    // The bill of 4460.4 is 3780 plus 18% tax of 680.4, which splits into two halves of 340.2. The
    // full amount goes into cash at once.
    expect(s.cash).toBe(cash + 4460.4);
    expect(fan.qty).toBe(10);
    // A new voucher goes to the front of the list, which other tests rely on when they read
    // vouchers[0].
    expect(s.vouchers[0].id).toBe(bill.id);
    // The lines of a new bill already carry max_qty, so nothing is added for returns.
    expect(bill.return_lines).toEqual(bill.lines);
  });

  it('files a credit sale with a discounted line', () => {
    // The first line overrides the item's rate and has a discount; the second sends neither, so
    // the item's own rate of 99 applies.
    const { call, c1, sw, led } = server();
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [
        { item_id: sw.id, qty: 3, rate: 100, discount_pct: 10 },
        { item_id: led.id, qty: 2 },
      ],
    });
    // The discount ends up in the rate: 100 less 10% is 90, and 3 × 90 × 1.18 = 318.6. The second
    // line is 2 × 99 × 1.12 = 221.76. Line amounts include tax, while the bill's taxable figure of
    // 468 does not.
    expect(bill.lines).toEqual([
      {
        item_id: sw.id,
        description: sw.name,
        qty: 3,
        unit: 'pcs',
        rate: 90,
        gst_rate: 18,
        amount: 318.6,
        max_qty: 3,
      },
      {
        item_id: led.id,
        description: led.name,
        qty: 2,
        unit: 'pcs',
        rate: 99,
        gst_rate: 12,
        amount: 221.76,
        max_qty: 2,
      },
    ]);
    expect(bill).toMatchObject({
      party: c1.name,
      party_id: c1.id,
      party_phone: c1.phone,
      total: 540.36,
      taxable: 468, // 270 + 198
      cgst: 36.18, // (48.6 + 23.76) / 2
      paid: false,
      payment_mode: null,
    });
    expect(bill.sgst).toBe(bill.cgst);
    // A credit sale raises the party's balance by the total including tax, 318.6 + 221.76 =
    // 540.36.
    expect(c1.balance).toBe(55825 + 540.36);
    // Stock falls by the quantities sold, from 420 to 417 and from 18 to 16, and the low mark has
    // to be right after the sale as well.
    expect([sw.qty, led.qty, led.low]).toEqual([417, 16, true]);
  });

  it.each(['upi', 'card', 'bank'])('sends a sale paid by %s to the bank', (paid) => {
    const { s, call, sw } = server();
    const bank = s.bank;
    const cash = s.cash;
    // The account_id of 'cash' is sent on purpose: the way of paying decides the account, so the
    // 118 still goes to the bank and cash stays put.
    call('POST', '/sales', { paid, account_id: 'cash', lines: [{ item_id: sw.id, qty: 1, rate: 100 }] });
    expect([s.bank, s.cash]).toEqual([bank + 118, cash]);
  });

  // Each row gives a name, a function that builds the body, the refused field and the message. The
  // body is built from the test's own server so that item ids belong to the books being tested.
  // The row with both an unknown party and no lines fixes the order of the checks, and 'nobody'
  // with cash shows that a party that is named must exist even when none is required.
  const saleRefusals: Array<[string, (f: ReturnType<typeof server>) => JsonMap, string, string]> = [
    ['no lines', () => ({ paid: 'cash' }), 'lines', 'Add at least one item.'],
    ['an empty list of lines', () => ({ paid: 'cash', lines: [] }), 'lines', 'Add at least one item.'],
    [
      'lines first, before the party',
      () => ({ paid: 'credit', party_id: 'nobody', lines: [] }),
      'lines',
      'Add at least one item.',
    ],
    [
      'a party that is not in the books',
      (f) => ({ paid: 'cash', party_id: 'nobody', lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the customer.',
    ],
    [
      'credit without a party',
      (f) => ({ paid: 'credit', lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the customer for a credit bill.',
    ],
    [
      'no payment and no party (taken as credit)',
      (f) => ({ lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the customer for a credit bill.',
    ],
  ];
  it.each(saleRefusals)('refuses %s and changes nothing', (_what, bodyOf, key, message) => {
    const f = server();
    // Taken after the server is built and before the request, so any difference at the end comes
    // from the refused call.
    const before = books(f.s);
    expect(refusal(() => f.call('POST', '/sales', bodyOf(f)))).toEqual({
      message,
      fields: { [key]: message },
    });
    expect(books(f.s)).toBe(before);
  });

  it('takes a supplier as the party of a sale', () => {
    const { call, s1, sw } = server();
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: s1.id,
      lines: [{ item_id: sw.id, qty: 1, rate: 100 }],
    });
    // The sale is set against what is owed to this party: -42300 + 118 leaves -42182.
    expect(s1.balance).toBe(-42300 + 118);
    expect(bill.party).toBe(s1.name);
  });
});

describe('new purchase bills', () => {
  it('puts a purchase without "paid" on credit and reads it back with its return lines', () => {
    const { s, call, s2, wire } = server();
    const cash = s.cash;
    const bank = s.bank;
    const bill = call('POST', '/purchases', {
      party_id: s2.id,
      ref_number: 'DES/77',
      lines: [{ item_id: wire.id, qty: 5 }],
    });
    // 5 × 1160 is 5800, and 18% tax makes it 6844. With no "paid" in the request the bill counts
    // as credit, so there is no payment mode.
    expect(bill).toMatchObject({
      type: 'purchase',
      number: 'PUR/26-27/0039',
      label: 'Purchase',
      total: 6844, // 5 × 1160 × 1.18
      paid: false,
      payment_mode: null,
      ref_number: 'DES/77',
    });
    // Unlike a new sale, the reply to a new purchase has no return_lines at all; they appear when
    // the bill is read by GET, as checked below.
    expect('return_lines' in bill).toBe(false);
    // A purchase on credit pushes the balance further below zero, and neither cash nor bank moves.
    // Stock goes up by 5, from 34 to 39.
    expect(s2.balance).toBe(-88650 - 6844);
    expect([s.cash, s.bank, wire.qty]).toEqual([cash, bank, 39]);
    const read = call('GET', '/bills/' + bill.id);
    expect(read).toMatchObject({ can_edit: true, can_cancel: true });
    expect(read.return_lines).toEqual([expect.objectContaining({ qty: 5, max_qty: 5 })]);
  });

  it.each([
    ['cash', 'cash'],
    ['bank', 'bank'],
    ['upi', 'bank'],
  ])('takes a purchase paid by %s from the %s', (paid, from) => {
    // Both balances are kept, because the row decides which of them the 118 must leave.
    const { s, call, s1, sw } = server();
    const before = { cash: s.cash, bank: s.bank };
    call('POST', '/purchases', { paid, party_id: s1.id, lines: [{ item_id: sw.id, qty: 1, rate: 100 }] });
    expect(from === 'cash' ? s.cash : s.bank).toBe((from === 'cash' ? before.cash : before.bank) - 118);
    // A purchase paid at once leaves the supplier's balance alone.
    expect(s1.balance).toBe(-42300);
  });

  // Purchases are stricter than sales about the party: one is needed even when paying cash, and a
  // customer is not accepted, whereas a sale accepts a supplier.
  const purchaseRefusals: Array<[string, (f: ReturnType<typeof server>) => JsonMap, string, string]> = [
    ['no lines', (f) => ({ party_id: f.s1.id }), 'lines', 'Add at least one item.'],
    ['lines first, before the supplier', () => ({ lines: [] }), 'lines', 'Add at least one item.'],
    [
      'no supplier',
      (f) => ({ paid: 'cash', lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the supplier.',
    ],
    [
      'a customer as the supplier',
      (f) => ({ party_id: f.c1.id, lines: [{ item_id: f.sw.id, qty: 1 }] }),
      'party_id',
      'Choose the supplier.',
    ],
  ];
  it.each(purchaseRefusals)('refuses %s and changes nothing', (_what, bodyOf, key, message) => {
    const f = server();
    const before = books(f.s);
    expect(refusal(() => f.call('POST', '/purchases', bodyOf(f)))).toEqual({
      message,
      fields: { [key]: message },
    });
    expect(books(f.s)).toBe(before);
  });
});

describe('bill registers', () => {
  it('lists sale bills newest first, searched by number or party in any case, with today’s figures', () => {
    const { call, c3, sw } = server();
    const all = call('GET', '/sales');
    // The exact list also shows that vouchers of other types in the books stay out of the sales
    // register.
    expect((all.rows as JsonMap[]).map((r) => r.number)).toEqual([
      'INV/26-27/0138',
      'INV/26-27/0139',
      'INV/26-27/0140',
      'INV/26-27/0141',
      'INV/26-27/0142',
    ]);
    expect(all).toMatchObject({ today_total: 4892, today_count: 2 });
    // Fixes the columns and their order, so the list rows do not carry a bill's lines or tax
    // figures.
    expect(Object.keys((all.rows as JsonMap[])[0])).toEqual([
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
    // The lower-case text has to find upper-case numbers, and the ending 014 leaves out 0138 and
    // 0139.
    const byNumber = call('GET', '/sales', {}, { q: 'inv/26-27/014' });
    expect((byNumber.rows as JsonMap[]).map((r) => r.number)).toEqual([
      'INV/26-27/0140',
      'INV/26-27/0141',
      'INV/26-27/0142',
    ]);
    const byParty = call('GET', '/sales', {}, { q: String(c3.name).toUpperCase() });
    expect((byParty.rows as JsonMap[]).map((r) => r.number)).toEqual(['INV/26-27/0140']);
    // Query values are strings, so the id is converted before it is sent.
    expect((call('GET', '/sales', {}, { party_id: String(c3.id) }).rows as JsonMap[]).length).toBe(1);
    // Returns list credit notes; today's figures still count sale bills only.
    call('POST', '/sales', { paid: 'cash', lines: [{ item_id: sw.id, qty: 1, rate: 100 }] });
    // The sale just filed adds 118 to 4892 and one to the count, although the returns list itself
    // is empty because there are no credit notes in these books.
    const returns = call('GET', '/sales', {}, { returns: '1' });
    expect(returns).toMatchObject({ rows: [], today_total: 5010, today_count: 3 });
  });

  it('counts a cancelled sale of today in today’s figures and lists it with its status', () => {
    const { call, s } = server();
    const today = s.vouchers.find((v) => v.number === 'INV/26-27/0142') as JsonMap;
    // Cancelling changes the status but not the day's figures, so the total and count are the same
    // 4892 and 2 as before. The bill also stays in the list, where its status tells it apart.
    call('POST', '/bills/' + today.id + '/cancel');
    const all = call('GET', '/sales');
    expect(all).toMatchObject({ today_total: 4892, today_count: 2 });
    expect((all.rows as JsonMap[]).find((r) => r.id === today.id)?.status).toBe('cancelled');
  });

  it('searches purchases by reference number too', () => {
    const { call } = server();
    // The search text is in lower case and is not part of the number it finds, PUR/26-27/0038.
    expect((call('GET', '/purchases', {}, { q: 'des/2627' }).rows as JsonMap[]).map((r) => r.number)).toEqual(
      ['PUR/26-27/0038'],
    );
    // A search without a match answers with an empty list and is not refused.
    expect(call('GET', '/purchases', {}, { q: 'nothing like it' }).rows).toEqual([]);
  });
});

describe('one bill', () => {
  it('offers neither edit nor return lines on a voucher that is not a bill', () => {
    const { call, s } = server();
    // The front voucher of the untouched books is a contra, so this must be read before anything
    // is filed.
    const contra = s.vouchers[0];
    expect(call('GET', '/bills/' + contra.id)).toMatchObject({
      type: 'contra',
      can_edit: false,
      can_cancel: true,
      return_lines: [],
    });
  });

  it('gives a seeded sale its line as a return line', () => {
    const { call, s } = server();
    const seeded = s.vouchers.find((v) => v.number === 'INV/26-27/0142') as JsonMap;
    const read = call('GET', '/bills/' + seeded.id);
    const [line] = seeded.lines as JsonMap[];
    // A return line is the bill's line with max_qty set to its full quantity, as nothing of this
    // bill has been returned.
    expect(read.return_lines).toEqual([{ ...line, max_qty: line.qty }]);
  });

  it('prints the bill on A4 whatever paper is asked for', () => {
    const { call, c1, sw } = server();
    // 12.5% off 100 gives a rate of 87.5, and 2 × 87.5 × 1.18 = 206.5.
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 2, rate: 100, discount_pct: 12.5 }],
    });
    const view = call('GET', '/bills/' + bill.id + '/print', {}, { format: 'pos58' });
    expect(view.format).toBe('a4');
    expect(view.number).toBe('INV/26-27/0143');
    // The whole page is compared, so a change to its markup has to be made here too. Quantities
    // keep one decimal for whole numbers, "2.0", while money is not padded to two decimals.
    expect(view.html).toBe(
      '<html><body style="font-family:sans-serif"><h2>Kulkarni Electricals</h2>' +
        '<p>Tax Invoice INV/26-27/0143 · 2026-11-12 · ' +
        c1.name +
        '</p>' +
        '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
        '<tr><th>Item</th><th>Qty</th><th>Rate</th><th>Amount</th></tr>' +
        '<tr><td>' +
        sw.name +
        '</td><td>2.0</td><td>87.5</td><td>206.5</td></tr>' +
        '</table><h3>Total ₹206.5</h3></body></html>',
    );
  });

  it('escapes names in the printed page', () => {
    const { call, sw } = server();
    // The item is renamed before the sale, so the new name reaches the bill. It holds angle
    // brackets, an ampersand and double quotes; replacing the ampersand after the others would
    // escape their replacements a second time and fail the check.
    sw.name = 'Plug <5 A> & "socket"';
    const bill = call('POST', '/sales', { paid: 'cash', lines: [{ item_id: sw.id, qty: 1 }] });
    expect(call('GET', '/bills/' + bill.id + '/print').html).toContain(
      'Plug &lt;5 A&gt; &amp; &quot;socket&quot;',
    );
  });

  it.each([
    ['GET', '/bills/nope'],
    ['GET', '/bills/nope/print'],
    ['PUT', '/bills/nope'],
    ['POST', '/bills/nope/cancel'],
    ['GET', '/bills'],
  ])('refuses %s %s with a demo error', (method, path) => {
    const { call, sw } = server();
    // A line is sent with each request so that the PUT is not refused merely for having no lines.
    // The other methods get the same body.
    expect(() => call(method, path, { lines: [{ item_id: sw.id, qty: 1 }] })).toThrow(DemoError);
  });

  it('hands out copies that a caller may change', () => {
    const { call, s, c1, sw } = server();
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 1 }],
    });
    // The changes reach into nested lines as well as top-level fields, and cover the replies of a
    // POST, a single read and a list.
    (bill.lines as JsonMap[])[0].qty = 99;
    (bill.return_lines as JsonMap[])[0].qty = 98;
    bill.total = 0;
    const read = call('GET', '/bills/' + bill.id);
    read.status = 'cancelled';
    (read.lines as JsonMap[]).length = 0;
    (call('GET', '/sales').rows as JsonMap[])[0].total = 1;
    // One piece at 38 plus 18% tax is 44.84, and that must survive the edits above.
    expect(s.vouchers[0]).toMatchObject({ total: 44.84, status: 'posted' });
    // Fails if a reply shares its lines array with the books, which a copy of the top level alone
    // would allow.
    expect((s.vouchers[0].lines as JsonMap[])[0].qty).toBe(1);
  });
});

describe('editing a bill', () => {
  it('turns a credit sale into a cash sale without a party, undoing the old one', () => {
    const { s, call, c1, sw, led } = server();
    const old = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 10, rate: 100 }],
    });
    expect(old.total).toBe(1180);
    // Read after the first bill, which was on credit and so put nothing into cash.
    const cash = s.cash;
    // No party is sent, and the edited bill has none: an edit replaces the old party and payment
    // and does not fall back to them.
    const edited = call('PUT', '/bills/' + old.id, {
      paid: 'cash',
      narration: 'Paid at the counter',
      lines: [{ item_id: led.id, qty: 5 }],
    });
    expect(edited).toMatchObject({
      id: old.id,
      number: old.number,
      date: old.date,
      status: 'posted',
      party: 'Walk-In',
      party_id: null,
      party_phone: null,
      total: 554.4, // 5 × 99 × 1.12
      taxable: 495,
      cgst: 29.7,
      paid: true,
      payment_mode: 'cash',
      narration: 'Paid at the counter',
      ref_number: null,
      can_edit: true,
      can_cancel: true,
    });
    // The old posting is undone in full before the new one counts: the 1180 leaves the party's
    // balance and the 10 pieces return, 410 back to 420. The new lines then take 5 from 18.
    expect(c1.balance).toBe(55825);
    expect(s.cash).toBe(cash + 554.4);
    expect([sw.qty, led.qty]).toEqual([420, 13]);
    // The edited bill keeps its number, so the counter must not move on.
    expect(s.counters.sale).toBe(143);
  });

  it('edits a purchase on the purchase side, moving stock the other way', () => {
    const { s, call, s1, wire } = server();
    const bill = call('POST', '/purchases', {
      paid: 'cash',
      party_id: s1.id,
      lines: [{ item_id: wire.id, qty: 4 }],
    });
    // Read after the cash purchase, so the 5475.2 has already left cash at this point.
    const cash = s.cash;
    const edited = call('PUT', '/bills/' + bill.id, {
      party_id: s1.id,
      lines: [{ item_id: wire.id, qty: 1 }],
    });
    expect(edited).toMatchObject({ total: 1368.8, paid: false, payment_mode: null, party: s1.name });
    // Stock went from 34 to 38 with the first bill; the edit takes the 4 back out and adds 1,
    // which gives 35.
    expect(wire.qty).toBe(35);
    expect(s.cash).toBe(cash + 5475.2); // the cash paid for 4 coils comes back
    // The edit does not say how it was paid, so the bill becomes a credit purchase and its 1368.8
    // goes to the supplier's balance.
    expect(s1.balance).toBe(-42300 - 1368.8);
  });

  it.each([
    [
      'no lines',
      (f: ReturnType<typeof server>) => ({ paid: 'cash', party_id: f.c1.id }),
      'lines',
      'Add at least one item.',
    ],
    [
      'a party that does not exist',
      (f: ReturnType<typeof server>) => ({
        paid: 'cash',
        party_id: 'nobody',
        lines: [{ item_id: f.sw.id, qty: 1 }],
      }),
      'party_id',
      'Choose the customer.',
    ],
  ])('refuses an edit with %s and changes nothing', (_what, bodyOf, key, message) => {
    const f = server();
    const bill = f.call('POST', '/sales', {
      paid: 'credit',
      party_id: f.c1.id,
      lines: [{ item_id: f.sw.id, qty: 2 }],
    });
    // Taken once the bill exists. Since an edit undoes the old posting, a check made after that
    // step would leave the books changed and fail the comparison.
    const before = books(f.s);
    expect(refusal(() => f.call('PUT', '/bills/' + bill.id, bodyOf(f)))).toEqual({
      message,
      fields: { [key]: message },
    });
    expect(books(f.s)).toBe(before);
  });

  it('refuses to edit a cancelled bill or a voucher that is not a bill', () => {
    const f = server();
    const bill = f.call('POST', '/sales', {
      paid: 'credit',
      party_id: f.c1.id,
      lines: [{ item_id: f.sw.id, qty: 2 }],
    });
    f.call('POST', '/bills/' + bill.id + '/cancel');
    // Comes from the books as they start, where a receipt stands for a voucher that was never a
    // bill.
    const receipt = f.s.vouchers.find((v) => v.type === 'receipt') as JsonMap;
    const before = books(f.s);
    const message = 'Only a posted sale or purchase bill can be edited.';
    // Both cases give the same message on the same field, status, even though the request itself
    // has valid lines and payment.
    for (const id of [bill.id, receipt.id]) {
      expect(
        refusal(() => f.call('PUT', '/bills/' + id, { paid: 'cash', lines: [{ item_id: f.sw.id, qty: 1 }] })),
      ).toEqual({
        message,
        fields: { status: message },
      });
    }
    expect(books(f.s)).toBe(before);
  });
});

describe('cancelling', () => {
  it('undoes a credit sale, then refuses a second cancel', () => {
    const { s, call, c1, sw } = server();
    const bill = call('POST', '/sales', {
      paid: 'credit',
      party_id: c1.id,
      lines: [{ item_id: sw.id, qty: 20, rate: 50 }],
    });
    const cancelled = call('POST', '/bills/' + bill.id + '/cancel', { reason: 'Wrong party' });
    expect(cancelled).toMatchObject({ status: 'cancelled', can_edit: false, can_cancel: false });
    // The reason is accepted in the request but does not appear in the reply.
    expect('reason' in cancelled).toBe(false);
    // The sale was 20 × 50 × 1.18 = 1180 on credit; the balance and the 20 pieces are both back at
    // their starting figures.
    expect([c1.balance, sw.qty]).toEqual([55825, 420]);
    const before = books(s);
    // Without this refusal a repeated cancel would put the stock back and lower the balance a
    // second time.
    expect(refusal(() => call('POST', '/bills/' + bill.id + '/cancel'))).toEqual({
      message: 'Already cancelled.',
      fields: { status: 'Already cancelled.' },
    });
    expect(books(s)).toBe(before);
  });

  it('undoes a cash purchase', () => {
    const { s, call, s1, fan } = server();
    const cash = s.cash;
    const bill = call('POST', '/purchases', {
      paid: 'cash',
      party_id: s1.id,
      lines: [{ item_id: fan.id, qty: 3 }],
    });
    call('POST', '/bills/' + bill.id + '/cancel');
    // The money returns to cash and the 3 pieces leave stock again. The supplier's balance stays
    // at -42300 throughout, since the purchase was paid at once.
    expect([s.cash, fan.qty, s1.balance]).toEqual([cash, 12, -42300]);
  });

  it('only marks a money voucher', () => {
    const { s, call, c4 } = server();
    const receipt = s.vouchers.find((v) => v.type === 'receipt') as JsonMap;
    const [cash, bank] = [s.cash, s.bank];
    // Cancelling a bill reverses its effects, but for a receipt just the status changes: cash,
    // bank and the party's balance keep their figures.
    expect(call('POST', '/bills/' + receipt.id + '/cancel')).toMatchObject({
      status: 'cancelled',
      return_lines: [],
    });
    expect([s.cash, s.bank, c4.balance]).toEqual([cash, bank, 31640]);
  });

  it('takes only the cancel as a POST on a bill', () => {
    const { s, call } = server();
    const before = books(s);
    // The route table sends any POST under /bills to one handler, so that handler has to refuse
    // other actions itself. The message repeats the method and the full path.
    expect(refusal(() => call('POST', '/bills/' + s.vouchers[0].id + '/void')).message).toBe(
      'Not in the demo: POST /bills/' + s.vouchers[0].id + '/void',
    );
    expect(books(s)).toBe(before);
  });
});
