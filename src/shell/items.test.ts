import { describe, expect, it } from 'vitest';
import { filterLabels, itemLine, stockOf } from './items';

describe('item rows', () => {
  it.each([
    [{ sale_price: 38, gst_rate: 18 }, 'Sale ₹38 · GST 18%'],
    [{ sale_price: 38.5, gst_rate: 2.5, purchase_price: null }, 'Sale ₹38.50 · GST 2.50%'],
    [{ sale_price: 1450, gst_rate: '0', purchase_price: 0 }, 'Sale ₹1,450 · GST 0% · buy ₹0'],
  ])('%j', (row, line) => {
    expect(itemLine(row)).toBe(line);
  });

  it('shows stock for goods only, red with low only for a JSON true', () => {
    expect(stockOf({ qty: 12.5, unit: 'pcs', low: true })).toEqual({ text: '12.50 pcs', low: true });
    expect(stockOf({ qty: 420, unit: 'pcs', low: 'true' })).toEqual({ text: '420 pcs', low: false });
    expect(stockOf({ qty: 4, unit: 'hr', low: true, is_service: true })).toBeUndefined();
  });

  it('counts all rows and the low ones', () => {
    expect(filterLabels([{ low: true }, { low: false }, {}])).toEqual({ all: 'All 3', low: 'Low 1' });
  });
});
