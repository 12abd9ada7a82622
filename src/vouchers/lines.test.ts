/*
 * Checks how document lines are built and added up. Lines come from item records, from saved
 * document records, or from a small helper when only the figures matter. The first two groups look
 * at conversions and defaults, and the last follows rate, quantity, discount and GST through one
 * line and then through the totals of several.
 */
import { describe, expect, it } from 'vitest';
import { Line, docTotals, linesToSend } from './lines';

/**
 * The arguments stand in the order of the arithmetic table's first columns: rate, quantity, GST,
 * discount.
 */
const line = (rate: number, qty: number, gstRate: number, discountPct = 0) =>
  new Line({ itemId: 'i', name: 'x', unit: 'pcs', rate, qty, gstRate, discountPct });

describe('a line from an item', () => {
  it.each([
    ['selling takes the sale price', { sale_price: 100, purchase_price: 70 }, false, 100],
    ['buying takes the purchase price', { sale_price: 100, purchase_price: 70 }, true, 70],
    ['buying at a purchase price of 0 stays 0', { sale_price: 100, purchase_price: 0 }, true, 0],
    ['buying without a purchase price takes the sale price', { sale_price: 100 }, true, 100],
    ['a price written as text reads as its number', { sale_price: '12.5' }, false, 12.5],
    ['an unreadable price reads 0', { sale_price: 'abc' }, false, 0],
    ['no price at all reads 0', {}, false, 0],
  ])('%s', (_, prices, buying, rate) => {
    // The numeric id and the GST rate written as text must come out as '7' and 18; with no unit in
    // the record, the line falls back to 'pcs'.
    const l = Line.fromItem({ id: 7, name: 'Soap', gst_rate: '18', ...prices }, buying);
    expect(l.rate).toBe(rate);
    expect([l.itemId, l.name, l.unit, l.gstRate, l.qty, l.discountPct]).toEqual([
      '7',
      'Soap',
      'pcs',
      18,
      1,
      0,
    ]);
    expect([l.maxQty, l.orderLineId]).toEqual([undefined, undefined]);
  });
});

describe('a line from a saved document', () => {
  const rec = { item_id: 'i1', description: 'Rice', unit: 'kg', rate: '40', gst_rate: 5, qty: 3 };

  it('reads the record, without a cap unless asked', () => {
    // The record has a quantity of 3, yet maxQty stays undefined because the cap is used only when
    // `capped` is set.
    const l = Line.fromDoc({ ...rec, discount_pct: 2, order_line_id: 'ol1' });
    expect(l).toMatchObject({ itemId: 'i1', name: 'Rice', unit: 'kg', rate: 40, gstRate: 5, qty: 3 });
    expect([l.discountPct, l.maxQty, l.orderLineId]).toEqual([2, undefined, 'ol1']);
  });

  it.each([
    ['max_qty when given', { max_qty: 8 }, 8],
    ['its own quantity without max_qty', {}, 3],
  ])('a capped line is capped at %s', (_, extra, cap) => {
    expect(Line.fromDoc({ ...rec, ...extra }, { capped: true }).maxQty).toBe(cap);
  });

  it('gives "" for a missing unit or description, and 0 for a missing discount', () => {
    // Unlike a line from an item, a saved line without a unit gets '' and not 'pcs'.
    const l = Line.fromDoc({ item_id: 'i1' });
    expect([l.name, l.unit, l.discountPct, l.orderLineId]).toEqual(['', '', 0, undefined]);
  });
});

describe('line arithmetic', () => {
  it.each([
    // rate, qty, gst, discount → taxable, tax, amount
    [100, 2, 18, 0, 200, 36, 236],
    [100, 2, 18, 10, 180, 32.4, 212.4],
    [100, 2, 18, 100, 0, 0, 0],
    [100, 0, 18, 0, 0, 0, 0],
    [50, 3, 0, 0, 150, 0, 150],
  ])('rate %d × %d at %d%% GST and %d%% off', (rate, qty, gst, disc, taxable, tax, amount) => {
    // For the second row, 100 × 2 less 10% is 180, its 18% GST is 32.4, and the amount is 212.4.
    const l = line(rate, qty, gst, disc);
    // Floating-point products may differ in their last digits, so the results are compared to ten
    // decimals and not exactly.
    expect(l.taxable).toBeCloseTo(taxable, 10);
    expect(l.tax).toBeCloseTo(tax, 10);
    expect(l.amount).toBeCloseTo(amount, 10);
  });

  it('keeps document totals unrounded and counts lines above 0 only', () => {
    // 33.33 × 3 gives 99.99 and a tax of 17.9982, which rounding to paise would turn into 18.00.
    // The second line has quantity 0, so it adds nothing to the totals and is not sent.
    const lines = [line(33.33, 3, 18), line(500, 0, 18)];
    const t = docTotals(lines);
    expect(t.taxable).toBeCloseTo(99.99, 10);
    expect(t.tax).toBeCloseTo(17.9982, 10);
    expect(t.total).toBeCloseTo(117.9882, 10);
    expect(linesToSend(lines)).toEqual([lines[0]]);
    expect(docTotals([])).toEqual({ taxable: 0, tax: 0, total: 0 });
  });
});
