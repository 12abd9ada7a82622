/*
 * Checks that `firstRowsOf` cuts long lists once the answer's text reaches `FIRST_ROWS_FROM`, and
 * that it gives back undefined for whatever it leaves alone. Inputs are built from the two
 * exported limits, so the cases follow them when they change. Expected rows come from the same
 * `bills` builder.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, FIRST_ROWS_FROM, firstRowsOf } from './firstRows';

/** A bill as a long list holds it; Indian scripts make the answer's text wide. */
const bill = (i: number) => ({ id: i, number: `INV/26-27/${i}`, party: 'श्री गणेश ट्रेडर्स', total: 1180.5 });
const bills = (n: number) => Array.from({ length: n }, (_, i) => bill(i));
/** Enough bills that their text passes the mark. */
const MANY = Math.ceil(FIRST_ROWS_FROM / JSON.stringify(bill(0)).length) + 1;

describe('a long answer cut to its first rows', () => {
  it('keeps the first rows of each long list in a map, and the rest of the map as it is', () => {
    const text = JSON.stringify({
      rows: bills(MANY),
      today_total: 4892,
      totals: bills(3),
      lines: bills(MANY),
    });
    expect(text.length).toBeGreaterThan(FIRST_ROWS_FROM);
    expect(firstRowsOf(text)).toEqual({
      rows: bills(FIRST_ROWS),
      today_total: 4892,
      totals: bills(3),
      lines: bills(FIRST_ROWS),
    });
  });

  it('cuts a list answered on its own', () => {
    expect(firstRowsOf(JSON.stringify(bills(MANY)))).toEqual(bills(FIRST_ROWS));
  });

  // Each case misses one condition: 60 rows are enough to cut but their text is too short; the
  // second text never closes its outer brace, so it does not parse; the last two pass the mark but
  // hold no list over `FIRST_ROWS`.
  it.each([
    ['a short answer', JSON.stringify({ rows: bills(FIRST_ROWS + 10) })],
    ['a long answer that is no JSON', '{"rows":[' + JSON.stringify(bills(MANY)).slice(1)],
    [
      'a long answer with no long list',
      JSON.stringify({ note: 'x'.repeat(FIRST_ROWS_FROM), rows: bills(3) }),
    ],
    ['a long text on its own', JSON.stringify('x'.repeat(FIRST_ROWS_FROM))],
  ])('leaves %s whole', (_, text) => {
    expect(firstRowsOf(text)).toBeUndefined();
  });
});
