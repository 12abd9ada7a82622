/*
 * Pins the table of label stocks and the way stored options become a layout. Known keys give back
 * the table's own entry, unusable keys the default roll, and the user's own size a roll built on
 * each call.
 */
import { LABEL_LAYOUTS, layoutKeyOf, layoutOf } from './labels';

describe('label layouts', () => {
  it('offers the six stocks in order', () => {
    expect(Object.entries(LABEL_LAYOUTS).map(([k, l]) => [k, l.name])).toEqual([
      ['roll-50x25', 'Label roll · 50 × 25 mm'],
      ['roll-38x25', 'Label roll · 38 × 25 mm'],
      ['roll-2up', 'Label roll 2-up · 2 × 38 × 25 mm'],
      ['roll-custom', 'Label roll · my own size'],
      ['a4-65', 'A4 sheet · 65 labels (38 × 21 mm)'],
      ['a4-24', 'A4 sheet · 24 labels (64 × 34 mm)'],
    ]);
    expect(LABEL_LAYOUTS['a4-65']).toMatchObject({
      width: 38.1,
      height: 21.2,
      top: 10.7,
      left: 4.7,
      columnGap: 2.5,
      roll: false,
      columns: 5,
      rows: 13,
    });
    expect(LABEL_LAYOUTS['roll-2up']).toMatchObject({ acrossGap: 2, columns: 2, roll: true, rows: 0 });
  });

  it('falls back to the 50 × 25 mm roll for an unknown or missing key', () => {
    // These reach the default by two checks: undefined and 3 are not strings, while 'toString' is
    // a name objects inherit, so a plain lookup would find a function instead of a layout.
    for (const layout of ['a4-99', undefined, 3, 'toString']) {
      expect(layoutKeyOf({ layout })).toBe('roll-50x25');
      expect(layoutOf({ layout })).toBe(LABEL_LAYOUTS['roll-50x25']);
    }
    expect(layoutOf({ layout: 'a4-24' })).toBe(LABEL_LAYOUTS['a4-24']);
  });

  // A size counts only above 5, so a width of exactly 5 gives 50.
  it.each([
    [
      { cw: 60, ch: '40', ccols: 2 },
      { width: 60, height: 40, columns: 2, acrossGap: 2 },
    ],
    [
      { cw: 5, ch: 'x', ccols: 3 },
      { width: 50, height: 25, columns: 1, acrossGap: 0 },
    ],
    [{}, { width: 50, height: 25, columns: 1, acrossGap: 0 }],
  ])('builds the own roll size from %o', (opts, want) => {
    expect(layoutOf({ layout: 'roll-custom', ...opts })).toEqual({
      name: '',
      top: 0,
      left: 0,
      columnGap: 0,
      rowGap: 0,
      roll: true,
      rows: 0,
      ...want,
    });
  });
});
