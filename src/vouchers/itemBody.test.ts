/*
 * Pins both directions of the item form: a stored item, or none, becomes form fields, and the
 * fields become the body that is sent. The body cases start from fieldsOf and override single
 * fields, so they also rely on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf, itemBody, rateLabel } from './itemBody';

describe('the item form body', () => {
  it('starts a new item as goods, 0%, both, pcs, with a scanned code', () => {
    expect(fieldsOf(undefined, '8901')).toMatchObject({
      code: '8901',
      unit: 'pcs',
      gst: 0,
      service: false,
      useFor: 'both',
      name: '',
    });
  });

  // A null price becomes an empty text, while the GST rate stays a number and must reach the body
  // unchanged.
  it('reads an item: whole numbers without a fraction, a rate off the chips kept', () => {
    const f = fieldsOf({
      id: 'i1',
      name: 'Tea',
      sale_price: 120.0,
      purchase_price: 99.5,
      gst_rate: 3,
      mrp: null,
    });
    expect([f.sale, f.buy, f.mrp, f.gst]).toEqual(['120', '99.5', '', 3]);
    expect(itemBody(f).gst_rate).toBe(3);
  });

  // Amounts that are empty or unreadable, here mrp and opening, are still sent as 0; an empty code
  // or HSN loses its key instead.
  it('sends amounts by the one amount rule, leaves out empty code and HSN, and pcs for no unit', () => {
    const f = {
      ...fieldsOf(undefined),
      name: ' Rice ',
      unit: ' ',
      sale: '1,000',
      buy: '99.50',
      mrp: '',
      opening: 'x',
      reorder: '5',
    };
    expect(itemBody(f)).toEqual({
      name: 'Rice',
      unit: 'pcs',
      gst_rate: 0,
      is_service: false,
      use_for: 'both',
      sale_price: 1000,
      purchase_price: 99.5,
      mrp: 0,
      opening_stock: 0,
      reorder_level: 5,
    });
  });

  // The opening stock is filled in here, so its absence comes from the service flag and not from
  // an empty field.
  it('has no stock keys for a service', () => {
    const body = itemBody({ ...fieldsOf(undefined), service: true, opening: '4', code: ' A1 ', hsn: '9983' });
    expect(body).not.toHaveProperty('opening_stock');
    expect(body).not.toHaveProperty('reorder_level');
    expect(body).toMatchObject({ code: 'A1', hsn: '9983', is_service: true });
  });

  it('labels rates', () => {
    expect([rateLabel(18), rateLabel(0), rateLabel(2.5)]).toEqual(['18%', '0%', '2.50%']);
  });
});
