/*
 * Drives the party and item routes against sample books, checking both the replies and what the
 * books hold afterwards. Each test takes a pair from server(): `s` is the books themselves, and
 * `call` sends a method, path, body and query to them, so what one call changes is seen by the
 * next call and by reads of `s`. Expected names, ids and positions are read from `s` where
 * possible, while money and barcodes are fixed figures that depend on the sample data.
 */
import type { JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { DemoError } from './error';
import { ean13CheckDigit } from './parties';
import { books, refusal, server } from '../testing/sampleBooks';

const names = (reply: JsonMap) => (reply.rows as JsonMap[]).map((r) => r.name);

describe('the party list', () => {
  it('lists one kind with what is owed, or both with the asked kind first', () => {
    const { s, call } = server();
    // Relies on the stored order: five customers first, then two suppliers.
    const [c1, c2, c3, c4, c5, s1, s2] = s.parties.map((p) => p.name);
    expect(call('GET', '/parties')).toMatchObject({ total: 108860 });
    expect(names(call('GET', '/parties'))).toEqual([c1, c2, c3, c4, c5]);
    expect(call('GET', '/parties', {}, { kind: 'supplier' })).toMatchObject({ total: 130950 });
    // The asked kind sorts first and also sets the sign of the total. For suppliers a balance
    // counts as -balance, floored at 0, so customers who owe money add nothing and the total stays
    // at 130950.
    const both = call('GET', '/parties', {}, { kind: 'supplier', both: '1' });
    expect(names(both)).toEqual([s1, s2, c1, c2, c3, c4, c5]);
    expect(both.total).toBe(130950);
  });

  it('searches name and phone in any case, without trimming the search', () => {
    const { s, call } = server();
    const c4 = s.parties[3]; // "Shinde Builders", 9823456780
    expect(names(call('GET', '/parties', {}, { q: 'BUILD' }))).toEqual([c4.name]);
    expect(names(call('GET', '/parties', {}, { q: '3456' }))).toEqual([c4.name]);
    // The blank between name and phone counts; one after the phone does not exist.
    expect(names(call('GET', '/parties', {}, { q: 'builders 98' }))).toEqual([c4.name]);
    expect(names(call('GET', '/parties', {}, { q: '9823456780 ' }))).toEqual([]);
  });
});

describe('a party statement', () => {
  it('runs from the opening balance in save order', () => {
    const { s, call } = server();
    const [c1, , , c4, , , s2] = s.parties;
    // The opening is worked back from the current balance: 55825 less the one credit sale of 3712
    // gives 52113.
    const st1 = call('GET', '/parties/' + c1.id);
    expect(st1).toMatchObject({ opening: 52113, closing: 55825 });
    expect(st1.rows).toEqual([
      {
        date: '2026-11-12',
        voucher_id: expect.any(String),
        type: 'sale',
        number: 'INV/26-27/0142',
        particulars: 'Sale',
        debit: 3712,
        credit: 0,
        balance: 55825,
      },
    ]);
    const st4 = call('GET', '/parties/' + c4.id);
    // The balance of 31640 less the net effect of -15000 + 9204 gives 37436.
    expect(st4.opening).toBe(37436);
    // The receipt was saved first though the sale is dated two days earlier.
    expect((st4.rows as JsonMap[]).map((r) => [r.number, r.debit, r.credit, r.balance])).toEqual([
      ['RCT/26-27/0057', 0, 15000, 22436],
      ['INV/26-27/0139', 9204, 0, 31640],
    ]);
    // Money owed to a supplier is a negative balance, so buying on credit takes it further below
    // zero, here by 26550.
    expect(call('GET', '/parties/' + s2.id)).toMatchObject({ opening: -62100, closing: -88650 });
  });

  it('leaves out bills paid at once and shows bills on credit', () => {
    const { s, call } = server();
    const c2 = s.parties[1];
    const sw = s.items[1];
    // Paid at once, so it never touched the party's balance. Counting it would push the
    // worked-back opening to -118.
    call('POST', '/sales', { paid: 'cash', party_id: c2.id, lines: [{ item_id: sw.id, qty: 1, rate: 100 }] });
    call('POST', '/sales', {
      paid: 'credit',
      party_id: c2.id,
      lines: [{ item_id: sw.id, qty: 2, rate: 100 }],
    });
    const st = call('GET', '/parties/' + c2.id);
    // 2 × 100 plus 18% GST is 236, which is the whole balance, so the opening comes out at 0.
    expect(st).toMatchObject({ opening: 0, closing: 236 });
    expect((st.rows as JsonMap[]).map((r) => r.debit)).toEqual([236]);
  });

  it('refuses a party that is not in the books', () => {
    const { call } = server();
    expect(refusal(() => call('GET', '/parties/nobody')).fields).toEqual({
      party_id: 'Choose the customer.',
    });
  });
});

describe('saving parties', () => {
  it('adds a party at the end with a zero balance', () => {
    const { s, call } = server();
    const p = call('POST', '/parties', { name: '  Kavita Patil ', type: 'supplier', phone: '9000000001' });
    expect(p).toEqual({
      id: expect.any(String),
      name: 'Kavita Patil',
      type: 'supplier',
      balance: 0,
      phone: '9000000001',
      city: null,
      gstin: null,
    });
    // The sample holds seven parties, so index 7 is the one just pushed.
    expect(s.parties[7].id).toBe(p.id);
    expect(call('POST', '/parties', { name: 'Walk-up' }).type).toBe('customer');
  });

  // Names are compared trimmed and in lower case across both kinds, so a supplier cannot take a
  // customer's name.
  it.each([
    ['an empty name', { name: '   ' }, 'Enter the name.'],
    ['no name', {}, 'Enter the name.'],
    [
      'the name of a customer, in other capitals',
      { name: ' sunil JADHAV ', type: 'supplier' },
      'A party with this name already exists.',
    ],
  ])('refuses %s', (_what, body, message) => {
    const { s, call } = server();
    const before = books(s);
    expect(refusal(() => call('POST', '/parties', body))).toEqual({ message, fields: { name: message } });
    // The name is checked before an id is drawn or the party is pushed, so a refusal leaves the
    // books as they were.
    expect(books(s)).toBe(before);
  });

  it('changes a party, clearing what the body leaves out, and allows another party’s name', () => {
    const { s, call } = server();
    const [c1, c2] = s.parties;
    // A PUT replaces the contact and credit fields as a set: one missing from the body becomes
    // null. Type and balance are not in that set and stay. Unlike POST, it does not look for
    // another party with the same name.
    const p = call('PUT', '/parties/' + c2.id, {
      name: ' ' + c1.name + ' ',
      city: 'Baner',
      credit_days: '15',
    });
    // credit_days comes back as the text '15' because the route stores it as sent, without turning
    // it into a number.
    expect(p).toEqual({
      id: c2.id,
      name: c1.name,
      type: 'customer',
      balance: 0,
      phone: null,
      city: 'Baner',
      gstin: null,
      email: null,
      address: null,
      credit_days: '15',
      credit_limit: null,
    });
    // The name is checked before any field is written; otherwise this body would clear the contact
    // fields and then fail.
    expect(refusal(() => call('PUT', '/parties/' + c2.id, { name: '' })).fields).toEqual({
      name: 'Enter the name.',
    });
    expect(refusal(() => call('PUT', '/parties/nobody', { name: 'X' })).fields).toEqual({
      party_id: 'Choose the customer.',
    });
  });
});

describe('items', () => {
  it('lists items searched by name or code, and reads one with can_edit', () => {
    const { s, call } = server();
    const fan = s.items[5];
    expect(names(call('GET', '/items', {}, { q: 'FAN' }))).toEqual([fan.name]);
    // The sample items start without codes. The fan is sixth in the list, so it gets
    // 2000000009063, which the next search finds by its last digits.
    call('POST', '/items/codes');
    expect(names(call('GET', '/items', {}, { q: '9063' }))).toEqual([fan.name]);
    // `for` and `limit` do not narrow the list: an empty search returns all seven items despite
    // the limit of 2.
    expect((call('GET', '/items', {}, { q: '', for: 'purchase', limit: '2' }).rows as JsonMap[]).length).toBe(
      7,
    );
    const one = call('GET', '/items/' + fan.id);
    expect(one).toMatchObject({ id: fan.id, name: fan.name, can_edit: true });
    // can_edit belongs to the reply, which is a copy of the item, so the stored record must not
    // gain it.
    expect('can_edit' in fan).toBe(false);
    expect(() => call('GET', '/items/nope')).toThrow(DemoError);
  });

  it('saves a new item with its opening stock, every key in order', () => {
    const { s, call } = server();
    // For a new item the opening stock is also the quantity on hand. With 5 in stock and a reorder
    // level of 5 it is low at once, as the limit itself counts.
    const item = call('POST', '/items', {
      name: ' Doorbell ',
      gst_rate: 18,
      is_service: false,
      use_for: 'sale',
      code: '8901234567890',
      sale_price: 450,
      purchase_price: 360,
      mrp: 499,
      opening_stock: 5,
      reorder_level: 5,
    });
    // Object.keys follows insertion order: the three keys of the new record, then the fields as
    // saveItem assigns them, then can_edit from the view.
    expect(Object.keys(item)).toEqual([
      'id',
      'group',
      'qty',
      'name',
      'code',
      'unit',
      'hsn',
      'gst_rate',
      'sale_price',
      'purchase_price',
      'mrp',
      'is_service',
      'use_for',
      'opening_stock',
      'reorder_level',
      'low',
      'can_edit',
    ]);
    expect(item).toMatchObject({
      group: 'General',
      qty: 5,
      name: 'Doorbell',
      unit: 'pcs',
      hsn: null,
      low: true,
      can_edit: true,
    });
    expect(s.items[7]).not.toHaveProperty('can_edit');
  });

  // Both hold 0 in stock, so quantity <= reorder level is true for them. Only the extra
  // conditions, a level above 0 and not a service, keep the flag off.
  it.each([
    ['a reorder level of 0', { name: 'A', opening_stock: 0, reorder_level: 0 }],
    ['a service', { name: 'B', is_service: true, reorder_level: 3 }],
  ])('saves an item with %s as not low', (_what, body) => {
    const { call } = server();
    expect(call('POST', '/items', body).low).toBe(false);
  });

  it('changes an item without moving its stock, taking its own name and code', () => {
    const { s, call } = server();
    const led = s.items[2];
    call('POST', '/items/codes');
    const code = String(led.code);
    // The item being edited is left out of the duplicate check, so its own name and code pass.
    // Stock stays at 18 while the opening stock is recorded as 500, and low is worked out again
    // from 18 against 10.
    const changed = call('PUT', '/items/' + led.id, {
      name: String(led.name).toUpperCase(),
      code,
      opening_stock: 500,
      reorder_level: 10,
    });
    expect(changed).toMatchObject({
      qty: 18,
      opening_stock: 500,
      code,
      low: false,
      unit: 'pcs',
      use_for: 'both',
    });
    expect(s.items.length).toBe(7);
  });

  it.each([
    ['no name', () => ({ name: '  ' }), 'name', 'Enter the item name.'],
    [
      'another item’s name in other capitals',
      (s: DemoServer) => ({ name: String(s.items[0].name).toUpperCase() }),
      'name',
      'This item already exists.',
    ],
    [
      'another item’s code',
      (s: DemoServer) => ({ name: 'New', code: s.items[0].code }),
      'code',
      'Another item already has this barcode.',
    ],
  ])('refuses an item with %s', (_what, bodyOf, key, message) => {
    const { s, call } = server();
    // Without this step the first item has no code, and the duplicate barcode case would have
    // nothing to clash with.
    call('POST', '/items/codes');
    const before = books(s);
    expect(refusal(() => call('POST', '/items', bodyOf(s)))).toEqual({ message, fields: { [key]: message } });
    // The change targets the second item, so the first one is still among the others it is
    // compared with.
    expect(refusal(() => call('PUT', '/items/' + s.items[1].id, bodyOf(s)))).toEqual({
      message,
      fields: { [key]: message },
    });
    expect(books(s)).toBe(before);
  });

  it('refuses a change of an item that is not in the books', () => {
    const { s, call } = server();
    const before = books(s);
    expect(() => call('PUT', '/items/nope', { name: 'Lamp' })).toThrow(DemoError);
    expect(books(s)).toBe(before);
  });
});

describe('barcodes', () => {
  it('weighs the EAN-13 check digit 1, 3 from the left', () => {
    // Worked through: 2×1 + 9×3 + 1×3 = 32, and 10 - 2 = 8.
    expect(ean13CheckDigit('200000000901')).toBe(8);
    expect(ean13CheckDigit('400638133393')).toBe(1);
    // Here the sum is 2 + 27 + 1 = 30. The outer remainder turns 10 - 0 into 0, where a plain
    // subtraction would give two digits.
    expect(ean13CheckDigit('200000000910')).toBe(0);
  });

  it('gives every goods item without a code the next free code, once', () => {
    const { s, call } = server();
    // The list of items in the body has no effect: all seven items without a code get one.
    expect(call('POST', '/items/codes', { items: [s.items[0].id] })).toEqual({ given: 7 });
    expect(s.items.map((i) => i.code)).toEqual([
      '2000000009018',
      '2000000009025',
      '2000000009032',
      '2000000009049',
      '2000000009056',
      '2000000009063',
      '2000000009070',
    ]);
    expect(call('POST', '/items/codes')).toEqual({ given: 0 });
    call('POST', '/items', { name: 'Socket 16 A' });
    call('POST', '/items', { name: 'Wiring labour', is_service: true });
    // Numbering starts again at 901 on each call and passes over the held codes, so the socket
    // gets 908. The service is skipped and keeps null.
    expect(call('POST', '/items/codes')).toEqual({ given: 1 });
    expect(s.items[7].code).toBe('2000000009087');
    expect(s.items[8].code).toBeNull();
  });

  it('skips a number whose code an item already holds', () => {
    const { s, call } = server();
    // The last item takes the code of number 901. Held codes are gathered before any are given, so
    // the first item already moves on to 902 although the holder comes later in the list.
    call('PUT', '/items/' + s.items[6].id, { name: s.items[6].name, code: '2000000009018' });
    call('POST', '/items/codes');
    expect(s.items.map((i) => i.code)).toEqual([
      '2000000009025',
      '2000000009032',
      '2000000009049',
      '2000000009056',
      '2000000009063',
      '2000000009070',
      '2000000009018',
    ]);
  });
});
