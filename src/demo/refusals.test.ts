import type { JsonMap } from '../shell/json';
import { DemoError, DemoServer } from './demo';

// Every route that names a record by id must refuse an unknown one before it changes anything.

const NOW = new Date(2026, 10, 12, 10, 30);

function books(s: DemoServer): string {
  return JSON.stringify([
    s.parties,
    s.items,
    s.vouchers,
    s.documents,
    s.cash,
    s.bank,
    s.counters,
    s.extraLedgers,
    s.modulesOff,
  ]);
}

describe('requests that name unknown records', () => {
  const s0 = new DemoServer({ now: NOW });
  const item = String(s0.items[0].id);
  const customer = String(s0.parties[0].id);
  const supplier = String(s0.parties[5].id);
  const sale = String(s0.vouchers.find((v) => v.number === 'INV/26-27/0142')?.id);
  const line = (over: JsonMap = {}) => [
    { item_id: item, qty: 1 },
    { item_id: item, qty: 2, ...over },
  ];

  it.each<[string, string, string, JsonMap]>([
    ['an item of a sale', 'POST', '/sales', { lines: line({ item_id: 'gone' }), paid: 'cash' }],
    ['the party of a sale', 'POST', '/sales', { lines: line(), paid: 'credit', party_id: 'gone' }],
    ['an item of a purchase', 'POST', '/purchases', { lines: line({ item_id: 'gone' }), party_id: supplier }],
    ['the supplier of a purchase', 'POST', '/purchases', { lines: line(), party_id: 'gone' }],
    ['the bill of an edit', 'PUT', '/bills/gone', { lines: line(), paid: 'cash' }],
    ['an item of an edit', 'PUT', '/bills/' + sale, { lines: line({ item_id: 'gone' }), paid: 'cash' }],
    ['the party of an edit', 'PUT', '/bills/' + sale, { lines: line(), paid: 'credit', party_id: 'gone' }],
    ['the bill of a cancel', 'POST', '/bills/gone/cancel', {}],
    ['the bill to read', 'GET', '/bills/gone', {}],
    ['the party of money in', 'POST', '/money/in', { party_id: 'gone', amount: 100, mode: 'cash' }],
    [
      'the party of a credit expense',
      'POST',
      '/expenses',
      { paid: 'credit', party_id: 'gone', lines: [{ ledger_id: 'rent', amount: 5 }] },
    ],
    [
      'an item of a quotation',
      'POST',
      '/documents/quotation',
      { lines: line({ item_id: 'gone' }), party_id: customer },
    ],
    ['the party of a quotation', 'POST', '/documents/quotation', { lines: line(), party_id: 'gone' }],
    [
      'the bill of a sale return',
      'POST',
      '/documents/credit_note',
      { lines: line(), party_id: customer, against_id: 'gone' },
    ],
    [
      'an item of a sale return',
      'POST',
      '/documents/credit_note',
      { lines: line({ item_id: 'gone' }), party_id: customer, against_id: sale },
    ],
    ['the order to read', 'GET', '/orders/gone', {}],
    ['the party to read', 'GET', '/parties/gone', {}],
    ['the party to change', 'PUT', '/parties/gone', { name: 'Someone' }],
    ['the item to read', 'GET', '/items/gone', {}],
    ['the item to change', 'PUT', '/items/gone', { name: 'Something' }],
  ])(
    'refuses %s with a DemoError and leaves the books and numbers as they were',
    (_what, method, path, body) => {
      const s = new DemoServer({ now: NOW });
      const before = books(s);
      let thrown: unknown;
      try {
        s.handle(method, path, {}, body);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(DemoError);
      expect((thrown as Error).message).not.toMatch(/^Not in the demo/);
      expect(books(s)).toBe(before);
    },
  );

  it('numbers the next sale on from a refused one', () => {
    const s = new DemoServer({ now: NOW });
    expect(() => s.handle('POST', '/sales', {}, { lines: line({ item_id: 'gone' }), paid: 'cash' })).toThrow(
      DemoError,
    );
    expect(s.handle('POST', '/sales', {}, { lines: line(), paid: 'cash' }).number).toBe('INV/26-27/0143');
  });
});
