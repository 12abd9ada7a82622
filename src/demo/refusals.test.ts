/*
 * Sends the demo server requests it must turn down and proves that nothing was half done. One
 * table names records that do not exist, the other sends figures out of range; both take a
 * snapshot of the books, make the request on a fresh server and compare the snapshot afterwards.
 * The remaining tests look at what follows a refusal, such as the next bill number and the cash
 * balance, and at the largest bill that is still accepted.
 */
import type { JsonMap } from '../shell/json';
import { DemoError, DemoServer } from './demo';
import { refusal } from '../testing/sampleBooks';

// Every route that names a record by id must refuse an unknown one before it changes anything.

const NOW = new Date(2026, 10, 12, 10, 30);

/**
 * Serialises the state that a refused request must not touch, counters included, so two snapshots
 * compare as plain strings. Order counts as well: a record that is added or moved within a list
 * shows up as a difference.
 */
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
  // Read for its ids only. The cases run on fresh servers, where the same ids are valid because
  // servers built alike draw them in the same order.
  const s0 = new DemoServer({ now: NOW });
  const item = String(s0.items[0].id);
  const customer = String(s0.parties[0].id);
  const supplier = String(s0.parties[5].id);
  const sale = String(s0.vouchers.find((v) => v.number === 'INV/26-27/0142')?.id);
  // The first line is good and the override goes into the second, so a handler that changed the
  // books line by line before checking them all would leave the first line's change behind and
  // fail the comparison.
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
      // Stays undefined if the request goes through, which then fails the instance check below.
      let thrown: unknown;
      try {
        s.handle(method, path, {}, body);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(DemoError);
      // A DemoError that opens this way does not count as refusing the unknown record.
      expect((thrown as Error).message).not.toMatch(/^Not in the demo/);
      expect(books(s)).toBe(before);
    },
  );

  it('numbers the next sale on from a refused one', () => {
    const s = new DemoServer({ now: NOW });
    expect(() => s.handle('POST', '/sales', {}, { lines: line({ item_id: 'gone' }), paid: 'cash' })).toThrow(
      DemoError,
    );
    // The newest seeded sale is 0142. A counter advanced before the checks would give 0144 here
    // and leave a gap in the numbers.
    expect(s.handle('POST', '/sales', {}, { lines: line(), paid: 'cash' }).number).toBe('INV/26-27/0143');
  });
});

