// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { PartyView } from './PartyView';
import { demoApi } from '../testing/demoApi';
import { recordLinks } from '../testing/links';
import { showScreen } from '../testing/screens';

/**
 * Replaced before each test, so the count asserted below covers only links recorded since that
 * test began.
 */
let opened: string[];
beforeEach(() => {
  opened = recordLinks();
  // Months count from zero in Date, so 5 is June: the demo data is set up for 10 June 2026, the
  // date of the bill that the last test looks for.
  demoApi(new Date(2026, 5, 10));
});
afterEach(() => cleanup());

/**
 * Builds a statement reply with the opening balance fixed at 100. The closing figure is passed in,
 * not added up, so a test with rows must keep them consistent: 100 + 350.5 − 200 = 250.5. Leaving
 * out the rows gives the empty year.
 */
function statement(party: JsonMap, closing: number, rows: JsonMap[] = []): JsonMap {
  return { party, opening: 100, closing, rows };
}

const CUSTOMER = {
  id: 'c1',
  name: 'Asha Traders',
  type: 'customer',
  phone: '9822012345',
  city: 'Pune',
  gstin: null,
};

describe('PartyView', () => {
  it('shows what a customer owes, the actions, and reminds with the balance', async () => {
    // Answers any path with this reply, so the test does not check which address was asked for.
    vi.spyOn(Api.i, 'get').mockResolvedValue(
      statement(CUSTOMER, 250.5, [
        {
          date: '2026-06-01',
          voucher_id: 'v1',
          type: 'sale',
          number: 'S-1',
          particulars: 'Sale',
          debit: 350.5,
          credit: 0,
          balance: 450.5,
        },
        {
          date: '2026-06-02',
          voucher_id: 'v2',
          type: 'receipt',
          number: 'R-1',
          particulars: null,
          debit: 0,
          credit: 200,
          balance: 250.5,
        },
      ]),
    );
    // The party is opened under a shorter name than the reply carries, which lets the test tell
    // the bar's title from the name in the body.
    showScreen(<PartyView party={{ id: 'c1', name: 'Asha' }} />);
    expect(await screen.findByText('To receive')).toBeInTheDocument();
    const balance = document.querySelector('[data-part="balance"]') as HTMLElement;
    expect(balance).toHaveTextContent('₹250.50');
    expect(balance).toHaveStyle({ color: colors.red });
    expect(screen.getByText('Pune · 9822012345')).toBeInTheDocument();
    for (const name of ['Remind', 'Call', 'Ledger', 'New sale', 'Money in']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'Money out' })).toBeNull();
    // Newest first, then the opening balance.
    const amounts = [...document.querySelectorAll('[data-part="amount"]')].map((e) => e.textContent);
    // The rows go in oldest first, so the receipt's 200 coming before the sale's 350.50 shows that
    // the list is reversed.
    expect(amounts).toEqual(['− ₹200', '+ ₹350.50']);
    // The receipt has no particulars, and its type is shown in their place.
    expect(screen.getByText('receipt')).toBeInTheDocument();
    expect(document.querySelector('[data-part="opening"]')).toHaveTextContent('Opening balance₹100');
    fireEvent.click(screen.getByRole('button', { name: 'Remind' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const url = new URL(opened[0]);
    expect(url.pathname).toBe('/919822012345');
    // Reading the text through searchParams undoes the URL encoding, so the line break and the
    // rupee sign compare as plain characters.
    expect(url.searchParams.get('text')).toBe(
      'Namaste Asha Traders,\nYour balance with ' +
        Api.i.businessName +
        ' is ₹250.50. Please pay at your earliest. Thank you!',
    );
    // The app bar keeps the name it was opened with.
    expect(screen.getByRole('heading', { name: 'Asha' })).toBeInTheDocument();
  });

  it('shows a settled supplier without Remind or Call, and an empty year', async () => {
    vi.spyOn(Api.i, 'get').mockResolvedValue(statement({ id: 's1', name: 'Om Supply', type: 'supplier' }, 0));
    showScreen(<PartyView party={{ id: 's1', name: 'Om Supply' }} />);
    expect(await screen.findByText('Settled')).toBeInTheDocument();
    expect(screen.getByText('No entries this year')).toBeInTheDocument();
    expect(screen.getByText('Statement · this year')).toBeInTheDocument();
    for (const name of ['Ledger', 'New purchase', 'Money out']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    for (const name of ['Remind', 'Call', 'New sale', 'Money in']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('reloads when a bill opened from its statement leaves', async () => {
    // Fetched before the spy is set, so this request is not among the three counted below.
    const parties = (await Api.i.get('/parties')).rows as JsonMap[];
    // With no replacement given, the spy records calls and still lets the demo data answer.
    const get = vi.spyOn(Api.i, 'get');
    const nav = showScreen(<PartyView party={parties[0]} />);
    fireEvent.click(await screen.findByText('INV/26-27/0142 · 10 Jun 2026'));
    expect(await screen.findByText('Details')).toBeInTheDocument();
    act(() => nav.pop());
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    // A path starts with a slash, so splitting it leaves an empty first piece and the resource
    // name at index 1.
    expect(get.mock.calls.map((c) => c[0].split('/')[1])).toEqual(['parties', 'bills', 'parties']);
  });
});
