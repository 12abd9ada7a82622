// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLinkOpener } from '../platform/links';
import { Pos } from '../pos/pos';
import { PosPage } from '../pos/PosPage';
import { EntryForm } from '../vouchers/EntryForm';
import { PrintPage } from '../pos/PrintPage';
import { Api } from './api';
import { colors } from './colors';
import { Kind } from './kinds';
import { Saved, headerColor, shareText } from './Saved';
import { showScreen } from '../testing/screens';

let opened: string[] = [];
beforeEach(() => {
  opened = [];
  setLinkOpener((url) => opened.push(url));
  Api.i = new Api();
  Api.i.me = { business: { name: 'Asha Stores' } };
});
afterEach(() => {
  cleanup();
  Pos.on = false;
});

const BILL = {
  id: 7,
  number: 'INV/26-27/0140',
  date: '2026-04-05',
  party: 'Asha Traders',
  total: 1234.5,
  lines: [
    { description: 'Rice 5 kg', qty: 2, unit: 'bag', rate: 500, amount: 1000 },
    { description: 'Dal', qty: 2.5, unit: 'kg', amount: 234.5 },
  ],
};

describe('the share text', () => {
  it('has four lines without a share link and five with one', () => {
    expect(shareText(Kind.sale, BILL, 'Asha Stores')).toBe(
      'Asha Stores\nSale bill INV/26-27/0140 · 5 Apr 2026\nAmount ₹1,234.50\nThank you!',
    );
    expect(shareText(Kind.quotation, { ...BILL, share_url: 'https://x/s/1' }, 'B').split('\n')).toEqual([
      'B',
      'Quotation INV/26-27/0140 · 5 Apr 2026',
      'Amount ₹1,234.50',
      'View / download: https://x/s/1',
      'Thank you!',
    ]);
  });

  it.each([
    [Kind.sale, colors.green],
    [Kind.purchase, colors.navy],
    [Kind.quotation, colors.navy],
    [Kind.saleReturn, colors.red],
    [Kind.purchaseReturn, colors.red],
  ])('header colour of %s', (kind, color) => {
    expect(headerColor(kind)).toBe(color);
  });
});

describe('the saved screen', () => {
  it('shows a sale bill with its lines, Print and Next bill', () => {
    const nav = showScreen(<Saved kind={Kind.sale} doc={BILL} />);
    expect(screen.getByText('Sale bill saved')).toBeInTheDocument();
    expect(screen.getByText('₹1,234.50')).toBeInTheDocument();
    expect(screen.getByText('INV/26-27/0140 · Asha Traders')).toBeInTheDocument();
    expect(screen.getByText(/2 bag × ₹500/)).toBeInTheDocument();
    expect(screen.getByText(/2\.50 kg × —/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Print'));
    const top = nav.top!.element;
    expect(top.type).toBe(PrintPage);
    expect(top.props).toEqual({ id: '7', number: 'INV/26-27/0140' });
  });

  it('shows a quotation without Print, with New one; no lines, no card', () => {
    showScreen(<Saved kind={Kind.quotation} doc={{ number: 'Q1', total: 10, lines: 'x' }} />);
    expect(screen.queryByText('Print')).toBeNull();
    expect(screen.getByRole('button', { name: 'New one' })).toBeInTheDocument();
    expect(document.querySelector('[data-part="line"]')).toBeNull();
  });

  it('sends WhatsApp to the reply’s phone when the form chose none', () => {
    showScreen(<Saved kind={Kind.sale} doc={{ ...BILL, party_phone: '98765 43210' }} />);
    fireEvent.click(screen.getByText('WhatsApp'));
    return Promise.resolve().then(() => {
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^https:\/\/wa\.me\/919876543210\?text=Asha%20Stores%0ASale%20bill/);
    });
  });

  it.each([
    [Kind.sale, true, PosPage],
    [Kind.saleReturn, true, EntryForm],
    [Kind.purchase, false, EntryForm],
  ])('next document of %s (counter mode %s) takes the saved screen’s place', (kind, counter, screenType) => {
    Pos.on = counter;
    const nav = showScreen(<Saved kind={kind} doc={BILL} />);
    fireEvent.click(screen.getByRole('button', { name: kind === Kind.saleReturn ? 'New one' : 'Next bill' }));
    expect(nav.routes.length).toBe(2);
    expect(nav.top!.element.type).toBe(screenType);
    expect(nav.top!.element.props).toEqual({ kind, party: undefined });
  });

  it('Done closes it', () => {
    const nav = showScreen(<Saved kind={Kind.grn} doc={BILL} />);
    fireEvent.click(screen.getByText('Done'));
    expect(nav.routes.length).toBe(1);
  });
});
