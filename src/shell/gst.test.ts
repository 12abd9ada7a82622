import { describe, expect, it } from 'vitest';
import { monthKey, netCard, rateText, shiftMonth, summaryRows } from './gst';

describe('the GST page', () => {
  it('steps months across the turn of the year', () => {
    expect(monthKey(shiftMonth(new Date(2027, 0, 1), -1))).toBe('2026-12');
    expect(monthKey(shiftMonth(new Date(2026, 11, 1), 1))).toBe('2027-01');
    expect(monthKey(new Date(2026, 3, 1))).toBe('2026-04');
  });

  it.each([
    [0, false, 'Credit carried forward', '₹0'],
    [-1234.5, false, 'Credit carried forward', '₹1,235'],
    [1234.4, true, 'GST to pay (3B, by 20 Dec 2026)', '₹1,234'],
    ['not a number', false, 'Credit carried forward', '₹0'],
  ])('net %j', (net, pay, title, amount) => {
    expect(netCard({ net_payable: net, gstr3b_due: '2026-12-20' })).toEqual({ pay, title, amount });
  });

  it.each([
    ['18', '18%'],
    [18.0, '18%'],
    [0.25, '0.25%'],
    [2.5, '2.50%'],
    ['x', '0%'],
  ])('rate %j shows as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('shows a missing amount as a dash', () => {
    expect(summaryRows({ sales: { count: 3, taxable: 100 }, purchases: {} })).toEqual([
      ['Sales (3 bills) · taxable', '₹100'],
      ['GST on sales', '—'],
      ['Purchases () · taxable', '—'],
      ['GST credit on purchases', '—'],
    ]);
  });
});
