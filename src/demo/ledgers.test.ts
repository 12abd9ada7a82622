/*
 * Checks the demo's account pickers, account list, statements, account form and statement e-mail
 * by sending requests through `DemoServer.handle`, as a caller would. Each test builds its own
 * server, so the exact balances and counts expected start from the seeded books. Several tests
 * write first and then read through another route, which shows whether the write reached the
 * shared parties or accounts. Balances carry a sign throughout: 0 or above is a debit, below 0 a
 * credit.
 */
import { describe, expect, it } from 'vitest';
import { DemoServer, DemoError } from './demo';
import type { JsonMap } from '../shell/json';

/**
 * Months count from 0, so 10 is November. Statements asked for without a "to" end on this day,
 * which is why 2026-11-18 is expected below.
 */
const NOW = new Date(2026, 10, 18, 10, 0);

function server(): DemoServer {
  return new DemoServer({ now: NOW });
}

/**
 * Sends an empty body. A refusal is thrown to the test and not returned as a map.
 */
function get(s: DemoServer, path: string, query: Record<string, string> = {}): JsonMap {
  return s.handle('GET', path, query, {});
}

const ids = (m: JsonMap) => (m.rows as JsonMap[]).map((r) => r.id);

describe('account lists', () => {
  it('narrows by money, type and a search in any case', () => {
    const s = server();
    // Only the presence of "money" counts, not its value: '0' would narrow the list just as '1'
    // does.
    expect(ids(get(s, '/ledgers', { money: '1' }))).toEqual(['cash', 'bank', 'bank2']);
    expect(ids(get(s, '/ledgers', { type: 'expense' }))).toEqual([
      'rent',
      'salary',
      'discount',
      'electricity',
      'tea',
    ]);
    expect(ids(get(s, '/ledgers', { q: 'CASH' }))).toEqual(['cash']);
    expect((get(s, '/ledgers').rows as JsonMap[])[0]).toEqual({
      id: 'cash',
      name: 'Cash',
      type: 'cash',
      group: 'Cash in hand',
    });
  });

  it('lists every account with its balance; only Cash is kept by the system', () => {
    const s = server();
    const list = get(s, '/ledger-list');
    const rows = list.rows as JsonMap[];
    // Three money accounts, five expense heads and Capital make nine; the seven seeded parties
    // bring it to 16.
    expect(rows).toHaveLength(16);
    expect(rows.filter((r) => r.system === true).map((r) => r.id)).toEqual(['cash']);
    expect(rows[0]).toEqual({
      id: 'cash',
      name: 'Cash',
      type: 'cash',
      group: 'Cash in hand',
      phone: null,
      city: null,
      active: true,
      system: true,
      balance: 18450,
    });
    // The row is picked by position: three money accounts come first, so index 8 is
    // `s.parties[5]`. Its balance is below 0 because the business owes the supplier.
    expect(rows[8]).toMatchObject({ type: 'supplier', group: 'Sundry creditors', balance: -42300 });
    expect(get(s, '/ledger-list', { kind: 'capital' }).rows).toEqual([
      {
        id: 'capital',
        name: 'Capital',
        type: 'capital',
        group: 'Capital account',
        phone: null,
        city: null,
        active: true,
        system: false,
        balance: 0,
      },
    ]);
    // Comparing the keys as an array also checks their order, which comparing the objects would
    // not.
    expect(Object.keys(list.kinds as JsonMap)).toEqual([
      'all',
      'customer',
      'supplier',
      'bank',
      'cash',
      'expense',
      'income',
      'capital',
      'other',
    ]);
    expect(list.can_edit).toBe(true);
  });
});

describe('statements', () => {
  it('of cash: opening and closing alike, no rows, the WhatsApp text', () => {
    const st = get(server(), '/ledgers/cash');
    // Cash is not a party, so no rows are gathered, the totals stay 0 and the opening is simply
    // set to the closing balance.
    expect(st).toMatchObject({
      from: '2026-04-01',
      to: '2026-11-18',
      opening: 18450,
      closing: 18450,
      rows: [],
      totalDebit: 0,
      totalCredit: 0,
      link: null,
    });
    expect(st.whatsapp).toBe(
      'Namaste Cash,\nYour account with Kulkarni Electricals\nClosing: *₹18450.00 Dr*\n\nThank you,\nKulkarni Electricals',
    );
  });

  it('of a supplier: its party statement, totals and a credit closing', () => {
    const s = server();
    // For a party the route passes the same query on to `/parties/<id>`, so the period is applied
    // there and the rows and balances come back from it.
    const st = get(s, '/ledgers/' + String(s.parties[5].id), { from: '2026-11-01', to: '2026-11-18' });
    expect(st.ledger).toEqual({
      id: s.parties[5].id,
      name: 'Mumbai Cable Traders',
      type: 'supplier',
      group: 'Sundry creditors',
      phone: '9820098765',
      city: 'Mumbai',
    });
    // The figures must tie up as opening plus debits less credits: -62300 + 20000 - 0 = -42300.
    expect([st.from, st.to, st.opening, st.closing, st.totalDebit, st.totalCredit]).toEqual([
      '2026-11-01',
      '2026-11-18',
      -62300,
      -42300,
      20000,
      0,
    ]);
    expect((st.rows as JsonMap[]).map((r) => [r.number, r.debit, r.balance])).toEqual([
      ['PAY/26-27/0031', 20000, -42300],
    ]);
    // Index 2 is the third line of the message. The minus sign is dropped and shown as "Cr"
    // instead.
    expect(String(st.whatsapp).split('\n')[2]).toBe('Closing: *₹42300.00 Cr*');
  });

  it('of a customer after money in: rows in saved order, paise shown', () => {
    const s = server();
    const c = s.parties[0];
    s.handle('POST', '/money/in', {}, { party_id: c.id, amount: 1000.5, mode: 'cash' });
    const st = get(s, '/ledgers/' + String(c.id));
    expect((st.rows as JsonMap[]).map((r) => r.particulars)).toEqual(['Sale', 'Money in']);
    // 52113 + 3712 - 1000.5 = 54824.5: the sale is the debit and the receipt just posted is the
    // credit.
    expect([st.opening, st.closing, st.totalDebit, st.totalCredit]).toEqual([52113, 54824.5, 3712, 1000.5]);
    expect(String(st.whatsapp)).toContain('Closing: *₹54824.50 Dr*');
  });

  it('of an account that keeps nothing, or of no account, stands at 0', () => {
    const s = server();
    expect(get(s, '/ledgers/rent')).toMatchObject({
      opening: 0,
      closing: 0,
      ledger: { name: 'Shop rent', group: 'Indirect expenses' },
    });
    expect(get(s, '/ledgers/none').ledger).toEqual({
      id: 'none',
      name: 'Account',
      type: 'other',
      group: 'Cash-in-hand',
      phone: null,
      city: null,
    });
  });
});

