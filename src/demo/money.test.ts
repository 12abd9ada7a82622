/*
 * Posts receipts, payments, expenses, journals and contras to the demo and checks the voucher
 * returned together with the balances it moved. Every test starts from a new server, where cash is
 * 18450, the first bank 236120, the first customer 55825 and the supplier used here -42300; the
 * expected figures are worked from these. A debit raises a balance and a credit lowers it.
 * Refusals go through one helper, which also proves that a refused request changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { DemoServer, DemoError } from './demo';
import type { JsonMap } from '../shell/json';

const NOW = new Date(2026, 10, 18, 10, 0);

function server(): DemoServer {
  return new DemoServer({ now: NOW });
}

function post(s: DemoServer, path: string, body: JsonMap): JsonMap {
  return s.handle('POST', path, {}, body);
}

/** The refusal of a request, and a check that the books did not move. */
function refused(s: DemoServer, path: string, body: JsonMap): Record<string, string> {
  // Kept as text because the server changes these arrays and records in place; holding references
  // would compare the books with themselves. The ledger list is included to catch added accounts
  // and balances that `s.cash` and `s.bank` do not hold, such as the second bank's.
  const before = JSON.stringify([
    s.cash,
    s.bank,
    s.parties,
    s.vouchers,
    s.counters,
    s.handle('GET', '/ledger-list', {}, {}),
  ]);
  let fields: Record<string, string> | undefined;
  try {
    post(s, path, body);
  } catch (e) {
    expect(e).toBeInstanceOf(DemoError);
    fields = (e as DemoError).errors;
  }
  // Stays undefined when the post is accepted, so a request that should have been refused fails
  // here.
  expect(fields).toBeDefined();
  expect(
    JSON.stringify([
      s.cash,
      s.bank,
      s.parties,
      s.vouchers,
      s.counters,
      s.handle('GET', '/ledger-list', {}, {}),
    ]),
  ).toBe(before);
  return fields as Record<string, string>;
}

/**
 * Both parties are picked by their position in the seeded list, so reordering that list would
 * break the balances expected below.
 */
const customer1 = (s: DemoServer) => s.parties[0];
const supplier1 = (s: DemoServer) => s.parties[5];

describe('money in and out', () => {
  it('money in by UPI lowers the balance, raises the bank and is numbered', () => {
    const s = server();
    const v = post(s, '/money/in', {
      party_id: customer1(s).id,
      amount: 15000,
      mode: 'upi',
      account_id: 'bank',
    });
    expect(v).toMatchObject({
      type: 'receipt',
      number: 'RCT/26-27/0058',
      label: 'Money in',
      payment_mode: 'upi',
      total: 15000,
      paid: false,
      party: 'Sunil Jadhav',
      date: '2026-11-18',
      status: 'posted',
      lines: [],
      entries: [],
    });
    // 55825 - 15000 = 40825 for the customer and 236120 + 15000 = 251120 for the bank; cash is
    // untouched.
    expect([customer1(s).balance, s.bank, s.cash]).toEqual([40825, 251120, 18450]);
  });

  it('money out without a mode is paid in cash', () => {
    const s = server();
    const v = post(s, '/money/out', { party_id: supplier1(s).id, amount: 2300 });
    expect([v.number, v.label, v.payment_mode]).toEqual(['PAY/26-27/0032', 'Money out', 'cash']);
    // Paying a supplier moves its balance towards 0: -42300 + 2300 = -40000, while cash falls to
    // 18450 - 2300 = 16150.
    expect([supplier1(s).balance, s.cash, s.bank]).toEqual([-40000, 16150, 236120]);
  });

  it('money through the second bank stays in that bank', () => {
    const s = server();
    post(s, '/money/in', { party_id: customer1(s).id, amount: 700, mode: 'transfer', account_id: 'bank2' });
    // `s.bank` is the first bank's balance alone. The 700 shows up only in the list of accounts.
    expect(s.bank).toBe(236120);
    const accounts = s.handle('GET', '/money', {}, {}).accounts as JsonMap[];
    expect(accounts.map((a) => [a.id, a.balance])).toEqual([
      ['cash', 18450],
      ['bank', 236120],
      ['bank2', 700],
    ]);
  });

  // The party is looked up before the amount is read, so a request wrong in both is refused for
  // its party. Text that is not a number counts as 0 and gets the same refusal as a missing
  // amount.
  it.each([
    ['no party', { party_id: undefined, amount: 100 }, 'party_id', 'Choose the customer.'],
    [
      'an unknown party before a bad amount',
      { party_id: 'nobody', amount: 0 },
      'party_id',
      'Choose the customer.',
    ],
    ['no amount', {}, 'amount', 'Enter the amount.'],
    ['a zero amount', { amount: 0 }, 'amount', 'Enter the amount.'],
    ['an amount that is not a number', { amount: 'lots' }, 'amount', 'Enter the amount.'],
  ])('refuses %s', (_name, body, key, message) => {
    const s = server();
    // The row's body is spread last, so an explicit `party_id: undefined` removes the valid id,
    // while rows that leave it out test the amount alone.
    const b: JsonMap = { party_id: customer1(s).id, ...body };
    expect(refused(s, '/money/in', b)).toEqual({ [key]: message });
  });

  it('lists money vouchers (not expenses) and three accounts to pay through', () => {
    const s = server();
    post(s, '/contra', { from_id: 'cash', to_id: 'bank', amount: 5000 });
    post(s, '/expenses', { lines: [{ ledger_id: 'rent', amount: 10 }] });
    const rows = s.handle('GET', '/money', {}, {}).rows as JsonMap[];
    // The new contra leads because vouchers are listed newest first. The expense posted after it
    // is absent because its type is not one of the money types.
    expect(rows.map((r) => r.number)).toEqual([
      'CV/26-27/0015',
      'CV/26-27/0014',
      'PAY/26-27/0031',
      'RCT/26-27/0057',
    ]);
    expect(Object.keys(rows[0])).toHaveLength(10);
    expect((s.handle('GET', '/accounts', {}, {}).rows as JsonMap[]).map((a) => a.id)).toEqual([
      'cash',
      'bank',
      'bank2',
    ]);
  });
});