describe('figures the books cannot keep', () => {
  const s0 = new DemoServer({ now: NOW });
  const item = s0.items[0];
  const customer = String(s0.parties[0].id);
  const name = String(item.name);
  // The override is spread last, so sale({ qty: -8 }) keeps the rate of 38 and has one fault only.
  const sale = (over: JsonMap) => ({
    lines: [{ item_id: item.id, qty: 1, rate: 38, ...over }],
    paid: 'cash',
  });
  const TOO_LARGE = 'Enter an amount up to ₹99,99,99,999.99.';

  // Some cases would pass a check on sums alone. The journal's debits come to 1000 − 500 = 500,
  // equal to its credit, and the expense lines come to 500 − 200 = 300, so each amount has to be
  // checked by itself. The reverse holds for the two lines of 600,000,000: either is within the
  // limit, but together they make 1,200,000,000.
  it.each<[string, string, JsonMap, Record<string, string>]>([
    [
      'a cash bill at a rate of 1e20',
      '/sales',
      sale({ rate: 1e20 }),
      { lines: name + ': Enter a rate up to ₹99,99,99,999.99.' },
    ],
    ['a negative rate', '/sales', sale({ rate: -38 }), { lines: name + ': The rate cannot be less than 0.' }],
    [
      'a discount of 150%',
      '/sales',
      sale({ discount_pct: 150 }),
      { lines: name + ': The discount must be from 0 to 100%.' },
    ],
    [
      'a negative quantity',
      '/sales',
      sale({ qty: -8 }),
      { lines: name + ': The quantity cannot be less than 0.' },
    ],
    [
      'a bill whose lines pass but whose total does not',
      '/sales',
      { lines: [1, 2].map(() => ({ item_id: item.id, qty: 1, rate: 600_000_000 })), paid: 'cash' },
      { lines: 'The total can be at most ₹99,99,99,999.99.' },
    ],
    [
      'a negative rate on a quotation',
      '/documents/quotation',
      { ...sale({ rate: -1 }), party_id: customer },
      { lines: name + ': The rate cannot be less than 0.' },
    ],
    [
      'money in of 1e20',
      '/money/in',
      { party_id: customer, amount: 1e20, mode: 'cash' },
      { amount: TOO_LARGE },
    ],
    [
      'an expense line below 0',
      '/expenses',
      {
        lines: [
          { ledger_id: 'rent', amount: 500 },
          { ledger_id: 'rent', amount: -200 },
        ],
      },
      { lines: 'An amount cannot be less than 0.' },
    ],
    [
      'an expense line of 1e20',
      '/expenses',
      { lines: [{ ledger_id: 'rent', amount: 1e20 }] },
      { lines: TOO_LARGE },
    ],
    [
      'a journal that balances through a negative debit',
      '/journal',
      {
        entries: [
          { ledger_id: 'cash', debit: 1000 },
          { ledger_id: 'bank', debit: -500 },
          { ledger_id: customer, credit: 500 },
        ],
      },
      { entries: 'An amount cannot be less than 0.' },
    ],
    ['a contra of 1e20', '/contra', { from_id: 'cash', to_id: 'bank', amount: 1e20 }, { amount: TOO_LARGE }],
  ])('refuses %s with a field message and leaves the books as they were', (_, path, body, fields) => {
    const s = new DemoServer({ now: NOW });
    const before = books(s);
    // The whole map is compared, so an extra field message fails the case as much as a wrong one.
    expect(refusal(() => s.handle('POST', path, {}, body)).fields).toEqual(fields);
    expect(books(s)).toBe(before);
  });

  it('after a refused huge bill, a sale moves cash by its total, and cancelling it puts cash back', () => {
    const s = new DemoServer({ now: NOW });
    const cash = s.cash;
    // Near 1e20 neighbouring doubles lie 16,384 apart. Had this bill reached the cash balance, the
    // sale below, 45 × 38 = 1,710 before tax, would vanish in rounding and the difference would
    // come out as 0.
    expect(() => s.handle('POST', '/sales', {}, sale({ rate: 1e20 }))).toThrow(DemoError);
    const filed = s.handle(
      'POST',
      '/sales',
      {},
      { lines: [{ item_id: item.id, qty: 45, rate: 38 }], paid: 'cash' },
    );
    expect(s.cash - cash).toBeCloseTo(Number(filed.total), 6);
    s.handle('POST', '/bills/' + String(filed.id) + '/cancel', {}, {});
    expect(s.cash).toBeCloseTo(cash, 6);
  });

  it('takes the largest bill there is, a free line and a full discount', () => {
    const s = new DemoServer({ now: NOW });
    const gst = Number(item.gst_rate);
    // The highest rate whose total with GST still fits the limit, cut down to whole paise because
    // rounding up could push it over. At a GST rate of 18, for example, 999,999,999.99 / 1.18
    // gives 847,457,627.11.
    const top = Math.floor((999_999_999.99 / (1 + gst / 100)) * 100) / 100;
    const bill = s.handle(
      'POST',
      '/sales',
      {},
      {
        lines: [
          { item_id: item.id, qty: 1, rate: top },
          { item_id: item.id, qty: 3, rate: 0 },
          { item_id: item.id, qty: 2, rate: 50, discount_pct: 100 },
        ],
        paid: 'cash',
      },
    );
    // The free line and the fully discounted line add nothing, so the first line alone makes the
    // total. The two bounds together show that it lands within a rupee of the limit.
    expect(Number(bill.total)).toBeLessThanOrEqual(999_999_999.99);
    expect(Number(bill.total)).toBeGreaterThan(999_999_999);
  });
});
