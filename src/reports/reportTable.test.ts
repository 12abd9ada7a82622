/*
 * Pins how a report's reply becomes what the screen shows: the query sent, the figures and period
 * line, the rows grouped into cards, and where each row leads. The functions are pure, so plain
 * objects stand in for replies. Several cases use text where a number could be expected, or values
 * that merely resemble true, to fix how loosely typed fields are read.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../shell/colors';
import {
  layoutRows,
  periodText,
  reportLines,
  reportQuery,
  rowAmount,
  rowTargets,
  toneColor,
  totalText,
} from './reportTable';

describe('the report query', () => {
  it('keeps a fixed key order and leaves out unset values and an empty search', () => {
    // Compared as text because object equality would ignore key order, and the query's text form
    // serves as its name.
    expect(JSON.stringify(reportQuery({ q: 'x', account: '5', to: 'b', from: 'a' }))).toBe(
      '{"from":"a","to":"b","account":"5","q":"x"}',
    );
    expect(reportQuery({ q: '' })).toEqual({});
  });
});

describe('figures', () => {
  // Counting labels match exactly: "Lines" gives a bare count, while "lines" is treated as money.
  // Text that is no number counts as 0.
  it.each([
    [{ label: 'Lines', amount: 3 }, '3'],
    [{ label: 'Lines', amount: 2.5 }, '2.50'],
    [{ label: 'Entries', amount: '12' }, '12'],
    [{ label: 'lines', amount: 250.5 }, '₹250.50'],
    [{ label: 'Sales', amount: 250.5 }, '₹250.50'],
    [{ label: 'Sales', amount: 'n/a' }, '₹0'],
  ])('total %o reads %s', (total, want) => {
    expect(totalText(total)).toBe(want);
  });

  it('writes a row amount with its side, and none without an amount', () => {
    expect(rowAmount({ amount: 250.5, side: 'Dr' })).toBe('₹250.50 Dr');
    expect(rowAmount({ amount: 1200 })).toBe('₹1,200');
    expect(rowAmount({ title: 'x' })).toBeUndefined();
  });

  it('colours only the green and red tones', () => {
    expect([toneColor('green'), toneColor('red'), toneColor('blue'), toneColor(null)]).toEqual([
      colors.green,
      colors.red,
      undefined,
      undefined,
    ]);
  });

  it('shows a report without a start as on its date', () => {
    expect(periodText({ to: '2026-05-01' })).toBe('As on 1 May 2026');
    expect(periodText({ from: '2026-04-01', to: '2026-05-01' })).toBe('1 Apr 2026  to  1 May 2026');
  });
});

describe('laying out the rows', () => {
  // Writes each block as short text: a heading as "H:" plus its title, a card as its titles joined
  // by commas.
  const kinds = (rows: Record<string, unknown>[]) =>
    layoutRows(rows).map((b) =>
      b.kind === 'head' ? 'H:' + String(b.row.title) : b.rows.map((r) => r.title).join(','),
    );

  it('starts a card at each heading and never emits an empty card', () => {
    expect(
      kinds([
        { title: 'a' },
        { title: 'I', head: true },
        { title: 'J', head: true },
        { title: 'b' },
        { title: 'c' },
        { title: 'K', head: true },
      ]),
    ).toEqual(['a', 'H:I', 'H:J', 'b,c', 'H:K']);
  });

  it('takes only the JSON value true as a heading', () => {
    expect(
      kinds([
        { title: 'a', head: 'true' },
        { title: 'b', head: 1 },
      ]),
    ).toEqual(['a,b']);
  });

  it('marks the first and last line of each card, a lone row being both', () => {
    const lines = reportLines([{ title: 'a' }, { title: 'b' }, { title: 'I', head: true }, { title: 'c' }]);
    expect(
      lines.map(
        (l) =>
          (l.kind === 'head' ? 'H:' : '') +
          String(l.row.title) +
          (l.kind === 'row' ? (l.first ? '^' : '') + (l.last ? '$' : '') : ''),
      ),
    ).toEqual(['a^', 'b$', 'H:I', 'c^$']);
  });
});

describe('where a row leads', () => {
  // With both ids the bill takes the tap and the ledger the long press; a ledger alone moves to
  // the tap. Ids become text, and a null id counts as absent.
  it.each([
    [{ voucher_id: 7, ledger_id: 'p1', title: ' Asha ' }, { bill: '7' }, { ledger: 'p1', name: 'Asha' }],
    [{ voucher_id: 'v1' }, { bill: 'v1' }, undefined],
    [{ ledger_id: 3 }, { ledger: '3', name: '' }, undefined],
    [{ title: 'x', ledger_id: null }, undefined, undefined],
  ])('%o', (row, tap, hold) => {
    // toEqual treats an undefined hold like a missing key, so rows with one target or none match
    // too.
    expect(rowTargets(row)).toEqual({ tap, hold });
  });
});
