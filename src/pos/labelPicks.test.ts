/*
 * Checks the plain functions behind the labels page, which turn listed items and a map of counts
 * into label records, prices and button texts. The counts are keyed by item id as text and handed
 * from step to step as new objects, so each test can state its input and its result in full. The
 * shared items carry the awkward values: missing codes, fractional stock, stock given as text, and
 * prices of zero or absent.
 */
import { describe, expect, it } from 'vitest';
import {
  asInStock,
  chosenItems,
  clampSkip,
  forPrinter,
  labelCount,
  labelItems,
  minus,
  noCodeNote,
  plus,
  priceText,
  printLabel,
  shownItems,
  sizeText,
  withDefaults,
} from './labelPicks';

const ITEMS = [
  { id: 1, name: 'Switch 6 A', code: '2000000009018', qty: 2.5, mrp: 45, sale_price: 38 },
  { id: 2, name: 'LED lamp 9 W', code: null, qty: 0, mrp: 0, sale_price: 99.5 },
  { id: 3, name: 'Fan', code: '', qty: '5000', sale_price: 0 },
];

describe('label prices', () => {
  // A zero MRP falls back to the sale price and loses the "MRP" prefix; with no sale price either,
  // the text is empty. An unknown option acts like 'none'.
  it.each([
    [ITEMS[0], 'mrp', 'MRP ₹45'],
    [ITEMS[1], 'mrp', '₹99.50'],
    [ITEMS[0], 'sale', '₹38'],
    [ITEMS[2], 'sale', ''],
    [ITEMS[0], 'none', ''],
    [ITEMS[0], 'other', ''],
  ])('%o with %s', (item, price, text) => {
    expect(priceText(item, price)).toBe(text);
  });
});

describe('counts', () => {
  it('steps within 1..999 and drops an item that reaches 0', () => {
    expect(plus({}, '1')).toEqual({ '1': 1 });
    expect(plus({ '1': 999 }, '1')).toEqual({ '1': 999 });
    // The key is removed instead of staying at 0, so an item that is not picked has no entry.
    expect(minus({ '1': 1, '2': 3 }, '1')).toEqual({ '2': 3 });
    expect(minus({ '2': 3 }, '2')).toEqual({ '2': 2 });
  });

  it('sets stock counts for the shown items only: 2.5 gives 3, 0 drops, 5000 gives 999', () => {
    // All three names contain an "a" in either case, so this search hides nothing.
    const shown = shownItems(ITEMS, 'a');
    expect(shown.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(asInStock({ '2': 4 }, ITEMS)).toEqual({ '1': 3, '3': 999 });
    const onlyLed = shownItems(ITEMS, 'led');
    // The lamp is shown and has no stock, so its 4 is dropped; item 1 is hidden by the search and
    // keeps its 7.
    expect(asInStock({ '1': 7, '2': 4 }, onlyLed)).toEqual({ '1': 7 });
  });

  it('finds by a part of the name or by the whole code', () => {
    expect(shownItems(ITEMS, 'SWITCH').map((i) => i.id)).toEqual([1]);
    expect(shownItems(ITEMS, '2000000009018').map((i) => i.id)).toEqual([1]);
    // One digit short of the code: codes match whole, unlike names.
    expect(shownItems(ITEMS, '200000000901')).toEqual([]);
  });

  it('counts picked items hidden by the search, and ids of items not listed count for nothing', () => {
    const counts = { '1': 2, '3': 5, '99': 1 };
    const chosen = chosenItems(ITEMS, counts);
    expect(chosen.map((i) => i.id)).toEqual([1, 3]);
    // 2 + 5 make 7; the 1 for id 99 is left out because no listed item has that id.
    expect(labelCount(chosen, counts)).toBe(7);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Pick items to print'],
    [1, 'Print 1 label'],
    [4995, 'Print 4995 labels'],
  ])('the print button for %i', (n, text) => expect(printLabel(n)).toBe(text));

  it('tells how many items have no code', () => {
    expect(noCodeNote(1)).toMatch(/^1 item has no barcode yet\. /);
    expect(noCodeNote(3)).toMatch(/^3 items have no barcode yet\. /);
  });
});

describe('label records', () => {
  it('follow the picks and send the rupee sign to the printer as Rs.', () => {
    const items = labelItems([ITEMS[0]], { '1': 5 }, 'mrp');
    expect(items).toEqual([{ code: '2000000009018', n: 5, name: 'Switch 6 A', price: 'MRP ₹45' }]);
    expect(forPrinter(items)[0].price).toBe('MRP Rs.45');
    // forPrinter returns new records, so the originals keep the rupee sign for the PDF.
    expect(items[0].price).toBe('MRP ₹45');
  });

  it('lay the stored options over the defaults', () => {
    // A stored false must win over a default of true, and a key without a default is kept.
    const o = withDefaults({ layout: 'a4-65', extra: 1, shop: false });
    expect(o).toMatchObject({
      layout: 'a4-65',
      shop: false,
      name: true,
      price: 'mrp',
      skip: 0,
      cw: 50,
      extra: 1,
    });
  });

  it('keep the skip within one sheet', () => {
    expect(clampSkip(-1, 5, 13)).toBe(0);
    // 5 × 13 cells make 65, so at most 64 can be skipped and one label always fits on the first
    // sheet; 3 × 8 gives 23 in the same way.
    expect(clampSkip(65, 5, 13)).toBe(64);
    expect(clampSkip(30, 3, 8)).toBe(23);
  });

  it('write a stored size as the number it is', () => {
    expect([50, 25, 40.5, 50.25].map(sizeText)).toEqual(['50.0', '25.0', '40.5', '50.25']);
  });
});
