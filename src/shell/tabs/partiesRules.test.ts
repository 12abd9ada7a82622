import { colors } from '../colors';
import {
  listRequest,
  rowSubtitle,
  rowTrail,
  totalFigure,
  totalLabel,
  withAccountTotal,
} from './partiesRules';

describe('the request', () => {
  it.each([
    ['customer', '', '/parties', { kind: 'customer' }],
    ['supplier', 'ravi', '/parties', { kind: 'supplier', q: 'ravi' }],
    ['bank', '', '/ledger-list', { kind: 'bank' }],
  ])('%s %j', (kind, q, path, query) => {
    expect(listRequest(kind, q)).toEqual({ path, query });
  });
});

describe('the header', () => {
  it.each([
    ['customer', { total: 108860 }, 'Total to receive', 108860, '', colors.red],
    ['supplier', { total: 130950 }, 'Total to pay', 130950, '', colors.navy],
    [
      'bank',
      withAccountTotal({ rows: [{ balance: 100 }, { balance: '-250.5' }, {}] }),
      'Total bank',
      150.5,
      ' Cr',
      colors.navy,
    ],
    ['cash', withAccountTotal({ rows: [], total: 999 }), 'Total cash', 0, ' Dr', colors.navy],
    ['expense', withAccountTotal({ rows: [{ balance: 40 }] }), 'Total expenses', 40, ' Dr', colors.navy],
  ])('%s', (kind, data, label, amount, suffix, color) => {
    expect(totalLabel(kind)).toBe(label);
    expect(totalFigure(kind, data)).toEqual({ amount, suffix, color });
  });

  it('is absent for a party list without a total', () => {
    expect(totalFigure('customer', { rows: [] })).toBeUndefined();
  });
});

describe('a row', () => {
  it.each([
    [{ balance: 500 }, true, 500, colors.red, 'to receive'],
    [{ balance: -500 }, true, 500, colors.green, 'to pay'],
    [{ balance: 0 }, true, 0, colors.grey, 'settled'],
    [{ balance: '12.5' }, true, 12.5, colors.red, 'to receive'],
    [{ balance: 'n/a' }, true, 0, colors.grey, 'settled'],
    [{ balance: 0 }, false, 0, colors.navy, 'Dr'],
    [{ balance: -20 }, false, 20, colors.navy, 'Cr'],
  ])('%o (party: %s)', (row, party, amount, color, word) => {
    expect(rowTrail(row, party)).toEqual({ amount, color, word });
  });

  it('has no trailing amount without a balance', () => {
    expect(rowTrail({ name: 'x' }, true)).toBeUndefined();
  });

  it('joins the present parts of its subtitle', () => {
    expect(rowSubtitle({ city: 'Pune', phone: '98' }, true)).toBe('Pune · 98');
    expect(rowSubtitle({ city: '', phone: '98', group: 'G' }, true)).toBe('98');
    expect(rowSubtitle({ group: 'Bank accounts', phone: null }, false)).toBe('Bank accounts');
  });
});
