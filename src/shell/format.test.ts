import { describe, expect, it } from 'vitest';
import { initials, inr, isoDate, niceDate, numOf, qtyText, rowsOf, whatsAppLink } from './format';

describe('inr', () => {
  it.each([
    [undefined, false, '—'],
    [null, true, '—'],
    [0, false, '₹0'],
    [-0, false, '₹0'],
    [1500, false, '₹1,500'],
    [-1500, false, '−₹1,500'],
    [999, false, '₹999'],
    [123456, false, '₹1,23,456'],
    [1234567, false, '₹12,34,567'],
    [1234567890, false, '₹1,23,45,67,890'],
    [1234567.5, false, '₹12,34,568'],
    [1234567.5, true, '₹12,34,567.50'],
    [0.05, true, '₹0.05'],
    [12, true, '₹12'],
    [12.999, false, '₹13'],
    [12.999, true, '₹13'],
    [17.9982, true, '₹18'],
    [17.9982, false, '₹18'],
    [12.49, false, '₹12'],
    [12.5, false, '₹13'],
    [-12.5, false, '−₹13'],
    [-0.4, false, '−₹0'],
    [-0.4, true, '−₹0.40'],
    // Halves of a paisa as written on the wire, although the binary value lies just below them.
    [1.005, true, '₹1.01'],
    [2.675, true, '₹2.68'],
    [0.1 + 0.2, true, '₹0.30'],
    [0.495, false, '₹1'],
    [1e-7, true, '₹0'],
    [1.5e21, false, '₹1,50,00,00,00,00,00,00,00,00,000'],
  ])('inr(%s, paise %s) is %s', (v, paise, text) => {
    expect(inr(v, { paise })).toBe(text);
  });

  it('shows no amount for a value that is not a figure', () => {
    expect(inr(NaN)).toBe('—');
    expect(inr(Infinity)).toBe('—');
  });
});

describe('numOf', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [-2.5, -2.5],
    ['12.5', 12.5],
    ['  -3e2 ', -300],
    ['.5', 0.5],
    ['5.', 5],
    ['+4', 4],
    ['1,234', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('numOf(%j) is %s', (v, n) => {
    expect(numOf(v)).toBe(n);
  });

  it('reads the word NaN', () => {
    expect(numOf('NaN')).toBeNaN();
  });
});

describe('qtyText', () => {
  it.each([
    [3, '3'],
    [3.0, '3'],
    [120, '120'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    [0.33333, '0.33'],
    [-2, '-2'],
    [-0.5, '-0.50'],
    [-0.125, '-0.13'],
    // the stored value of 2.675 lies below the half, and that value is what a quantity shows
    [2.675, '2.67'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('qtyText(%s) is %s', (q, text) => {
    expect(qtyText(q)).toBe(text);
  });
});

describe('rowsOf', () => {
  it('copies each row and reads another key', () => {
    const reply = { rows: [{ a: 1 }], items: [{ b: 2 }] };
    const rows = rowsOf(reply);
    rows[0].a = 9;
    expect(reply.rows[0].a).toBe(1);
    expect(rowsOf(reply, 'items')).toEqual([{ b: 2 }]);
  });

  it('gives an empty list for a missing or null key', () => {
    expect(rowsOf({})).toEqual([]);
    expect(rowsOf({ rows: null })).toEqual([]);
  });

  it.each([[{ rows: 'text' }], [{ rows: { a: 1 } }], [{ rows: [{ a: 1 }, 3] }], [{ rows: [[1]] }]])(
    'fails on a value of the wrong shape: %j',
    (reply) => {
      expect(() => rowsOf(reply)).toThrow();
    },
  );
});

describe('dates', () => {
  it.each<[unknown, string]>([
    ['2025-04-05', '5 Apr 2025'],
    ['2025-04-05T10:30:00Z', '5 Apr 2025'],
    ['2025-12-31 23:59', '31 Dec 2025'],
    ['2025-4-5', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', 'not a date'],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01xyz', '2025-13-01xyz'],
  ])('niceDate(%j) is %j', (v, text) => {
    expect(niceDate(v)).toBe(text);
  });

  it('writes the wire date from local calendar fields', () => {
    expect(isoDate(new Date(2026, 3, 5))).toBe('2026-04-05');
    // Just after local midnight: a UTC conversion would give the day before east of Greenwich.
    expect(isoDate(new Date(2026, 3, 5, 0, 10))).toBe('2026-04-05');
    expect(isoDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('initials', () => {
  it.each<[string | null, string]>([
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['a', 'A'],
    ['ravi', 'RA'],
    ['  ravi   kumar  sharma ', 'RK'],
    ['Ravi\tKumar', 'RK'],
  ])('initials(%j) is %s', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe('whatsAppLink', () => {
  it.each<[string | null, string]>([
    ['98765 43210', 'https://wa.me/919876543210?text=Hi'],
    ['+91 98765 43210', 'https://wa.me/919876543210?text=Hi'],
    ['09876543210', 'https://wa.me/09876543210?text=Hi'],
    [null, 'https://wa.me/?text=Hi'],
  ])('links %j', (phone, link) => {
    expect(whatsAppLink(phone, 'Hi')).toBe(link);
  });

  it('encodes the message as a URI component', () => {
    expect(whatsAppLink('9876543210', "Bill #12 ₹1,500\nThanks (ok) - _.!~*'&=?")).toBe(
      "https://wa.me/919876543210?text=Bill%20%2312%20%E2%82%B91%2C500%0AThanks%20(ok)%20-%20_.!~*'%26%3D%3F",
    );
  });
});
