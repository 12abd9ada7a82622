// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/nav';
import { NavigatorView } from '../../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../../platform/prefs';
import { Shell } from '../Shell';
import { fakeApi } from './fakeApi';
import type { JsonMap } from '../json';

beforeEach(() => setPrefsStore(new MemoryPrefs()));
afterEach(cleanup);

function parties() {
  return within(document.querySelector('[data-tab="3"]') as HTMLElement);
}

function start() {
  const nav = new Navigator(<Shell />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

const CUSTOMERS = {
  rows: [
    { id: 'c1', name: 'Asha Traders', city: 'Pune', phone: '9800000001', balance: 1200 },
    { id: 'c2', name: 'Bala Stores', balance: 0 },
  ],
  total: 1200,
};

describe('the Parties tab', () => {
  it('lists customers with the total to receive, then an account kind with Dr and Cr', async () => {
    fakeApi({
      demo: true,
      me: {},
      replies: {
        '/parties': CUSTOMERS,
        '/ledger-list': {
          rows: [
            { id: 'b1', name: 'State Bank', group: 'Bank accounts', balance: 5000 },
            { id: 'b2', name: 'Overdraft', group: 'Bank accounts', balance: -7000 },
          ],
          total: 12345,
        },
      },
    });
    start();
    await parties().findByText('Asha Traders');
    expect(parties().getByText('Total to receive')).toBeInTheDocument();
    const total = parties().getByText('Total to receive').parentElement!;
    expect(within(total).getByText('₹1,200')).toBeInTheDocument();
    expect(parties().getByText('Pune · 9800000001')).toBeInTheDocument();
    expect(parties().getByText('settled')).toBeInTheDocument();

    fireEvent.click(parties().getByText('Bank'));
    await parties().findByText('State Bank');
    // The header is the sum of the balances, whatever the reply said.
    const header = parties().getByText('Total bank').parentElement!;
    expect(within(header).getByText('₹2,000 Cr')).toBeInTheDocument();
    expect(parties().getByText('Dr')).toBeInTheDocument();
    expect(parties().getByText('Cr')).toBeInTheDocument();
    expect(parties().getByPlaceholderText('Account name')).toBeInTheDocument();
  });

  it('hides the account chips without the finance right', async () => {
    fakeApi({ me: { can: ['parties.view'] }, replies: { '/parties': CUSTOMERS } });
    start();
    await parties().findByText('Asha Traders');
    expect(parties().queryByText('Bank')).toBeNull();
    expect(parties().queryByLabelText('Add')).toBeNull();
  });

  it('searches on every change, without "q" for blanks, and shows only the latest answer', async () => {
    const pending: Record<string, (m: JsonMap) => void> = {};
    const f = fakeApi({
      demo: true,
      me: {},
      replies: {
        '/parties': (q) =>
          q?.q === undefined ? CUSTOMERS : new Promise<JsonMap>((resolve) => (pending[q.q] = resolve)),
      },
    });
    start();
    await parties().findByText('Asha Traders');
    const box = parties().getByPlaceholderText('Name or mobile');
    f.log.length = 0;
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.change(box, { target: { value: ' a' } });
    fireEvent.change(box, { target: { value: ' as ' } });
    expect(f.log).toEqual([
      '/parties?kind=customer',
      '/parties?kind=customer&q=a',
      '/parties?kind=customer&q=as',
    ]);

    await act(async () => pending['as']({ rows: [{ id: 'c1', name: 'Asha Traders (as)' }] }));
    await parties().findByText('Asha Traders (as)');
    await act(async () => pending['a']({ rows: [{ id: 'c9', name: 'Slow answer to a' }] }));
    await waitFor(() => expect(parties().getByText('Asha Traders (as)')).toBeInTheDocument());
    expect(parties().queryByText('Slow answer to a')).toBeNull();
    // The text carries over to another kind.
    f.log.length = 0;
    fireEvent.click(parties().getByText('Suppliers'));
    expect(f.log).toEqual(['/parties?kind=supplier&q=as']);
    expect((parties().getByPlaceholderText('Name or mobile') as HTMLInputElement).value).toBe(' as ');
  });
});
