/*
 * Pins the bound on amounts and the rule for item lines with worked figures. The first group ties
 * the bound to its printed form and shows by arithmetic that paise survive up to it. The second
 * lays small changes over one sound line and expects either the exact fault or none.
 */
import { describe, expect, it } from 'vitest';
import { r } from '../demo/posting';
import { AmountTexts, MAX_AMOUNT, beyondBound, lineFault } from './amounts';
import { inr } from './format';

describe('the bound on amounts', () => {
  it('is written in the messages as the amount shows it', () => {
    // The bound's text is typed by hand beside the number, so this catches a change to one without
    // the other.
    expect(inr(MAX_AMOUNT, { paise: true })).toBe('₹99,99,99,999.99');
    expect(AmountTexts.amountTooLarge).toContain(inr(MAX_AMOUNT, { paise: true }));
  });

  it('keeps every paisa up to it: a small sale still moves a balance standing at the bound', () => {
    let cash = 0;
    for (let i = 0; i < 10_000; i++) cash = r(cash + MAX_AMOUNT);
    // Both sides are 999,999,999,990,000 paise, below 2^53, so whole paise can be compared
    // exactly.
    expect(Math.round(cash * 100)).toBe(10_000 * 99_999_999_999);
    expect(r(cash + 1711.07) - cash).toBeCloseTo(1711.07, 2);
    // Far beyond it, as a bill at a rate of 10^20 leaves cash, a sale is lost whole.
    expect(1e20 + 1711 - 1e20).toBe(0);
  });

  it.each([
    [MAX_AMOUNT, false],
    [-MAX_AMOUNT, false],
    [MAX_AMOUNT + 0.01, true],
    [1e20, true],
    [Infinity, true],
    [NaN, true],
  ])('%d is beyond it: %s', (x, beyond) => {
    // NaN comes out as beyond because the check negates `<=`; a plain `>` would let it through.
    expect(beyondBound(x)).toBe(beyond);
  });
});

describe('the line rule', () => {
  // Sound as it stands: 2 × 38 with 18% GST comes to 89.68.
  const line = { rate: 38, qty: 2, discountPct: 0, gstRate: 18 };
  it.each([
    ['a negative rate', { rate: -38 }, 'rate', AmountTexts.negativeRate],
    ['a rate of 1e20', { rate: 1e20 }, 'rate', AmountTexts.rateTooLarge],
    ['a discount of 150%', { discountPct: 150 }, 'discount', AmountTexts.discountRange],
    ['a discount below 0', { discountPct: -0.5 }, 'discount', AmountTexts.discountRange],
    ['a discount that is no number', { discountPct: NaN }, 'discount', AmountTexts.discountRange],
    ['a negative quantity', { qty: -1 }, 'qty', AmountTexts.negativeQty],
    ['a quantity of 1e11', { qty: 1e11, rate: 0 }, 'qty', AmountTexts.qtyTooLarge],
    ['an amount over the bound once GST is added', { qty: 1, rate: 9e8 }, 'qty', AmountTexts.lineTooLarge],
  ])('refuses %s', (_, change, field, text) => {
    // For the last case, 9e8 is within the bound as a rate, but 9e8 × 1.18 = 1,062,000,000 is not,
    // and the fault is laid on the quantity.
    expect(lineFault({ ...line, ...change })).toEqual({ field, text });
  });

  it.each([
    ['a free line', { rate: 0 }],
    ['a full discount', { discountPct: 100 }],
    ['a line at quantity 0', { qty: 0 }],
    ['a line exactly at the bound', { qty: 1, rate: MAX_AMOUNT, gstRate: 0 }],
    ['a rate finer than a paisa', { rate: 0.125 }],
  ])('takes %s', (_, change) => {
    expect(lineFault({ ...line, ...change })).toBeUndefined();
  });
});