describe('expense heads', () => {
  it('adds a new head once, whatever its case and blanks', () => {
    const s = server();
    const head = post(s, '/expense-heads', { name: '  Transport ' });
    expect(head).toMatchObject({ name: 'Transport', type: 'expense', group: 'Indirect expenses' });
    expect(String(head.id)).toHaveLength(36);
    const picked = s.handle('GET', '/ledgers', { type: 'expense', q: 'trans' }, {}).rows as JsonMap[];
    expect(picked.map((l) => l.id)).toEqual([head.id]);
    // The name is trimmed and lower-cased before it is compared with all accounts in the ledger
    // view, not just the expense heads.
    expect(refused(s, '/expense-heads', { name: ' SHOP RENT ' })).toEqual({
      name: 'This name already exists.',
    });
    expect(refused(s, '/expense-heads', { name: '   ' })).toEqual({ name: 'Enter the name.' });
  });
});

describe('expenses', () => {
  it('two lines paid in cash: entries, closing credit, cash down', () => {
    const s = server();
    const v = post(s, '/expenses', {
      paid: 'cash',
      lines: [
        { ledger_id: 'rent', amount: 250.5 },
        { ledger_id: 'tea', amount: 99.25, note: 'guests' },
      ],
      narration: 'November',
    });
    expect(v).toMatchObject({
      type: 'expense',
      number: 'EXP/26-27/0024',
      label: 'Expense',
      party: 'Cash',
      total: 349.75,
      payment_mode: null,
      paid: false,
      narration: 'November',
    });
    // Each line becomes a debit of its own, and one credit for the whole sum closes the voucher:
    // 250.5 + 99.25 = 349.75.
    expect(v.entries).toEqual([
      { ledger: 'Shop rent', debit: 250.5, credit: 0 },
      { ledger: 'Tea & snacks', debit: 99.25, credit: 0 },
      { ledger: 'Cash', debit: 0, credit: 349.75 },
    ]);
    expect(s.cash).toBe(18450 - 349.75);
    expect(s.handle('GET', `/bills/${String(v.id)}`, {}, {}).label).toBe('Expense');
  });

  it('through a bank names it and takes the money from it', () => {
    const s = server();
    // Any way of paying other than cash or credit goes through a bank. No `account_id` is given
    // here, and the first bank is taken: 236120 - 1000 = 235120.
    const v = post(s, '/expenses', { paid: 'upi', lines: [{ ledger_id: 'salary', amount: 1000 }] });
    expect((v.entries as JsonMap[])[1]).toEqual({ ledger: 'Pune Urban Bank', debit: 0, credit: 1000 });
    expect([v.party, s.bank]).toEqual(['Cash', 235120]);
  });

  it('on credit lowers the supplier and names it in the closing entry', () => {
    const s = server();
    const v = post(s, '/expenses', {
      paid: 'credit',
      party_id: supplier1(s).id,
      lines: [{ ledger_id: 'nope', amount: 500 }],
    });
    expect(v.party).toBe('Mumbai Cable Traders');
    // A head that no account has is not refused; its entry is named "?".
    expect(v.entries).toEqual([
      { ledger: '?', debit: 500, credit: 0 },
      { ledger: 'Mumbai Cable Traders', debit: 0, credit: 500 },
    ]);
    // On credit only the supplier moves, deeper into credit: -42300 - 500 = -42800. No money has
    // left yet, so cash stays as it was.
    expect([supplier1(s).balance, s.cash]).toEqual([-42800, 18450]);
  });

  it('refuses no lines, and credit without a known party', () => {
    const s = server();
    expect(refused(s, '/expenses', { lines: [] })).toEqual({ lines: 'Add at least one expense.' });
    expect(refused(s, '/expenses', { paid: 'credit', lines: [{ ledger_id: 'rent', amount: 5 }] })).toEqual({
      party_id: 'Choose the customer.',
    });
    // The line names no head either, but that is not a ground for refusal; the unknown party is.
    expect(refused(s, '/expenses', { paid: 'credit', party_id: 'x', lines: [{ amount: 5 }] })).toEqual({
      party_id: 'Choose the customer.',
    });
  });
});

