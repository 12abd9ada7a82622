/*
 * Pins down the rules of journals and contras: how totals are compared, what a newly chosen line
 * is filled with, which message a faulty entry gets, and the exact body that is sent. Most cases
 * are table rows of input and expected result. In the tables of messages the order matters too,
 * since an entry with several faults must report the one checked first.
 */
import { describe, expect, it } from 'vitest';
import {
  contraBody,
  contraCheck,
  contraWhat,
  fillOnPick,
  journalBody,
  journalCheck,
  journalFigures,
  nextLineIsDebit,
  proposeContra,
  type ContraInput,
  type JLine,
} from './accounts';

const A = { id: 'a', name: 'Cash', type: 'cash' };
const B = { id: 'b', name: 'Capital', type: 'capital' };
/**
 * Months count from zero in `Date`, so 3 is April and the bodies below carry 2026-04-05.
 */
const DAY = new Date(2026, 3, 5);

/**
 * With only a side given, this is the untouched line a form starts with: no amount and no account.
 */
function jl(debit: boolean, amountText = '', account: typeof A | undefined = undefined): JLine {
  return { debit, amountText, account };
}

describe('the journal figures', () => {
  // Sides are equal when they differ by less than 0.005: 99.996 against 100 leaves 0.004 and
  // passes, 99.99 leaves 0.01 and does not. Two credits of 50 are unbalanced because a journal
  // also needs a debit above zero.
  it.each<[JLine[], { dr: number; cr: number; balanced: boolean }]>([
    [[jl(true, '100'), jl(false, '99.996')], { dr: 100, cr: 99.996, balanced: true }],
    [[jl(true, '100'), jl(false, '99.99')], { dr: 100, cr: 99.99, balanced: false }],
    [[jl(false, '50'), jl(false, '50')], { dr: 0, cr: 100, balanced: false }],
    [[jl(true, '1,000'), jl(false, '1000')], { dr: 1000, cr: 1000, balanced: true }],
  ])('of %j', (lines, figures) => {
    expect(journalFigures(lines)).toEqual(figures);
  });

  it('adds a credit line when even and a debit line when credit leads', () => {
    // Two blank lines total 0 on both sides, and a tie gives a credit line.
    expect(nextLineIsDebit([jl(true), jl(false)])).toBe(false);
    expect(nextLineIsDebit([jl(true, '5'), jl(false, '9')])).toBe(true);
  });
});

describe('choosing a journal line account', () => {
  // The filled side is the one that closes the gap, whatever side the line had: a lone credit of
  // 300 turns the blank credit line into a debit. A line with its own amount is left alone, and a
  // blank of spaces counts as no amount. In the last row 0.1 + 0.2 exceeds 0.3 by a tiny binary
  // remainder, which rounds to 0 and so fills nothing.
  it.each<[JLine[], number, ReturnType<typeof fillOnPick>]>([
    [[jl(true, '500'), jl(false)], 1, { debit: false, amountText: '500' }],
    [[jl(true, '100.5'), jl(false, ' ')], 1, { debit: false, amountText: '100.50' }],
    [[jl(false, '300'), jl(false)], 1, { debit: true, amountText: '300' }],
    [[jl(true, '500'), jl(false, '20')], 1, undefined],
    [[jl(true), jl(false)], 1, undefined],
    [[jl(true, '500'), jl(false, '500'), jl(true)], 2, undefined],
    [[jl(true, '0.1'), jl(true, '0.2'), jl(false, '0.3'), jl(true)], 3, undefined],
  ])('%j line %i fills %j', (lines, at, fill) => {
    expect(fillOnPick(lines, at)).toEqual(fill);
  });
});

