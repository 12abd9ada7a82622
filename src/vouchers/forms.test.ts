/*
 * Pins how typed amounts are read, and the checks, texts and request bodies that the money and
 * expense forms build on that reading. The money and expense helpers supply a base input, and each
 * case patches only the fields it is about. The check tables also fix the order of the checks,
 * since several rows break two rules at once and name the message that must win.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  trimmedOrNone,
  balanceLine,
  clearsAccount,
  emptyELine,
  expenseBody,
  expenseCheck,
  expenseTotal,
  fullBalanceText,
  moneyBody,
  moneyCheck,
  receiptText,
  type ELine,
  type ExpenseInput,
  type MoneyInput,
} from './forms';

describe('the amount rule', () => {
  // A comma is dropped wherever it stands, so '1,5' reads as 15 and not 1.5. '1e999' has an
  // accepted shape but overflows to Infinity, which the finite check turns into 0, while
  // 'Infinity' and '0x10' already fail the pattern. '-3' keeps its sign here; the forms refuse it
  // later because it is not above 0.
  it.each([
    ['1,234.50', 1234.5],
    ['1,5', 15],
    ['  12.50  ', 12.5],
    [' 1,00,000 ', 100000],
    ['.5', 0.5],
    ['7.', 7],
    ['-3', -3],
    ['', 0],
    ['   ', 0],
    [',', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['12abc', 0],
    ['1 234', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['NaN', 0],
  ])('%j reads as %d', (text, n) => {
    expect(amountOf(text)).toBe(n);
  });
});

describe('an optional text', () => {
  it('is nothing when blank and trimmed otherwise', () => {
    expect(trimmedOrNone('   ')).toBeUndefined();
    expect(trimmedOrNone(' Rent ')).toBe('Rent');
  });
});

/**
 * Months count from 0, so 3 is April; the bodies below must carry this local date as '2026-04-05'.
 */
const DAY = new Date(2026, 3, 5);
const HEAD = { id: 'h1', name: 'Shop rent', type: 'expense' };
const BANK = { id: 'bank', name: 'Pune Urban Bank', type: 'bank' };
const CASH = { id: 'cash', name: 'Cash', type: 'cash' };

/**
 * The patch is spread last, so an explicit undefined, as in { cash: undefined }, removes the
 * default.
 */
function money(patch: Partial<MoneyInput>): MoneyInput {
  return {
    isIn: true,
    party: { id: 'p1', name: 'Asha' },
    amountText: '100',
    mode: 'cash',
    bank: undefined,
    cash: CASH,
    date: DAY,
    note: '',
    ...patch,
  };
}

describe('the money form', () => {
  it('shows the balance line and fills the full balance to the rupee', () => {
    expect(balanceLine(undefined)).toBe('Tap to choose');
    // A party without a balance key reads the same as no party at all.
    expect(balanceLine({ name: 'A' })).toBe('Tap to choose');
    expect(balanceLine({ balance: 0 })).toBe('Nothing pending');
    expect(balanceLine({ balance: -734.4 })).toBe('Balance ₹734 to pay');
    // 0.3 is not 0, so it gets past 'Nothing pending' and only then rounds to ₹0 in the text.
    expect(balanceLine({ balance: 0.3 })).toBe('Balance ₹0 to receive');
    expect(fullBalanceText(-734.4)).toBe('734');
    expect(fullBalanceText(0.3)).toBe('0');
  });

  // Rows with two faults prove the order: party, amount above 0, upper bound, bank. The bound
  // itself is allowed, so 99,99,99,999.99 by card gets as far as the missing bank. A missing cash
  // account passes, because only the other modes require one.
  it.each<[Partial<MoneyInput>, string | undefined]>([
    [{ party: undefined, amountText: '' }, 'Choose who paid.'],
    [{ isIn: false, party: undefined }, 'Choose who you paid.'],
    [{ amountText: '', mode: 'upi' }, 'Enter the amount.'],
    [{ amountText: '0' }, 'Enter the amount.'],
    [{ amountText: 'abc' }, 'Enter the amount.'],
    [{ amountText: '1e20', mode: 'card' }, 'Enter an amount up to ₹99,99,99,999.99.'],
    [{ amountText: '1,00,00,00,000' }, 'Enter an amount up to ₹99,99,99,999.99.'],
    [{ amountText: '99,99,99,999.99', mode: 'card' }, 'Choose the bank.'],
    [{ mode: 'cash', cash: undefined }, undefined],
  ])('checks %j in order', (patch, message) => {
    expect(moneyCheck(money(patch))).toBe(message);
  });

  it('sends the account of the mode, the note trimmed, and leaves out what is empty', () => {
    // Comparing entries as an array makes the key order part of the test, which toEqual on an
    // object would ignore.
    expect(
      Object.entries(moneyBody(money({ amountText: '1,5', mode: 'upi', bank: BANK, note: ' late ' }))),
    ).toEqual([
      ['party_id', 'p1'],
      ['amount', 15],
      ['mode', 'upi'],
      ['date', '2026-04-05'],
      ['account_id', 'bank'],
      ['narration', 'late'],
    ]);
    // In cash mode the account comes from cash alone; a chosen bank is not used in its place.
    expect(moneyBody(money({ cash: undefined, bank: BANK, note: '   ' }))).toEqual({
      party_id: 'p1',
      amount: 100,
      mode: 'cash',
      date: '2026-04-05',
    });
    expect(moneyBody(money({ cash: { id: null, name: 'Cash' } }))).not.toHaveProperty('account_id');
  });

  it('writes the receipt', () => {
    expect(receiptText('Kulkarni Electricals', 12.5, { number: 'RCT/7', date: '2026-04-05' })).toBe(
      'Kulkarni Electricals\nReceived ₹12.50 with thanks. Receipt RCT/7, 5 Apr 2026.',
    );
  });
});

