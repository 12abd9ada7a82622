/*
 * Checks the bar scaling of the sales chart and the grouping of the report catalogue on literal
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { barHeights, groupReports } from './dashboard';

describe('the sales chart', () => {
  // With a largest day of 100, a day of 50 stands 50 × 110 / 100 + 2 = 57. The divisor is at least
  // 1, so nil days don't divide by zero.
  it.each([
    ['seven nil days', [0, 0, 0, 0, 0, 0, 0], [2, 2, 2, 2, 2, 2, 2]],
    ['the largest day stands 112', [50, 100], [57, 112]],
    ['a small day under a max of 1', [0.5, 0], [57, 2]],
    ['a negative day sinks, but not below 0', [-0.5, -5, 0], [0, 0, 2]],
    ['no days', [], []],
  ])('%s', (_n, totals, want) => {
    expect(barHeights(totals.map((total) => ({ total })))).toEqual(want);
  });
});

describe('the catalogue', () => {
  it('keeps each group where its first report stands', () => {
    const groups = groupReports([
      { group: 'Registers', key: 'a' },
      { group: 'Stock', key: 'b' },
      { group: 'Registers', key: 'c' },
    ]);
    expect(groups.map((g) => [g.name, g.rows.map((r) => r.key)])).toEqual([
      ['Registers', ['a', 'c']],
      ['Stock', ['b']],
    ]);
  });
});