describe('journal and contra', () => {
  it('a journal within 0.005 is taken and posts each side', () => {
    const s = server();
    // The sides differ by 0.004, within the 0.005 allowed. Each is posted as given, without
    // evening out the difference.
    const v = post(s, '/journal', {
      entries: [
        { ledger_id: 'cash', debit: 500 },
        { ledger_id: customer1(s).id, credit: 499.996 },
      ],
    });
    expect(v).toMatchObject({
      type: 'journal',
      number: 'JV/26-27/0010',
      party: 'Journal',
      label: 'Journal',
      total: 500,
    });
    expect(v.entries).toEqual([
      { ledger: 'Cash', debit: 500, credit: 0 },
      { ledger: 'Sunil Jadhav', debit: 0, credit: 499.996 },
    ]);
    expect(s.cash).toBe(18950);
    // 55825 - 499.996 = 55325.004, compared to six decimals because the subtraction is done in
    // floating point.
    expect(customer1(s).balance).toBeCloseTo(55325.004, 6);
  });

  it('a journal between accounts that keep no balance moves nothing', () => {
    const s = server();
    post(s, '/journal', {
      entries: [
        { ledger_id: 'rent', debit: 100 },
        { ledger_id: 'capital', credit: 100 },
      ],
    });
    expect([s.cash, s.bank]).toEqual([18450, 236120]);
  });

  // 500 against 499.99 is 0.01 apart, beyond the 0.005 allowed. Equal sides are not enough: the
  // debit must also be above 0, which catches the zero figures and the text figures, since both
  // count as 0. The number of lines is checked before the sums, so a single line gets its own
  // message.
  it.each([
    [
      '500 against 499.99',
      [
        { ledger_id: 'cash', debit: 500 },
        { ledger_id: 'bank', credit: 499.99 },
      ],
      'Debit and credit must be equal.',
    ],
    [
      'no debit',
      [
        { ledger_id: 'cash', credit: 0 },
        { ledger_id: 'bank', credit: 0 },
      ],
      'Debit and credit must be equal.',
    ],
    ['one line', [{ ledger_id: 'cash', debit: 5 }], 'A journal needs at least two lines.'],
    [
      'figures that are not numbers',
      [
        { ledger_id: 'cash', debit: 'x' },
        { ledger_id: 'bank', credit: 'x' },
      ],
      'Debit and credit must be equal.',
    ],
  ])('refuses a journal of %s', (_name, entries, message) => {
    expect(refused(server(), '/journal', { entries })).toEqual({ entries: message });
  });

  it('a contra moves cash to the bank and names both', () => {
    const s = server();
    const v = post(s, '/contra', { from_id: 'cash', to_id: 'bank', amount: 5000, narration: 'Deposit' });
    expect(v).toMatchObject({
      type: 'contra',
      number: 'CV/26-27/0015',
      party: 'Contra',
      total: 5000,
      narration: 'Deposit',
    });
    // The receiving account is debited and comes first; the giving account is credited.
    expect(v.entries).toEqual([
      { ledger: 'Pune Urban Bank', debit: 5000, credit: 0 },
      { ledger: 'Cash', debit: 0, credit: 5000 },
    ]);
    expect([s.cash, s.bank]).toEqual([13450, 241120]);
  });

  it('refuses a contra with the same account twice before its amount, and one of nothing', () => {
    const s = server();
    // An amount of 0 would be refused as well, so the `to_id` message shows that the accounts are
    // compared first.
    expect(refused(s, '/contra', { from_id: 'bank', to_id: 'bank', amount: 0 })).toEqual({
      to_id: 'From and To must be two different accounts.',
    });
    // A missing amount counts as 0, which makes both sides equal but leaves no debit, hence the
    // refusal under "entries".
    expect(refused(s, '/contra', { from_id: 'cash', to_id: 'bank' })).toEqual({
      entries: 'Debit and credit must be equal.',
    });
  });

  it('money moved to the second bank is not lost', () => {
    const s = server();
    post(s, '/contra', { from_id: 'cash', to_id: 'bank2', amount: 2500 });
    const list = s.handle('GET', '/ledger-list', { kind: 'bank' }, {}).rows as JsonMap[];
    expect(list.map((l) => [l.id, l.balance])).toEqual([
      ['bank', 236120],
      ['bank2', 2500],
    ]);
    expect(s.handle('GET', '/ledgers/bank2', {}, {}).closing).toBe(2500);
    // The way back proves the second bank really held the money: cash ends at 18450 - 2500 = 15950
    // and the first bank at 236120 + 2500 = 238620.
    post(s, '/contra', { from_id: 'bank2', to_id: 'bank', amount: 2500 });
    expect([s.cash, s.bank]).toEqual([15950, 238620]);
  });
});
