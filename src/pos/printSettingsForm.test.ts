/*
 * Pins how stored print settings become form fields and turn back into the body that is sent. The
 * two directions use different names, such as terms and invoice_terms, so both are checked.
 */
import { describe, expect, it } from 'vitest';
import { formatOf, settingsBody, shownCount, textsOf } from './printSettingsForm';

describe('the print settings body', () => {
  it('keeps every key in order, adds new ones after, and sends the five texts trimmed', () => {
    const settings = { unknown_key: 'x', bill_copies: 7, header_msg: 'old', show_qr: true };
    const body = settingsBody(
      { ...settings, kot: true },
      {
        header: '  Welcome  ',
        footer: 'Thanks',
        jurisdiction: ' Pune',
        terms: 'a\nb\n',
        kotTitle: '   ',
      },
    );
    // header_msg keeps its old place because assigning to an existing key does not move it; the
    // four texts that were not stored follow at the end.
    expect(Object.keys(body)).toEqual([
      'unknown_key',
      'bill_copies',
      'header_msg',
      'show_qr',
      'kot',
      'footer_msg',
      'jurisdiction',
      'invoice_terms',
      'kot_title',
    ]);
    expect(body).toMatchObject({
      unknown_key: 'x',
      bill_copies: 7,
      header_msg: 'Welcome',
      invoice_terms: 'a\nb',
      kot_title: 'KOT',
    });
  });

  it('fills the fields from the stored settings', () => {
    expect(textsOf({ header_msg: 'H', invoice_terms: 12 })).toEqual({
      header: 'H',
      footer: '',
      jurisdiction: '',
      terms: '12',
      kotTitle: 'KOT',
    });
  });

  // 7 is cut to the maximum of 5, 0 is raised to 1, and "2.9" loses its fraction instead of being
  // rounded to 3.
  it.each([
    [7, 5, 5],
    [undefined, 5, 1],
    ['2.9', 5, 2],
    [0, 3, 1],
    [3, 3, 3],
  ])('shows the count %j within 1..%i as %i', (v, max, shown) => {
    expect(shownCount(v, max)).toBe(shown);
  });

  it('reads an absent or null format as A4', () => {
    expect(formatOf({})).toBe('a4');
    expect(formatOf({ invoice_format: null })).toBe('a4');
    expect(formatOf({ invoice_format: 'pos80' })).toBe('pos80');
  });
});