function expense(lines: Partial<ELine>[], patch: Partial<ExpenseInput> = {}): ExpenseInput {
  return {
    lines: lines.map((l) => ({ ...emptyELine(), ...l })),
    paid: 'cash',
    supplier: undefined,
    account: CASH,
    date: DAY,
    narration: '',
    ...patch,
  };
}

describe('the expense form', () => {
  // A line with only a note does not count as used, while one with a head and '-5' does, and then
  // fails on its amount. Two lines of 600000000 each pass the bound singly, but their sum of
  // 1200000000 does not. An empty line beside a good one is ignored.
  it.each<[Partial<ELine>[], Partial<ExpenseInput>, string | undefined]>([
    [[{}, { note: 'tea' }], {}, 'Add at least one expense.'],
    [[{ amountText: '50' }], {}, 'Choose what the money was spent on.'],
    [[{ head: HEAD }], { paid: 'credit' }, 'Enter the amount on every line.'],
    [[{ head: HEAD, amountText: '-5' }], {}, 'Enter the amount on every line.'],
    [[{ head: HEAD, amountText: '1e20' }], { paid: 'credit' }, 'Enter an amount up to ₹99,99,99,999.99.'],
    [
      [
        { head: HEAD, amountText: '600000000' },
        { head: HEAD, amountText: '600000000' },
      ],
      {},
      'The total can be at most ₹99,99,99,999.99.',
    ],
    [[{ head: HEAD, amountText: '5' }], { paid: 'credit' }, 'Choose the supplier you owe.'],
    [[{ head: HEAD, amountText: '5' }, {}], {}, undefined],
  ])('checks %j %j in order', (lines, patch, message) => {
    expect(expenseCheck(expense(lines, patch))).toBe(message);
  });

  it('totals every line and sends only the used ones', () => {
    const e = expense(
      [{ head: HEAD, amountText: '1,5', note: '  ' }, {}, { head: HEAD, amountText: '2.25', note: ' May ' }],
      {
        narration: ' shop ',
      },
    );
    // 15 + 0 + 2.25: the empty middle line adds nothing to the total and is dropped from the body.
    expect(expenseTotal(e.lines)).toBe(17.25);
    expect(Object.entries(expenseBody(e))).toEqual([
      ['paid', 'cash'],
      ['date', '2026-04-05'],
      ['account_id', 'cash'],
      [
        'lines',
        [
          { ledger_id: 'h1', amount: 15 },
          { ledger_id: 'h1', amount: 2.25, note: 'May' },
        ],
      ],
      ['narration', 'shop'],
    ]);
  });

  it('sends the supplier and no account when owed', () => {
    // An account is passed in on purpose, to show that credit leaves it out.
    const body = expenseBody(
      expense([{ head: HEAD, amountText: '5' }], { paid: 'credit', supplier: { id: 's1' }, account: BANK }),
    );
    expect(Object.keys(body)).toEqual(['paid', 'party_id', 'date', 'lines']);
    expect(body.party_id).toBe('s1');
  });

  // The account is cleared only when exactly one side is cash, so moves among upi, bank and credit
  // keep it.
  it.each([
    ['cash', 'upi', true],
    ['bank', 'cash', true],
    ['upi', 'bank', false],
    ['bank', 'credit', false],
    ['cash', 'credit', true],
  ] as const)('%s to %s clears the account: %s', (from, to, clears) => {
    expect(clearsAccount(from, to)).toBe(clears);
  });
});