describe('the journal save', () => {
  // Rows follow the order of the checks. One debit of 600000000 is within the bound but two make
  // 1200000000: with a single credit of that size the line message comes first, and only when the
  // credit is split in two does the total message appear. The last row passes because its blank
  // third line is not counted and the 0.004 gap is under half a paisa.
  it.each<[JLine[], string | undefined]>([
    [[jl(true, '100', A), jl(false)], 'A journal needs at least two lines.'],
    [[jl(true, '100', A), jl(false, '100')], 'Choose the account on every line.'],
    [[jl(true, '100', A), jl(false, '', B)], 'Enter the amount on every line.'],
    [[jl(true, '1e20', A), jl(false, '1e20', B)], 'Enter an amount up to ₹99,99,99,999.99.'],
    [
      [jl(true, '600000000', A), jl(true, '600000000', A), jl(false, '1200000000', B)],
      'Enter an amount up to ₹99,99,99,999.99.',
    ],
    [
      [
        jl(true, '600000000', A),
        jl(true, '600000000', A),
        jl(false, '600000000', B),
        jl(false, '600000000', B),
      ],
      'The total can be at most ₹99,99,99,999.99.',
    ],
    [[jl(true, '100', A), jl(false, '99.99', B)], 'Debit and credit must be equal. Difference ₹0.01.'],
    [[jl(false, '50', A), jl(false, '50', B)], 'Debit and credit must be equal. Difference ₹100.'],
    [[jl(true, '100', A), jl(false, '99.996', B), jl(true)], undefined],
  ])('checks %j', (lines, message) => {
    expect(journalCheck(lines)).toBe(message);
  });

  it('sends each used line under its side, then the narration and the date', () => {
    const body = journalBody([jl(false, '500', A), jl(true), jl(true, '500', B)], '  ', DAY);
    // Comparing entries rather than the object makes the order of the keys part of the test. The
    // blank middle line is dropped, and a narration of spaces leaves its key out altogether.
    expect(Object.entries(body)).toEqual([
      [
        'entries',
        [
          { ledger_id: 'a', credit: 500 },
          { ledger_id: 'b', debit: 500 },
        ],
      ],
      ['date', '2026-04-05'],
    ]);
    expect(Object.keys(journalBody([jl(true, '1', A)], ' why ', DAY))).toEqual([
      'entries',
      'narration',
      'date',
    ]);
  });
});

const CASH = { id: 'cash', name: 'Cash', type: 'cash' };
const BANK = { id: 'bank', name: 'Pune Urban Bank', type: 'bank' };
const BANK2 = { id: 'bank2', name: 'Deccan Co-op Bank', type: 'bank' };

describe('the contra', () => {
  // The wording depends on the account types alone, so cash to the same cash account still gets
  // the general text; refusing that pair is left to `contraCheck`.
  it.each([
    [CASH, BANK, 'Cash deposited in the bank'],
    [BANK, CASH, 'Cash withdrawn from the bank'],
    [BANK, BANK2, 'Money moved between accounts'],
    [CASH, CASH, 'Money moved between accounts'],
    [undefined, BANK, ''],
    [CASH, undefined, ''],
  ])('describes %j to %j', (from, to, what) => {
    expect(contraWhat(from, to)).toBe(what);
  });

  it('proposes the first cash account and the first bank', () => {
    // First means first in the list's order: `BANK2` stands before `BANK` and is taken.
    expect(proposeContra([BANK2, CASH, BANK])).toEqual({ from: CASH, to: BANK2 });
    expect(proposeContra([CASH])).toEqual({ from: CASH, to: undefined });
  });

  // The patch is spread last, so an explicit `to: undefined` removes the default account.
  const input = (patch: Partial<ContraInput>): ContraInput => ({
    from: CASH,
    to: BANK,
    amountText: '5,000',
    note: '',
    date: DAY,
    ...patch,
  });

  // The empty amounts in the first two rows prove that the accounts are checked before the amount.
  // The copied `CASH` is another object with the same id, so accounts are compared by id and not
  // by identity.
  it.each<[Partial<ContraInput>, string | undefined]>([
    [{ to: undefined, amountText: '' }, 'Choose both accounts.'],
    [{ to: { ...CASH }, amountText: '' }, 'From and To must be two different accounts.'],
    [{ amountText: '1.2.3' }, 'Enter the amount.'],
    [{ amountText: '1e20' }, 'Enter an amount up to ₹99,99,99,999.99.'],
    [{}, undefined],
  ])('checks %j', (patch, message) => {
    expect(contraCheck(input(patch))).toBe(message);
  });

  it('sends the description when the note is blank', () => {
    expect(Object.entries(contraBody(input({ note: '   ' })))).toEqual([
      ['from_id', 'cash'],
      ['to_id', 'bank'],
      ['amount', 5000],
      ['date', '2026-04-05'],
      ['narration', 'Cash deposited in the bank'],
    ]);
    // A note with text in it replaces the description and is sent without its outer spaces.
    expect(contraBody(input({ note: ' ATM ' })).narration).toBe('ATM');
  });
});
