/*
 * Pins the wording of a ledger statement: balance captions and colours, entry names and amounts,
 * the ledger's detail line and the PDF file name. Balances are signed, with debit above 0, and the
 * sign picks both caption and side.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../shell/colors';
import { bal, closingLook, entryAmount, entryParticulars, ledgerLine, statementFileName } from './statement';

describe('the closing balance', () => {
  // Zero is settled for a party but still reads "Dr"; a bank ledger keeps the neutral caption and
  // colour whatever its sign.
  it.each([
    ['customer', 1500, 'To receive (Dr)', colors.red, '₹1,500 Dr'],
    ['customer', -20, 'Advance received (Cr)', colors.green, '₹20 Cr'],
    ['supplier', 75, 'Advance paid (Dr)', colors.red, '₹75 Dr'],
    ['supplier', -250.5, 'To pay (Cr)', colors.green, '₹250.50 Cr'],
    ['customer', 0, 'Settled', colors.navy, '₹0 Dr'],
    ['bank', -900, 'Closing balance', colors.navy, '₹900 Cr'],
  ])('%s at %d', (type, closing, caption, color, text) => {
    expect(closingLook({ type }, closing)).toEqual({ caption, color });
    expect(bal(closing)).toBe(text);
  });
});

describe('the statement lines', () => {
  it.each([
    [{ particulars: 'Ravi Traders', type: 'sale' }, 'Ravi Traders'],
    [{ particulars: '', type: 'receipt' }, 'receipt'],
    [{ particulars: null, type: 'journal' }, 'journal'],
    [{ type: 'payment' }, 'payment'],
  ])('names an entry %o as %s', (row, name) => {
    expect(entryParticulars(row)).toBe(name);
  });

  it('shows the credit in an entry with neither side above 0', () => {
    // Only a debit above 0 selects the debit side, so a nil entry falls through to its credit.
    expect(entryAmount({ debit: 0, credit: 0 })).toEqual({ text: '₹0 Cr', debit: false });
    expect(entryAmount({ debit: '120.5', credit: 0 })).toEqual({ text: '₹120.50 Dr', debit: true });
  });

  it('joins the group, city and phone that are there', () => {
    expect(ledgerLine({ group: 'Sundry debtors', city: '', phone: '98220' })).toBe('Sundry debtors · 98220');
  });

  // A run of other characters becomes one dash, so "&&" adds a single dash after the one in the
  // prefix.
  it.each([
    ['A & B Traders', 'Statement-A-B-Traders.pdf'],
    ['&&', 'Statement--.pdf'],
    ['Cash', 'Statement-Cash.pdf'],
  ])('file name of %s', (name, want) => {
    expect(statementFileName(name)).toBe(want);
  });
});
