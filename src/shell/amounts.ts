/**
 * The largest figure the books take: ₹99,99,99,999.99, a paisa short of a hundred crore. Amounts are
 * doubles of rupees. Up to here a double lies within 10^-7 of every paisa (10^11 paise, far below the
 * 2^53 it counts exactly), so lines, taxes and totals round to the right paisa, and balances built
 * from ten thousand such amounts still do. Far beyond it the paise are lost: after a bill at a rate
 * of 10^20, a ₹1,711 sale adds nothing at all to cash. A quantity keeps to the same bound, for the
 * stock it moves.
 */
export const MAX_AMOUNT = 999_999_999.99;

/** The bound as `inr` writes it with paise. */
const MAX_TEXT = '₹99,99,99,999.99';

export const AmountTexts = {
  amountTooLarge: `Enter an amount up to ${MAX_TEXT}.`,
  totalTooLarge: `The total can be at most ${MAX_TEXT}.`,
  lineTooLarge: `A line can come to at most ${MAX_TEXT}.`,
  rateTooLarge: `Enter a rate up to ${MAX_TEXT}.`,
  qtyTooLarge: 'Enter a quantity up to 99,99,99,999.99.',
  negativeAmount: 'An amount cannot be less than 0.',
  negativeRate: 'The rate cannot be less than 0.',
  negativeQty: 'The quantity cannot be less than 0.',
  discountRange: 'The discount must be from 0 to 100%.',
} as const;

/** Whether a figure is beyond what the books keep exact (a figure that is no number is too). */
export function beyondBound(x: number): boolean {
  return !(Math.abs(x) <= MAX_AMOUNT);
}

/** The figures of one item line: rupees per unit before GST and discount, and percents. */
export interface LineFigures {
  rate: number;
  qty: number;
  discountPct: number;
  gstRate: number;
}

/** Which figure a line's fault is in, and what to say about it. */
export interface LineFault {
  field: 'rate' | 'qty' | 'discount';
  text: string;
}

/** The line's amount with GST, multiplied in the order the web service prices it. */
function lineAmount(l: LineFigures): number {
  return l.qty * l.rate * (1 - l.discountPct / 100) * (l.gstRate / 100 + 1);
}

/**
 * The first reason a line cannot be billed: a rate or quantity below 0, a discount outside 0–100%,
 * or a rate, quantity or amount the books cannot keep exact. Nothing when the line may go.
 */
export function lineFault(l: LineFigures): LineFault | undefined {
  if (l.rate < 0) return { field: 'rate', text: AmountTexts.negativeRate };
  if (beyondBound(l.rate)) return { field: 'rate', text: AmountTexts.rateTooLarge };
  if (!(l.discountPct >= 0 && l.discountPct <= 100)) {
    return { field: 'discount', text: AmountTexts.discountRange };
  }
  if (l.qty < 0) return { field: 'qty', text: AmountTexts.negativeQty };
  if (beyondBound(l.qty)) return { field: 'qty', text: AmountTexts.qtyTooLarge };
  if (beyondBound(lineAmount(l))) return { field: 'qty', text: AmountTexts.lineTooLarge };
  return undefined;
}
