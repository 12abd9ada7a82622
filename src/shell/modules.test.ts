import { describe, expect, it } from 'vitest';
import { allBody, groupsOf, mayTurnOff, notice } from './modules';

const ROWS = [
  { key: 'sale', label: 'Sale bills', group: 'Sales', on: true },
  { key: 'money_in', label: 'Money in', group: 'Money', on: 'true' },
  { key: 'quotation', label: 'Quotations', group: 'Sales', on: false },
  { key: 'x', label: 'Extra', group: 'Other' },
];

describe('modules', () => {
  it('groups in the order of their first row, rows in their order', () => {
    expect(groupsOf(ROWS).map((g) => [g.group, g.rows.map((r) => r.key)])).toEqual([
      ['Sales', ['sale', 'quotation']],
      ['Money', ['money_in']],
      ['Other', ['x']],
    ]);
  });

  it('counts only a JSON true as on', () => {
    expect(notice(ROWS, 'Shop')).toMatch(
      /^1 of 4 on\. A module you turn off is hidden on every phone of Shop:/,
    );
    expect(mayTurnOff(ROWS)).toBe(false);
    expect(mayTurnOff([...ROWS, { key: 'y', on: true }])).toBe(true);
  });

  it('sends every key for both buttons', () => {
    expect(allBody(ROWS, true)).toEqual({
      modules: { sale: true, money_in: true, quotation: true, x: true },
    });
    expect(allBody(ROWS, false)).toEqual({
      modules: { sale: true, money_in: false, quotation: false, x: false },
    });
  });
});
