/*
 * Exercises the entry form's state functions as plain data, with nothing rendered. Each case opens
 * a state with startState, often through the `form` helper, changes it by the exported functions
 * or by direct assignment, and reads back what the form would show, refuse or send. The functions
 * change the state and its lines in place, so each case builds its own state, while the item and
 * party maps below are shared and have to stay unchanged. In the request table saveCheck runs
 * first, then saveTarget and saveBody are read from the same state.
 */
import { describe, expect, it } from 'vitest';
import type { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import {
  addItem,
  applyLineFields,
  lineFields,
  lineFieldsFault,
  countLine,
  editMode,
  lineDetail,
  minus,
  partyCard,
  plus,
  refundOptions,
  saveBody,
  saveCheck,
  saveTarget,
  setQuoteDiscount,
  startState,
  takeBill,
  takeOrder,
  takeParty,
  type EntryInputs,
  type EntryState,
} from './entryState';
import { Line } from './lines';

/**
 * The two prices differ on purpose of the checks: a line at 40 was priced for selling, one at 30
 * for buying. Making them equal would let a mix-up of the sides pass.
 */
const soap = { id: 'i1', name: 'Soap', unit: 'pcs', sale_price: 40, purchase_price: 30, gst_rate: 18 };
/**
 * Has no purchase price, so it suits the selling kinds. Its unit and GST rate differ from the
 * soap's, which shows in the detail text of a quotation line.
 */
const rice = { id: 'i2', name: 'Rice', unit: 'kg', sale_price: 60, gst_rate: 5 };
const ravi = { id: 'p1', name: 'Ravi Traders', phone: '9800000000', balance: 0 };
/**
 * Months count from 0, so 4 is May. The expected due dates further down are this day plus 15, 5 or
 * 7 days; moving it means changing them too.
 */
const NOW = new Date(2026, 4, 10, 15, 30);

/**
 * Builds a state at a fixed time. `fill` runs last, so it sees the lines, party and refund that
 * startState took from a bill or order and can override any of them.
 */
function form(inputs: EntryInputs, fill?: (s: EntryState) => void): EntryState {
  const s = startState(inputs, NOW);
  // startState uses its `now` argument for the due date alone, so the document date is pinned
  // here. Being a day before NOW, it also shows that the saved date is not taken from the clock.
  // It overwrites the date of an edited bill as well, so the test of that date calls startState
  // directly.
  s.date = new Date(2026, 4, 9);
  fill?.(s);
  return s;
}

/**
 * Leaves one soap line at quantity 1. It serves as a `fill` by itself or as the first step of a
 * longer one.
 */
const withSoap = (s: EntryState) => addItem(s, soap);

describe('the form as it opens', () => {
  // A sale turns to credit by the party's id, not by the presence of a party map: the row with a
  // null id stays on cash. A quotation keeps the initial cash even with a party, and saveBody
  // leaves the mode out for that kind.
  it.each<[string, EntryInputs, string]>([
    ['a walk-in sale', { kind: 'sale' }, 'cash'],
    ['a sale for a party', { kind: 'sale', party: ravi }, 'credit'],
    ['a sale for a party without id', { kind: 'sale', party: { id: null, name: 'Walk-In' } }, 'cash'],
    ['a purchase', { kind: 'purchase' }, 'credit'],
    ['a quotation for a party', { kind: 'quotation', party: ravi }, 'cash'],
  ])('%s starts paid by %s', (_, inputs, mode) => {
    expect(startState(inputs).mode).toBe(mode);
  });

  it.each<[Kind, number | undefined]>([
    ['quotation', 15],
    ['salesOrder', 5],
    ['purchaseOrder', 7],
    ['challan', undefined],
  ])('the %s is due %s days from the moment it opens', (kind, days) => {
    const due = startState({ kind }, NOW).dueDate;
    // 86400000 is the milliseconds of 24 hours, the same step startState adds, so the division
    // gives a whole number even across a clock change. A kind without a due date is compared as
    // undefined.
    expect(due === undefined ? undefined : (due.getTime() - NOW.getTime()) / 86400000).toBe(days);
  });

  // An unpaid bill is on credit whatever mode it stores. For a paid one, "transfer" becomes bank
  // on a purchase and UPI on a sale, an empty mode becomes cash, and a mode its side does not
  // offer, such as card on a purchase or cheque on a sale, falls back to cash.
  it.each<[Kind, string, boolean, string]>([
    ['sale', 'transfer', true, 'upi'],
    ['purchase', 'transfer', true, 'bank'],
    ['purchase', 'card', true, 'cash'],
    ['sale', '', true, 'cash'],
    ['sale', 'upi', false, 'credit'],
    ['sale', 'cheque', true, 'cash'],
  ])('editing a %s paid by "%s" (paid %s) shows %s', (kind, mode, paid, shown) => {
    expect(editMode(kind, { payment_mode: mode, paid })).toBe(shown);
  });

  it('fills an edit from the bill, leaving out lines without an item', () => {
    // The date text is exactly 10 characters long, so it passes the length test in billDate and
    // reaches the parser. The freight line has no item id, which is what drops it from the form.
    const bill: JsonMap = {
      id: 'b1',
      number: 'INV/1',
      date: 'not a date',
      party: 'Ravi',
      party_id: 'p1',
      party_phone: '98',
      paid: true,
      payment_mode: 'upi',
      account_id: 'a9',
      account: 'HDFC',
      ref_number: null,
      narration: 'Deliver Monday',
      lines: [
        { item_id: 'i1', description: 'Soap', unit: 'pcs', qty: 2, rate: 40, gst_rate: 18 },
        { description: 'Freight', qty: 1, rate: 50 },
      ],
    };
    // The unreadable date should leave the default in place, and that default does not follow
    // `now`, so it is read from another fresh form.
    const before = startState({ kind: 'sale' }).date;
    const s = startState({ kind: 'sale', edit: bill });
    expect(s.party).toEqual({ id: 'p1', name: 'Ravi', phone: '98' });
    // The bill has one account field but the form has two places for it: a UPI payment puts it in
    // `bank` and leaves `cashAccount` empty.
    expect([s.mode, s.bank, s.cashAccount]).toEqual(['upi', { id: 'a9', name: 'HDFC' }, undefined]);
    expect(s.date).toEqual(before);
    expect([s.refText, s.noteText]).toEqual(['', 'Deliver Monday']);
    // The cap is undefined because an edit reads its lines uncapped, so the quantity of a saved
    // bill can be raised beyond 2.
    expect(s.lines.map((l) => [l.name, l.qty, l.maxQty])).toEqual([['Soap', 2, undefined]]);

    // The same account now lands in `cashAccount`, since the mode decides the place. The readable
    // date replaces the default; month 3 is April.
    const cash = startState({ kind: 'sale', edit: { ...bill, payment_mode: 'cash', date: '2026-04-05' } });
    expect([cash.cashAccount, cash.bank]).toEqual([{ id: 'a9', name: 'HDFC' }, undefined]);
    expect(cash.date).toEqual(new Date(2026, 3, 5));
  });
});

describe('picking the party of a sale', () => {
  it('puts a customer on credit and takes walk-in back to cash', () => {
    const s = form({ kind: 'sale' });
    takeParty(s, ravi);
    expect([s.party, s.mode]).toEqual([ravi, 'credit']);
    // A record with a null id stands for no party, so the party is cleared. Credit has to go with
    // it, because saveCheck refuses a credit sale without a customer.
    takeParty(s, { id: null, name: 'Walk-In' });
    expect([s.party, s.mode]).toEqual([undefined, 'cash']);
    // Walk-in undoes credit and nothing else; a mode that works without a party survives the
    // choice.
    s.mode = 'upi';
    takeParty(s, { id: null, name: 'Walk-In' });
    expect(s.mode).toBe('upi');
  });
});

describe('the party card', () => {
  // A positive balance is money to receive and turns the line red; a negative one is shown without
  // its sign as money to pay. The text "0" must count as the number 0, or the card would announce
  // an old balance of nothing.
  it.each<[string, EntryInputs, string, string, boolean]>([
    ['walk-in sale', { kind: 'sale' }, 'Walk-In customer', 'Tap to change', false],
    ['return', { kind: 'saleReturn' }, 'Choose customer and bill', 'Tap to change', false],
    ['purchase', { kind: 'purchase' }, 'Choose supplier', 'Tap to change', false],
    [
      'owing customer',
      { kind: 'sale', party: { ...ravi, balance: 1500 } },
      'Ravi Traders',
      'Old balance ₹1,500 to receive',
      true,
    ],
    [
      'owed customer',
      { kind: 'sale', party: { ...ravi, balance: -1500 } },
      'Ravi Traders',
      'Old balance ₹1,500 to pay',
      false,
    ],
    [
      'balance as text 0',
      { kind: 'sale', party: { ...ravi, balance: '0' } },
      'Ravi Traders',
      'Tap to change',
      false,
    ],
  ])('%s', (_, inputs, name, detail, red) => {
    // toMatchObject leaves the avatar text unchecked.
    expect(partyCard(startState(inputs))).toMatchObject({ name, detail, red });
  });
});

describe('lines on the form', () => {
  it('raises the first free line of an item, also at 0, and adds order items as a free line', () => {
    const s = form({ kind: 'sale' }, withSoap);
    // A line taken down to 0 stays on the form, so adding the item again must raise it to 1
    // instead of making a second line.
    s.lines[0].qty = 0;
    addItem(s, soap);
    addItem(s, rice);
    expect(s.lines.map((l) => [l.itemId, l.qty])).toEqual([
      ['i1', 1],
      ['i2', 1],
    ]);

    const challan = form({ kind: 'challan' });
    // This line is tied to an order line and capped at 2, its own quantity, as no max_qty is
    // given. Raising it would deliver more than the order has open, so the added soap becomes a
    // separate line without a link.
    challan.lines = [Line.fromDoc({ item_id: 'i1', qty: 2, order_line_id: 'ol1' }, { capped: true })];
    addItem(challan, soap);
    expect(challan.lines.map((l) => [l.qty, l.orderLineId])).toEqual([
      [2, 'ol1'],
      [1, undefined],
    ]);
  });

  // A purchase order buys, so the rate is 30 and not the sale price of 40.
  it('prices items bought at their purchase price', () => {
    const s = form({ kind: 'purchaseOrder' }, withSoap);
    expect(s.lines[0].rate).toBe(30);
  });

  it('spreads the quotation discount over every line, old and new', () => {
    const s = form({ kind: 'quotation' }, withSoap);
    // The line's own 3% is there to be lost: setting 5 overwrites it, and the rice added
    // afterwards picks up 5 from the state.
    s.lines[0].discountPct = 3;
    setQuoteDiscount(s, 5);
    addItem(s, rice);
    expect(s.lines.map((l) => l.discountPct)).toEqual([5, 5]);
    expect(lineDetail('quotation', s.lines[1])).toBe('₹60 / kg · 5% off · GST 5%');
    // Zero is written to the lines like any other figure; the earlier 3% does not come back.
    setQuoteDiscount(s, 0);
    expect(s.lines.map((l) => l.discountPct)).toEqual([0, 0]);
  });

  it('keeps quantity buttons between 0 and the cap', () => {
    // With a cap of 2.5 a full step from 2 would reach 3, so plus stops at 2.5 and stays there. At
    // the other end minus would give -1 and is held at 0.
    const l = Line.fromDoc({ item_id: 'i1', qty: 2, max_qty: 2.5 }, { capped: true });
    plus(l);
    expect(l.qty).toBe(2.5);
    plus(l);
    expect(l.qty).toBe(2.5);
    l.qty = 0;
    minus(l);
    expect(l.qty).toBe(0);
  });

  // Unreadable text is treated differently by field: quantity and rate keep their old values of 2
  // and 40, while a discount becomes 0, because an empty discount box means no discount. The cap
  // of 5 cuts 7 down, and -3 rises to 0.
  it.each([
    ['a quantity over the cap', { qty: '7', rate: '40', discount: '' }, [5, 40, 0]],
    ['a negative quantity', { qty: '-3', rate: '40', discount: '' }, [0, 40, 0]],
    ['a discount that is no number', { qty: '1', rate: '40', discount: 'ten' }, [1, 40, 0]],
    ['a rate that is no number', { qty: 'x', rate: 'abc', discount: ' 2.5 ' }, [2, 40, 2.5]],
    ['a new rate', { qty: '4', rate: '35.5', discount: '0' }, [4, 35.5, 0]],
  ])('the line dialog applies %s', (_, fields, [qty, rate, disc]) => {
    const l = new Line({ itemId: 'i1', name: 'Soap', unit: 'pcs', rate: 40, gstRate: 18, qty: 2, maxQty: 5 });
    applyLineFields(l, fields, false);
    expect([l.qty, l.rate, l.discountPct]).toEqual([qty, rate, disc]);
  });

  // The 400 digits read as Infinity and must still be refused as too large. In the last row both
  // figures are allowed alone, but 99999 × 99999 is 9,999,800,001, above the bound for a line, and
  // the message goes under the quantity.
  it.each([
    ['a rate below 0', { rate: '-38' }, 'rate', 'The rate cannot be less than 0.'],
    [
      'a rate of 1e20 typed out',
      { rate: '1' + '0'.repeat(20) },
      'rate',
      'Enter a rate up to ₹99,99,99,999.99.',
    ],
    ['a rate of 400 digits', { rate: '9'.repeat(400) }, 'rate', 'Enter a rate up to ₹99,99,99,999.99.'],
    ['a discount of 150', { discount: '150' }, 'discount', 'The discount must be from 0 to 100%.'],
    ['a discount below 0', { discount: '-5' }, 'discount', 'The discount must be from 0 to 100%.'],
    ['a quantity too large', { qty: '1000000000' }, 'qty', 'Enter a quantity up to 99,99,99,999.99.'],
    [
      'a line whose amount is too large',
      { qty: '99999', rate: '99999' },
      'qty',
      'A line can come to at most ₹99,99,99,999.99.',
    ],
  ])('the line dialog refuses %s, under its field', (_, fields, field, text) => {
    // No cap is given, since a cap would cut the huge quantities down before they could be
    // refused.
    const l = new Line({ itemId: 'i1', name: 'Soap', unit: 'pcs', rate: 40, gstRate: 18, qty: 2 });
    expect(lineFieldsFault(l, fields, false)).toEqual({ field, text });
    // The line itself is not touched until OK goes through.
    expect([l.qty, l.rate, l.discountPct]).toEqual([2, 40, 0]);
  });

  it('the line dialog lets through a rate of 0, a full discount and the largest amount', () => {
    const l = new Line({ itemId: 'i1', name: 'Soap', unit: 'pcs', rate: 40, gstRate: 0, qty: 1 });
    // At quantity 1 and no GST the third entry makes an amount exactly at the bound. The quantity
    // of -3 passes because it is raised to 0 before the check. Each entry is tried on a fresh
    // copy, so none carries over to the next.
    for (const fields of [{ rate: '0' }, { discount: '100' }, { rate: '999999999.99' }, { qty: '-3' }]) {
      expect(lineFieldsFault(l, fields, false)).toBeUndefined();
    }
  });

  it('changes only the fields that were edited, and takes a typed rate as typed', () => {
    const l = new Line({
      itemId: 'i1',
      name: 'Fan',
      unit: 'pcs',
      rate: 84.7457,
      gstRate: 18,
      qty: 1,
      discountPct: 2.345,
    });
    expect(lineFields(l)).toEqual({ qty: '1', rate: '84.75', discount: '2.35' });
    // The rate and discount are absent here, not sent back as shown; taking back "84.75" would
    // have changed 84.7457. The next step shows that a typed rate keeps its four decimals.
    applyLineFields(l, { qty: '2' }, false);
    expect([l.qty, l.rate, l.discountPct]).toEqual([2, 84.7457, 2.345]);
    applyLineFields(l, { rate: '84.7512' }, false);
    expect([l.qty, l.rate, l.discountPct]).toEqual([2, 84.7512, 2.345]);
  });

  it("leaves a return line's discount alone", () => {
    const l = new Line({
      itemId: 'i1',
      name: 'Soap',
      unit: 'pcs',
      rate: 40,
      gstRate: 18,
      qty: 0,
      discountPct: 4,
      maxQty: 3,
    });
    // The empty discount would mean 0 on any other document. The last argument marks a return,
    // where the 4% of the original bill must stay, or the goods would be refunded at another
    // price.
    applyLineFields(l, { qty: '2', rate: '40', discount: '' }, true);
    expect([l.qty, l.discountPct]).toEqual([2, 4]);
    expect(lineDetail('saleReturn', l)).toBe('Sold 3 pcs · ₹40 each');
  });
});

describe('returns and conversions', () => {
  // The soap has a max_qty of 3 below its quantity of 4, and the rice has none, so its quantity of
  // 2 serves as the cap. `extra` is spread last and overrides the fields above it.
  const bill = (extra: JsonMap): JsonMap => ({
    id: 'b1',
    number: 'INV/7',
    date: '2026-05-01',
    party: 'Ravi',
    party_id: 'p1',
    paid: false,
    return_lines: [
      { item_id: 'i1', description: 'Soap', unit: 'pcs', qty: 4, max_qty: 3, rate: 40, gst_rate: 18 },
      { item_id: 'i2', description: 'Rice', unit: 'kg', qty: 2, rate: 60, gst_rate: 5 },
    ],
    ...extra,
  });

  it('takes a bill: lines at 0 within their caps, and the refund by how it was paid', () => {
    const s = form({ kind: 'saleReturn', returnOf: bill({}) });
    expect(s.party).toEqual({ id: 'p1', name: 'Ravi' });
    expect(s.lines.map((l) => [l.qty, l.maxQty])).toEqual([
      [0, 3],
      [0, 2],
    ]);
    // An unpaid bill with a party is settled against the balance. A paid bill, or one without a
    // party id, starts at cash instead, and without a party id the balance choice is not offered
    // at all.
    expect([s.refund, Object.keys(refundOptions(s))]).toEqual(['adjust', ['adjust', 'cash', 'upi']]);
    // Lines at 0 count as no lines, so a return cannot be saved until some quantity is entered.
    expect(saveCheck(s)).toBe('Add at least one item.');
    expect(partyCard(s).detail).toBe('Against bill INV/7 · 1 May 2026');

    const paid = form({ kind: 'saleReturn', returnOf: bill({ paid: true }) });
    expect(paid.refund).toBe('cash');
    const walkIn = form({ kind: 'purchaseReturn', returnOf: bill({ party_id: null, party: 'Walk-In' }) });
    expect([walkIn.refund, refundOptions(walkIn)]).toEqual(['cash', { cash: 'Cash', upi: 'UPI' }]);
  });

  it('replaces every line and the refund when a second bill is taken', () => {
    const s = form({ kind: 'saleReturn', returnOf: bill({}) });
    s.lines[0].qty = 1;
    // The quantity of 1 entered on the first bill must not survive, and the new line opens at 0
    // although the bill says 1.
    takeBill(s, bill({ id: 'b2', paid: true, return_lines: [{ item_id: 'i9', qty: 1 }] }));
    expect([s.refund, s.lines.map((l) => [l.itemId, l.qty])]).toEqual(['cash', [['i9', 0]]]);
  });

  it('before a bill, a return offers Cash and UPI with neither chosen', () => {
    const s = form({ kind: 'saleReturn' });
    // The initial "adjust" is not among the choices, which is why neither shows as chosen. It
    // cannot be sent this way, as saveCheck refuses a return without a bill and takeBill sets the
    // refund anew.
    expect([s.refund, refundOptions(s)]).toEqual(['adjust', { cash: 'Cash', upi: 'UPI' }]);
  });

  // `lines` and `pending` hold different quantities of soap, 9 and 6, so the result tells which
  // list was read.
  const order: JsonMap = {
    id: 'o1',
    number: 'SO/3',
    party: 'Ravi',
    party_id: 'p1',
    lines: [{ item_id: 'i1', qty: 9, rate: 38, discount_pct: 2, order_line_id: 'ol1' }],
    pending: [
      { item_id: 'i1', description: 'Soap', qty: 6, rate: 38, order_line_id: 'ol1' },
      { item_id: 'i2', description: 'Rice', qty: 6, max_qty: 8, rate: 60, order_line_id: 'ol2' },
    ],
  };

  it('a delivery takes the pending lines at their open quantity, capped and linked', () => {
    const s = form({ kind: 'challan', fromOrder: order });
    // The soap has no max_qty and is capped at its open 6; the rice starts at 6 but may go up to
    // 8. The links are kept so that the save can name the order lines.
    expect(s.lines.map((l) => [l.qty, l.maxQty, l.orderLineId])).toEqual([
      [6, 6, 'ol1'],
      [6, 8, 'ol2'],
    ]);
    expect(partyCard(s).detail).toBe('From SO/3');
  });

  it('a sale order from a quotation keeps its rates and discounts, uncapped, and its own due date', () => {
    const s = form({ kind: 'salesOrder', fromOrder: { ...order, type: 'quotation' } });
    // A sale order reads `lines`, hence 9 and not the pending 6, and sets no cap.
    expect(s.lines.map((l) => [l.qty, l.rate, l.discountPct, l.maxQty])).toEqual([[9, 38, 2, undefined]]);
    expect((s.dueDate!.getTime() - NOW.getTime()) / 86400000).toBe(5);
    const other = form({ kind: 'salesOrder' }, withSoap);
    takeOrder(other, order);
    // The form already held a soap line with the same id. A single entry shows that taking an
    // order replaces the lines; adding to them would give two.
    expect(other.lines.map((l) => l.itemId)).toEqual(['i1']);
  });
});

describe('the save checks, in their order', () => {
  // Some rows carry two faults to fix which is told first: missing lines come before a missing
  // supplier, and a bad rate before a missing customer. In the total row each line is 600,000,000
  // and allowed, but together they make 1,200,000,000. Return lines are set by hand because there
  // is no bill to take them from.
  it.each<[string, EntryInputs, ((s: EntryState) => void) | undefined, string | undefined]>([
    ['no lines before no supplier', { kind: 'purchaseOrder' }, undefined, 'Add at least one item.'],
    [
      'every line at 0',
      { kind: 'sale' },
      (s) => (withSoap(s), (s.lines[0].qty = 0)),
      'Add at least one item.',
    ],
    ['no customer', { kind: 'quotation' }, withSoap, 'Choose the customer.'],
    ['no supplier', { kind: 'grn' }, withSoap, 'Choose the supplier.'],
    [
      'a walk-in on credit',
      { kind: 'sale' },
      (s) => (withSoap(s), (s.mode = 'credit')),
      'Choose the customer for a credit bill, or pick Cash / UPI.',
    ],
    [
      'card without a bank',
      { kind: 'sale' },
      (s) => (withSoap(s), (s.mode = 'card')),
      'Choose which bank the money goes into.',
    ],
    [
      'a purchase by UPI without a bank',
      { kind: 'purchase', party: ravi },
      (s) => (withSoap(s), (s.mode = 'upi')),
      'Choose which bank the money goes into.',
    ],
    [
      'a sale return without a bill',
      { kind: 'saleReturn' },
      (s) => (s.lines = [Line.fromItem(soap, false)]),
      'Choose the bill the goods came back from.',
    ],
    [
      'a purchase return without a bill',
      { kind: 'purchaseReturn' },
      (s) => (s.lines = [Line.fromItem(soap, true)]),
      'Choose the purchase bill the goods go back on.',
    ],
    [
      'a line of an edited bill at a negative rate, before the party',
      { kind: 'quotation' },
      (s) => (s.lines = [Line.fromDoc({ item_id: 'i1', description: 'Soap', qty: 2, rate: -38 })]),
      'Soap: The rate cannot be less than 0.',
    ],
    [
      'a line of a quotation at a discount of 150%',
      { kind: 'salesOrder', party: ravi },
      (s) =>
        (s.lines = [
          Line.fromDoc({ item_id: 'i1', description: 'Soap', qty: 2, rate: 38, discount_pct: 150 }),
        ]),
      'Soap: The discount must be from 0 to 100%.',
    ],
    [
      'lines each within the bound whose total is not',
      { kind: 'sale' },
      (s) =>
        (s.lines = [1, 2].map(
          (n) =>
            new Line({ itemId: 'i' + n, name: 'Gold', unit: 'g', rate: 600_000_000, gstRate: 0, qty: 1 }),
        )),
      'The total can be at most ₹99,99,99,999.99.',
    ],
    ['a walk-in cash sale', { kind: 'sale' }, withSoap, undefined],
  ])('%s', (_, inputs, fill, message) => {
    expect(saveCheck(form(inputs, fill))).toBe(message);
  });
});

describe('the body and the request of each kind', () => {
  // The card sale sets both this bank and the cash account below, and its body must carry the
  // bank's id alone. The credit sale sets the bank too and must send no account.
  const bank = { id: 'bk1', name: 'HDFC' };
  const cash = { id: 'c1', name: 'Cash' };
  const bill = {
    id: 'b1',
    party_id: 'p1',
    party: 'Ravi',
    paid: false,
    return_lines: [{ item_id: 'i1', qty: 3, rate: 40 }],
  };
  // Has no discount_pct, since a discount of 0 is left out of the body.
  const line = { item_id: 'i1', qty: 1, rate: 40 };
  // Both lists carry the order line id, so the rows can show that a delivery sends it while a sale
  // order drops it and names the whole order by source_order_id.
  const order = {
    id: 'o1',
    party_id: 'p1',
    party: 'Ravi',
    lines: [{ item_id: 'i1', qty: 2, rate: 40, order_line_id: 'ol1' }],
    pending: [{ item_id: 'i1', qty: 2, rate: 40, order_line_id: 'ol1' }],
  };
  const due = '2026-05-25';

  // Several rows fill in more than their kind sends, such as a reference and a bank on a
  // quotation, to show that the extras stay out. A walk-in return has no party_id and is tied by
  // against_id. The edited purchase has a slash in its id, which must be escaped to remain one
  // path segment.
  it.each<[string, EntryInputs, (s: EntryState) => void, string, JsonMap]>([
    [
      'walk-in cash sale with a cash account',
      { kind: 'sale' },
      (s) => (withSoap(s), (s.cashAccount = cash)),
      'POST /sales',
      { lines: [line], date: '2026-05-09', paid: 'cash', account_id: 'c1' },
    ],
    [
      'credit sale',
      { kind: 'sale', party: ravi },
      (s) => (withSoap(s), (s.bank = bank), (s.noteText = '  hi ')),
      'POST /sales',
      { lines: [line], narration: 'hi', date: '2026-05-09', party_id: 'p1', paid: 'credit' },
    ],
    [
      'card sale',
      { kind: 'sale' },
      (s) => (withSoap(s), (s.mode = 'card'), (s.bank = bank), (s.cashAccount = cash)),
      'POST /sales',
      { lines: [line], date: '2026-05-09', paid: 'card', account_id: 'bk1' },
    ],
    [
      'quotation',
      { kind: 'quotation', party: ravi },
      (s) => (withSoap(s), (s.refText = 'X'), (s.bank = bank)),
      'POST /documents/quotation',
      { lines: [line], date: '2026-05-09', party_id: 'p1', due_date: due },
    ],
    [
      'sale order from a quotation',
      { kind: 'salesOrder', fromOrder: order },
      () => {},
      'POST /documents/sales_order',
      {
        lines: [{ item_id: 'i1', qty: 2, rate: 40 }],
        date: '2026-05-09',
        party_id: 'p1',
        due_date: '2026-05-15',
        source_order_id: 'o1',
      },
    ],
    [
      'challan against an order',
      { kind: 'challan', fromOrder: order },
      (s) => (s.refText = ' MH 12 AB 1234 '),
      'POST /documents/challan',
      {
        lines: [{ item_id: 'i1', qty: 2, rate: 40, order_line_id: 'ol1' }],
        date: '2026-05-09',
        party_id: 'p1',
        ref_number: 'MH 12 AB 1234',
      },
    ],
    [
      'sale return',
      { kind: 'saleReturn', returnOf: bill },
      (s) => (s.lines[0].qty = 1),
      'POST /documents/credit_note',
      { lines: [line], date: '2026-05-09', party_id: 'p1', against_id: 'b1', refund: 'adjust' },
    ],
    [
      'return against a walk-in bill',
      { kind: 'saleReturn', returnOf: { ...bill, party_id: null } },
      (s) => ((s.lines[0].qty = 1), (s.refund = 'upi')),
      'POST /documents/credit_note',
      { lines: [line], date: '2026-05-09', against_id: 'b1', refund: 'upi' },
    ],
    [
      'purchase on credit with a bill number and a discount',
      { kind: 'purchase', party: ravi },
      (s) => (withSoap(s), (s.lines[0].discountPct = 5), (s.refText = 'SB-9')),
      'POST /purchases',
      {
        lines: [{ item_id: 'i1', qty: 1, rate: 30, discount_pct: 5 }],
        date: '2026-05-09',
        party_id: 'p1',
        paid: 'credit',
        ref_number: 'SB-9',
      },
    ],
    [
      'purchase order',
      { kind: 'purchaseOrder', party: ravi },
      withSoap,
      'POST /documents/purchase_order',
      {
        lines: [{ item_id: 'i1', qty: 1, rate: 30 }],
        date: '2026-05-09',
        party_id: 'p1',
        due_date: '2026-05-17',
      },
    ],
    [
      'GRN',
      { kind: 'grn', party: ravi },
      withSoap,
      'POST /documents/grn',
      { lines: [{ item_id: 'i1', qty: 1, rate: 30 }], date: '2026-05-09', party_id: 'p1' },
    ],
    [
      'purchase return',
      { kind: 'purchaseReturn', returnOf: { ...bill, paid: true } },
      (s) => (s.lines[0].qty = 2),
      'POST /documents/debit_note',
      {
        lines: [{ item_id: 'i1', qty: 2, rate: 40 }],
        date: '2026-05-09',
        party_id: 'p1',
        against_id: 'b1',
        refund: 'cash',
      },
    ],
    [
      'edited purchase',
      {
        kind: 'purchase',
        edit: {
          id: 'b/5',
          party_id: 'p1',
          party: 'Ravi',
          paid: true,
          payment_mode: 'transfer',
          account_id: 'bk1',
          ref_number: 'SB-1',
          lines: [{ item_id: 'i1', qty: 3, rate: 30 }],
        },
      },
      () => {},
      'PUT /bills/b%2F5',
      {
        lines: [{ item_id: 'i1', qty: 3, rate: 30 }],
        date: '2026-05-09',
        party_id: 'p1',
        paid: 'bank',
        account_id: 'bk1',
        ref_number: 'SB-1',
      },
    ],
  ])('%s', (_, inputs, fill, request, body) => {
    const s = form(inputs, fill);
    // Comes first so that each expected body belongs to a form that may really be saved.
    expect(saveCheck(s)).toBeUndefined();
    const { method, path } = saveTarget(s);
    expect(`${method.toUpperCase()} ${path}`).toBe(request);
    // The order of the keys is part of the body.
    expect(Object.entries(saveBody(s))).toEqual(Object.entries(body));
  });
});

describe('the bottom bar', () => {
  // A line at 0 is not counted. Cash and bank are written as they are and other modes in capitals;
  // a purchase opens on credit, and kinds other than sale and purchase show the count alone.
  it.each<[EntryInputs, (s: EntryState) => void, string]>([
    [{ kind: 'sale' }, (s) => (withSoap(s), (s.lines[0].qty = 0)), '0 items · paid by cash'],
    [{ kind: 'sale' }, (s) => (withSoap(s), (s.mode = 'upi')), '1 items · paid by UPI'],
    [{ kind: 'purchase' }, (s) => (s.mode = 'bank'), '0 items · paid by bank'],
    [{ kind: 'purchase' }, () => {}, '0 items · on credit'],
    [{ kind: 'quotation' }, withSoap, '1 items'],
  ])('%#: %s', (inputs, fill, text) => {
    expect(countLine(form(inputs, fill))).toBe(text);
  });
});
