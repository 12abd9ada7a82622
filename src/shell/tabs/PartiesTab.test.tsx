// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/nav';
import { NavigatorView } from '../../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../../platform/prefs';
import { Shell } from '../Shell';
import { fakeApi, laterTabsLoaded } from '../../testing/fakeApi';
import type { JsonMap } from '../json';
import { loadLaterShellCode } from '../../testing/screens';

beforeAll(loadLaterShellCode);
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
    await laterTabsLoaded(f.log);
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

  it('has the first rows of 5,000 parties ready while hidden, and narrows them letter by letter', async () => {
    // No stand-in for the layout here: a hidden tab measures nothing, as jsdom does.
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      id: 'c' + i,
      name: (i % 2 === 0 ? 'வாடிக்கையாளர் ' : 'ग्राहक ') + i,
      balance: i,
    }));
    fakeApi({
      me: {},
      replies: {
        '/parties': (q) => ({ rows: rows.filter((r) => q?.q === undefined || r.name.includes(q.q)) }),
      },
    });
    start();
    await parties().findByText('வாடிக்கையாளர் 0');
    expect(document.querySelector('[data-tab="3"]')).toHaveAttribute('aria-hidden', 'true');
    const drawn = () => parties().queryAllByText(/^(வாடிக்கையாளர்|ग्राहक) \d+$/);
    expect(drawn().length).toBeLessThan(50);

    const box = parties().getByPlaceholderText('Name or mobile');
    const typed = 'ग्राहक 49';
    for (let n = 1; n <= typed.length; n++) fireEvent.change(box, { target: { value: typed.slice(0, n) } });
    await waitFor(() => expect(parties().queryByText('வாடிக்கையாளர் 0')).toBeNull());
    // "ग्राहक 49", then "ग्राहक 491" and so on: the match itself comes first.
    expect(drawn()[0]).toHaveTextContent(/^ग्राहक 49$/);
    expect(drawn().every((el) => el.textContent!.startsWith(typed))).toBe(true);
  });
});
