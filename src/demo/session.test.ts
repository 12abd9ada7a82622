/*
 * Checks the session and Home answers by sending requests through DemoServer.handle, as the app
 * would. Expected totals are worked out from the seeded books, so they depend on both the seed
 * figures and the fixed clock. Tests that alter the books build their own server, except in the
 * first group, which shares one.
 */
import type { JsonMap } from '../shell/json';
import { DemoServer } from './demo';
import { addVoucher } from './posting';

const NOW = new Date(2026, 10, 12, 10, 30);
const get = (s: DemoServer, path: string) => s.handle('GET', path, {}, {});

describe('GET /home on the sample books', () => {
  // The summary is taken once, before any test runs, so the money posted to this server by a later
  // test does not alter h.
  const s = new DemoServer({ now: NOW });
  const h = get(s, '/home');

  it('sums today, what is owed both ways and the money in hand', () => {
    // Today's sales are 3712 + 1180 = 4892. Customers owe 55825 + 12480 + 31640 + 8915 = 108860,
    // suppliers are owed 42300 + 88650 = 130950, and cash 18450 plus bank 236120 makes 254570.
    expect(h).toMatchObject({
      today: '2026-11-12',
      sales_today: 4892,
      bills_today: 2,
      collected_today: 15000,
      to_receive: 108860,
      to_pay: 130950,
      cash_bank: 254570,
      work: { quotations: 1, salesOrders: 1, unbilledChallans: 1, purchaseOrders: 1, unbilledGrns: 1 },
    });
    // Comparing the key list as an array pins the order of the keys as well as their presence.
    expect(Object.keys(h)).toEqual([
      'today',
      'sales_today',
      'bills_today',
      'collected_today',
      'to_receive',
      'to_pay',
      'cash_bank',
      'accounts',
      'to_call',
      'low_stock',
      'recent',
      'work',
    ]);
    expect(h.accounts).toEqual([
      { id: 'cash', name: 'Cash', type: 'cash', balance: 18450 },
      { id: 'bank', name: expect.any(String), type: 'bank', balance: 236120 },
      { id: 'bank2', name: expect.any(String), type: 'bank', balance: 0 },
    ]);
  });

  it('counts money taken into the second bank in cash and bank', () => {
    const party = (s.handle('GET', '/parties', {}, {}).rows as JsonMap[])[0];
    s.handle(
      'POST',
      '/money/in',
      {},
      { party_id: party.id, amount: 700, mode: 'transfer', account_id: 'bank2' },
    );
    // The earlier 254570 plus the 700 just received.
    expect(s.handle('GET', '/home', {}, {}).cash_bank).toBe(255270);
  });

  it('lists the low stock, the latest five and who to call', () => {
    const names = (list: unknown, key = 'name') => (list as JsonMap[]).map((x) => x[key]);
    expect(names(h.low_stock)).toEqual([s.items[2].name, s.items[3].name, s.items[6].name]);
    expect((h.low_stock as JsonMap[])[0]).toEqual({
      id: s.items[2].id,
      name: s.items[2].name,
      qty: 18,
      unit: 'pcs',
      reorder_level: 40,
    });
    // Recent means last filed, not latest dated: the order is that of the voucher list, where a
    // bill dated the 9th stands above a payment dated the 11th.
    expect(names(h.recent, 'number')).toEqual([
      'CV/26-27/0014',
      'PUR/26-27/0038',
      'INV/26-27/0138',
      'PAY/26-27/0031',
      'INV/26-27/0139',
    ]);
    expect(names(h.to_call, 'id')).toEqual([s.parties[0].id, s.parties[3].id, s.parties[2].id]);
    expect(Object.keys((h.to_call as JsonMap[])[0])).toEqual(['id', 'name', 'phone', 'balance']);
  });
});

describe('GET /home as the books change', () => {
  it('counts a cancelled sale of today, and ignores advances on either side', () => {
    const s = new DemoServer({ now: NOW });
    // The sum 4892 + 100.125 = 4992.125 rounds up to 4992.13, and the cancelled bill still makes
    // the count 3.
    addVoucher(s, 'sale', null, 0, 100.125, { paid: true }).status = 'cancelled';
    s.parties[5].balance = 500; // an advance paid to a supplier
    s.parties[1].balance = -300; // a customer in credit
    const h = get(s, '/home');
    expect([h.sales_today, h.bills_today]).toEqual([4992.13, 3]);
    // The supplier with the advance drops out, leaving 88650 to pay; the customer in credit is
    // skipped rather than subtracted, so 108860 stands.
    expect([h.to_receive, h.to_pay]).toEqual([108860, 88650]);
  });

  it('keeps to-call to three, highest first, equal balances in list order', () => {
    const s = new DemoServer({ now: NOW });
    s.parties[1].balance = 55825;
    s.parties[4].balance = 60000;
    const ids = (get(s, '/home').to_call as JsonMap[]).map((x) => x.id);
    // The two customers at 55825 tie and stay in list order, which pushes the one at 31640 off the
    // list of three.
    expect(ids).toEqual([s.parties[4].id, s.parties[0].id, s.parties[1].id]);
  });

  it.each([
    ['sales_order', 'partial', 'salesOrders', 2],
    ['sales_order', 'closed', 'salesOrders', 1],
    ['purchase_order', 'partial', 'purchaseOrders', 2],
    ['purchase_order', 'closed', 'purchaseOrders', 1],
    ['quotation', 'converted', 'quotations', 1],
    ['challan', 'billed', 'unbilledChallans', 1],
  ])('a %s that is %s gives %s %i', (type, status, key, count) => {
    const s = new DemoServer({ now: NOW });
    // The sample books already hold one counted document of each of these types, so 2 means the
    // added one counts and 1 means it does not.
    s.documents.push({ id: 'x', type, status });
    expect((get(s, '/home').work as JsonMap)[key]).toBe(count);
  });
});

describe('the session', () => {
  it('answers GET /me and POST /business with the demo user, rights, modules and year', () => {
    const s = new DemoServer({ now: NOW });
    s.modulesOff = ['grn'];
    const me = get(s, '/me');
    expect(me).toMatchObject({
      user: { id: 1, email: null },
      business: { id: 'demo', state_code: '27', tax_mode: 'regular', role: 'owner' },
      modules_off: ['grn'],
      year: { year: 2026, label: '2026-27' },
    });
    expect((me.business as JsonMap).gstin).toHaveLength(15);
    expect(String((me.business as JsonMap).gstin).slice(0, 2)).toBe('27');
    expect(me.can).toHaveLength(13);
    // The body names another business, yet the answer equals GET /me because the switch ignores
    // it.
    expect(s.handle('POST', '/business', {}, { id: 'other' })).toEqual(me);
  });

  it('logs out with ok and changes nothing', () => {
    const s = new DemoServer({ now: NOW });
    // Serialising the whole server before and after catches a change in any field that JSON can
    // show.
    const before = JSON.stringify(s);
    expect(s.handle('POST', '/logout', {}, {})).toEqual({ ok: true });
    expect(JSON.stringify(s)).toBe(before);
  });
});
