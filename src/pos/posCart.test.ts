/*
 * Checks the counter's calculations as plain functions, with no rendering and no web service. The
 * cases follow a sale: sizing the layout, finding items, building the bill, then totalling it and
 * forming the request. One small catalogue feeds the item, bill and payment tests, so changing a
 * price or group there shifts expected values in several of them.
 */
import { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import {
  accountType,
  addToBill,
  billTotals,
  gridColumns,
  groupsOf,
  itemForEnter,
  needsParty,
  panelWidth,
  payBody,
  payButtons,
  payPath,
  shownItems,
  tileRows,
  stepLine,
} from './posCart';

/**
 * The items differ on purpose: one has no group, one no code, one a purchase price of 0, and one a
 * sale price held as text, which must still be posted as the number 40.
 */
const items: JsonMap[] = [
  { id: '1', name: 'Copper Pipe 1in', code: 'CP1', group: 'Tools', sale_price: 99.5, gst_rate: 18 },
  { id: '2', name: 'Elbow', code: 'PIPE-EL', group: 'paint', sale_price: 10, purchase_price: 0 },
  { id: '3', name: 'Brush', code: '890123', sale_price: '40' },
  { id: '4', name: 'Tape', group: 'Tools', sale_price: 5 },
];

describe('layout', () => {
  // 0.38 × 900 is 342, inside the limits. At 719 the product is about 273 and is raised to 320; at
  // 1211 it is 460.18 and is cut to 460.
  it.each([
    [719, 320],
    [720, 320],
    [900, 342],
    [1211, 460],
    [2000, 460],
  ])('a width of %i gives a panel of %f', (w, panel) => {
    expect(panelWidth(w)).toBeCloseTo(panel, 0);
  });

  // 558 / 150 is 3.72, rounded down to 3. A width of 280 would give one column and is raised to 2,
  // while 1350 would give 9 and is held at 8.
  it.each([
    [280, 2],
    [400, 2],
    [558, 3],
    [1350, 8],
    [3000, 8],
  ])('a catalogue %i wide has %i columns', (w, cols) => {
    expect(gridColumns(w)).toBe(cols);
  });

  it('puts the tiles in rows of the column count, the rest in a short last row', () => {
    expect(tileRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(tileRows([1, 2], 3)).toEqual([[1, 2]]);
    expect(tileRows([], 3)).toEqual([]);
  });
});

describe('catalogue', () => {
  it('lists groups once each, in code order, and none when only one', () => {
    // Code order puts capitals before small letters, so 'Tools' precedes 'paint'; a locale-aware
    // sort would turn them round.
    expect(groupsOf(items)).toEqual(['Tools', 'paint']);
    expect(groupsOf([{ group: 'A' }, {}, { group: '' }])).toEqual(['A']);
  });

  it('searches name and code together, in any case, within the group', () => {
    // Item 1 matches by its name and item 2 by its code, 'PIPE-EL'.
    expect(shownItems(items, undefined, 'pipe').map((i) => i.id)).toEqual(['1', '2']);
    expect(shownItems(items, 'Tools', 'pipe').map((i) => i.id)).toEqual(['1']);
    expect(shownItems(items, 'Tools', '').map((i) => i.id)).toEqual(['1', '4']);
  });

  it('Enter finds an exact code anywhere, else the one tile shown', () => {
    const inTools = shownItems(items, 'Tools', '');
    // The code is looked up in the whole catalogue, so a scan finds the brush although the chosen
    // group hides it. The spaces around the text are trimmed first.
    expect(itemForEnter(items, inTools, '  890123 ')?.id).toBe('3');
    // Unlike the search, the code match heeds case, so 'cp1' misses 'CP1'. Two tiles are shown, so
    // the single-tile fallback does not apply either.
    expect(itemForEnter(items, inTools, 'cp1')).toBeUndefined();
    expect(itemForEnter(items, inTools, '')).toBeUndefined();
    expect(itemForEnter(items, shownItems(items, undefined, 'bru'), 'bru')?.id).toBe('3');
  });
});

describe('the bill', () => {
  it('adds by item, steps and removes at one', () => {
    let bill = addToBill([], items[0], false);
    bill = addToBill(bill, items[1], false);
    const before = bill;
    bill = addToBill(bill, items[0], false);
    bill = addToBill(bill, items[0], false);
    expect(bill.map((l) => [l.itemId, l.qty])).toEqual([
      ['1', 3],
      ['2', 1],
    ]);
    // Earlier states of the bill are left as they were.
    expect(before[0].qty).toBe(1);
    // The line is matched by identity, so it must come from the current bill; a line kept from an
    // earlier state may no longer be found.
    bill = stepLine(bill, bill[1], -1);
    expect(bill.map((l) => l.itemId)).toEqual(['1']);
    bill = stepLine(bill, bill[0], -1);
    expect(bill[0].qty).toBe(2);
  });

  it('takes the purchase price when buying, 0 included', () => {
    // A price of 0 is a real price; testing it for truth would wrongly charge the sale price.
    expect(addToBill([], items[1], true)[0].rate).toBe(0);
    expect(addToBill([], items[1], false)[0].rate).toBe(10);
  });

  it('totals 3 at 99.50 and 18 % as 3 items, GST 53.73 and 352', () => {
    // The bill starts with a tape line that slice(1) drops again, leaving three pipes: 3 × 99.50 =
    // 298.50, plus 18 % = 53.73, makes 352.23, rounded to 352.
    const bill = [items[0], items[0], items[0]].reduce(
      (b, it) => addToBill(b, it, false),
      addToBill([], items[3], false),
    );
    const t = billTotals(bill.slice(1));
    expect(t.count).toBe(3);
    expect(t.tax).toBeCloseTo(53.73, 10);
    expect(t.total).toBe(352);
    expect(billTotals([]).total).toBe(0);
  });
});

describe('payment', () => {
  // Months count from 0 in a JavaScript Date, so 3 is April.
  const date = new Date(2026, 3, 5);
  const bill = addToBill(addToBill([], items[0], false), items[2], false);

  it('has the buttons of the kind', () => {
    expect(payButtons(Kind.sale).map((b) => b.key)).toEqual(['cash', 'upi', 'card', 'credit']);
    expect(payButtons(Kind.purchase).map((b) => b.key)).toEqual(['credit', 'cash', 'upi', 'bank']);
    expect(payButtons(Kind.quotation).map((b) => [b.key, b.label])).toEqual([['save', 'Save']]);
  });

  it.each([
    [Kind.sale, 'cash', false, 'cash'],
    [Kind.sale, 'upi', false, 'bank'],
    [Kind.sale, 'card', false, 'bank'],
    [Kind.sale, 'credit', true, undefined],
    [Kind.purchase, 'cash', true, 'cash'],
    [Kind.purchase, 'bank', true, 'bank'],
    [Kind.purchase, 'credit', true, undefined],
    [Kind.grn, 'save', true, undefined],
  ])('%s by %s: party question %s, accounts %s', (kind, mode, party, type) => {
    expect(needsParty(kind, mode)).toBe(party);
    expect(accountType(kind, mode)).toBe(type);
  });

  it('posts a walk-in cash sale with its lines, mode and date only', () => {
    expect(payPath(Kind.sale)).toBe('/sales');
    const body = payBody(Kind.sale, bill, { mode: 'cash', date });
    expect(body).toEqual({
      lines: [
        { item_id: '1', qty: 1, rate: 99.5 },
        { item_id: '3', qty: 1, rate: 40 },
      ],
      paid: 'cash',
      date: '2026-04-05',
    });
    // Comparing the key list also proves the order in which the keys are added.
    expect(
      Object.keys(payBody(Kind.sale, bill, { mode: 'upi', accountId: 'b2', date, party: { id: 7 } })),
    ).toEqual(['lines', 'paid', 'account_id', 'date', 'party_id']);
  });

  it('posts a quotation without payment keys, and a walk-in party sends no id', () => {
    expect(payPath(Kind.quotation)).toBe('/documents/quotation');
    expect(payPath(Kind.purchaseOrder)).toBe('/documents/purchase_order');
    const body = payBody(Kind.quotation, bill, { mode: 'save', date, party: { id: 'p1', name: 'Asha' } });
    expect(Object.keys(body)).toEqual(['lines', 'date', 'party_id']);
    expect(
      payBody(Kind.sale, bill, { mode: 'cash', date, party: { id: null, name: 'Walk-In' } }),
    ).not.toHaveProperty('party_id');
  });
});