describe('ledger form', () => {
  it('loads a new form and an account with the fixed lists', () => {
    const s = server();
    const fresh = get(s, '/ledger-form', { type: 'bank' });
    expect(Object.keys(fresh)).toEqual(['ledger', 'groups', 'states', 'types', 'can_edit']);
    // A new form has no id yet; one is made when the form is posted.
    expect(fresh.ledger).toEqual({ type: 'bank', state_code: '27' });
    expect(get(s, '/ledger-form/rent').ledger).toEqual({
      id: 'rent',
      name: 'Shop rent',
      type: 'expense',
      group: 'Indirect expenses',
    });
  });

  it('adds a supplier as a party and an income account as Other', () => {
    const s = server();
    const saved = s.handle(
      'POST',
      '/ledger-form',
      {},
      {
        name: ' Kiran Traders ',
        type: 'supplier',
        phone: '9000000001',
        city: 'Nashik',
        gstin: '27AAAAA0000A1Z5',
      },
    );
    const ledger = saved.ledger as JsonMap;
    expect(ledger.name).toBe(' Kiran Traders ');
    // The seven seeded parties fill indexes 0 to 6, so a party added at the end is found at 7.
    const party = s.parties[7];
    expect(party).toEqual({
      id: ledger.id,
      name: 'Kiran Traders',
      type: 'supplier',
      balance: 0,
      phone: '9000000001',
      city: 'Nashik',
      gstin: null,
    });
    expect(ids(s.handle('GET', '/parties', { kind: 'supplier' }, {}))).toContain(ledger.id);
    s.handle('POST', '/ledger-form', {}, { name: 'Commission', type: 'income' });
    // The form compares ids, not names. Each post without an id is given a new one, so the same
    // name makes a second account.
    s.handle('POST', '/ledger-form', {}, { name: 'Commission', type: 'income' });
    expect(
      (get(s, '/ledger-list', { kind: 'income' }).rows as JsonMap[]).map((r) => [r.name, r.group]),
    ).toEqual([
      ['Commission', 'Other'],
      ['Commission', 'Other'],
    ]);
  });

  it('shows a change without keeping it, and refuses an empty name', () => {
    const s = server();
    expect((s.handle('PUT', '/ledger-form/rent', {}, { name: 'Godown rent' }).ledger as JsonMap).name).toBe(
      'Godown rent',
    );
    expect((get(s, '/ledger-form/rent').ledger as JsonMap).name).toBe('Shop rent');
    // The name is trimmed before it is tested, and the refusal comes before anything is added, so
    // the count below is still 16.
    expect(() => s.handle('POST', '/ledger-form', {}, { name: '  ', type: 'other' })).toThrow(DemoError);
    expect(get(s, '/ledger-list').rows as JsonMap[]).toHaveLength(16);
  });

  it('a bank account added through the form keeps what is posted to it', () => {
    const s = server();
    const id = (s.handle('POST', '/ledger-form', {}, { name: 'Savings', type: 'bank' }).ledger as JsonMap).id;
    // The contra debits `to_id`, so the new account goes from 0 to 300.
    s.handle('POST', '/contra', {}, { from_id: 'cash', to_id: id, amount: 300 });
    expect(get(s, '/ledgers/' + String(id)).closing).toBe(300);
  });
});

describe('statement e-mail', () => {
  it('refuses blanks and quotes the address as sent', () => {
    const s = server();
    try {
      s.handle('POST', '/email', {}, { kind: 'statement', ledger: 'cash', to: '   ' });
      // Reached only if the post was accepted. The catch below receives this plain Error too, and
      // its `DemoError` check then fails the test.
      throw new Error('not refused');
    } catch (e) {
      expect(e).toBeInstanceOf(DemoError);
      expect((e as DemoError).errors).toEqual({ to: 'Enter the email address to send to.' });
    }
    // Trimming serves only the blank check, so the blanks around the address appear in the
    // message.
    expect(s.handle('POST', '/email', {}, { kind: 'statement', ledger: 'cash', to: ' a@b.in ' })).toEqual({
      ok: true,
      status: 'sent',
      message: 'Demo: the statement would go to  a@b.in .',
    });
  });
});
