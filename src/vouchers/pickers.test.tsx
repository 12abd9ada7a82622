// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import {
  addPartySheet,
  itemSubtitle,
  newPartyBody,
  partySubtitle,
  pickItem,
  pickParty,
  pickQuery,
} from './pickers';

afterEach(cleanup);

/**
 * Opens the add-party sheet with `demo` set, over a plain page that counts as the first route.
 * `post` is left for each test to replace before it saves.
 */
function open(args?: { kind?: string; name?: string }) {
  const api = new Api();
  api.demo = true;
  Api.i = api;
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = addPartySheet(nav, args);
  });
  return { api, nav, result };
}

describe('the new-party body', () => {
  it('leaves out empty fields, trims, and capitalises the GSTIN', () => {
    // The name and type are sent even when the name is empty, while a phone of one space trims to
    // nothing and is left out.
    expect(newPartyBody({ name: '', kind: 'customer', phone: ' ', city: '', gstin: '' })).toEqual({
      name: '',
      type: 'customer',
    });
    expect(
      Object.entries(
        newPartyBody({
          name: ' Ravi ',
          kind: 'supplier',
          phone: ' 98 ',
          city: ' Pune',
          gstin: ' 27abcde1234f1z5 ',
        }),
      ),
    ).toEqual([
      ['name', 'Ravi'],
      ['type', 'supplier'],
      ['phone', '98'],
      ['city', 'Pune'],
      ['gstin', '27ABCDE1234F1Z5'],
    ]);
  });
});

describe('the add-party sheet', () => {
  it('follows the kind chosen and returns the saved party', async () => {
    const { api, result } = open({ name: 'Ravi ' });
    const post = vi.spyOn(api, 'post').mockResolvedValue({ id: 'p1', name: 'Ravi', type: 'supplier' });
    expect(screen.getByText('New customer')).toBeInTheDocument();
    // The name handed in is shown with its trailing space; it is trimmed only in the body that is
    // posted.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Ravi ');
    // With a name already filled in, the sheet must not put the cursor in that field.
    expect(document.activeElement).not.toBe(screen.getByLabelText('Name'));
    // The choice changes both the title and the type that is sent, though the sheet opened for a
    // customer.
    fireEvent.click(screen.getByText('Supplier'));
    expect(screen.getByText('New supplier')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(post).toHaveBeenCalledWith('/parties', { name: 'Ravi', type: 'supplier' });
    await expect(result).resolves.toEqual({ id: 'p1', name: 'Ravi', type: 'supplier' });
  });

  it('shows the field messages under their fields and stays open', async () => {
    const { api, nav } = open({ kind: 'supplier' });
    // The refusal has messages for three fields. Those for the name and the GSTIN appear; the one
    // for the city is expected to stay off the screen.
    vi.spyOn(api, 'post').mockRejectedValue(
      new ApiError('x', 422, {
        name: 'A party with this name already exists.',
        gstin: 'Bad GSTIN',
        city: 'Nowhere',
      }),
    );
    expect(screen.getByText('New supplier')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('GSTIN (optional)'), { target: { value: ' 27aaaaa0000a1z5' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('A party with this name already exists.');
    expect(screen.getByText('Bad GSTIN')).toBeInTheDocument();
    // What the field shows is what was judged.
    expect(screen.getByLabelText('GSTIN (optional)')).toHaveValue('27AAAAA0000A1Z5');
    expect(screen.queryByText('Nowhere')).toBeNull();
    // Two routes mean that the sheet is still open over the page, and Save must be usable again
    // for a second try.
    expect(nav.routes.length).toBe(2);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows a failure without field messages under the name', async () => {
    const { api } = open();
    // This error has no messages by field, so its general text is what must appear.
    vi.spyOn(api, 'post').mockRejectedValue(new ApiError('No internet, or the server did not answer.', 0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() =>
      expect(screen.getByText('No internet, or the server did not answer.')).toBeInTheDocument(),
    );
  });

  it('hands back no party from an answer without one, and says so under the name', async () => {
    const { api, nav, result } = open();
    // The call succeeds but its answer holds no party. Handing {} back would give the caller a
    // record without an id, so the sheet stays open with a message instead.
    vi.spyOn(api, 'post').mockResolvedValue({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(
      await screen.findByText(
        'The server did not confirm the save. Check whether it was saved before you save again.',
      ),
    ).toBeInTheDocument();
    expect(nav.routes.length).toBe(2);
    // Closing the sheet by hand gives undefined, which also shows that the empty answer had not
    // already settled the promise.
    act(() => nav.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('returns nothing when closed, and drops a late reply', async () => {
    const { api, nav, result } = open();
    let answer!: (v: Record<string, unknown>) => void;
    // The promise's function runs as soon as it is created, so `answer` is set before Save is
    // pressed, and the reply stays open until the test calls it.
    vi.spyOn(api, 'post').mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
    // The sheet is already gone when the reply comes. The reply must neither change the settled
    // result nor touch the page beneath, which stays as the one route.
    await act(async () => answer({ id: 'late' }));
    expect(nav.routes.length).toBe(1);
  });
});

interface Pending {
  path: string;
  query: Record<string, string> | undefined;
  resolve: (v: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

/**
 * Opens whichever picker `show` calls and holds every `get` until the test settles it. Requests
 * are kept in the order made, so pending[0] is the one sent on opening. `demo` is on unless a test
 * turns it off.
 */
function openPicker(show: (nav: Navigator) => Promise<unknown>, { demo = true } = {}) {
  const api = new Api();
  api.demo = demo;
  Api.i = api;
  const pending: Pending[] = [];
  vi.spyOn(api, 'get').mockImplementation(
    (path, query) => new Promise((resolve, reject) => pending.push({ path, query, resolve, reject })),
  );
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = show(nav);
  });
  return { nav, pending, result };
}

/**
 * Replaces the whole search text: 'R' and then 'Ra' are two complete values, not added letters.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('Search'), { target: { value: text } });

describe('the picker rows and queries', () => {
  it.each([
    ['customer', false, '', { kind: 'customer', both: '1' }],
    ['supplier', false, '  ', { kind: 'supplier', both: '1', q: '  ' }],
    ['purchase', true, 'rice', { for: 'purchase', q: 'rice' }],
    ['', true, '', {}],
  ])('%s items=%s search "%s"', (kind, items, search, query) => {
    // Entries are compared so that the order of the keys counts too. Two spaces are still a search
    // text and are sent, while an empty one adds no `q`; an item sheet without a kind sends no
    // `for` either.
    expect(Object.entries(pickQuery(kind, items, search))).toEqual(Object.entries(query));
  });

  it('writes a party subtitle from what is known, and an item one by the kind of sheet', () => {
    // An empty city and a null phone are skipped together with their separators.
    expect(partySubtitle({ type: 'supplier', city: '', phone: null })).toBe('Supplier');
    expect(partySubtitle({ type: 'customer', city: 'Pune', phone: '98' })).toBe('Customer · Pune · 98');
    const item = { sale_price: 40.5, purchase_price: 30, unit: 'pcs', gst_rate: '18' };
    // A whole price has no decimals, while 40.5 is written as ₹40.50.
    expect(itemSubtitle(item, 'purchase')).toBe('Buy ₹30 / pcs · GST 18%');
    expect(itemSubtitle(item, '')).toBe('₹40.50 / pcs · GST 18%');
    // Without a purchase price the buying sheet shows the sale price, and drops the word "Buy" so
    // that it is not taken for a cost.
    expect(itemSubtitle({ sale_price: 40, unit: 'kg', gst_rate: 5 }, 'purchase')).toBe('₹40 / kg · GST 5%');
  });
});

describe('the party and item sheet', () => {
  it('lets only the latest search fill the list, while any failure shows', async () => {
    const { pending } = openPicker((nav) => pickParty(nav, 'customer'));
    type('R');
    type('Ra');
    expect(pending.map((p) => p.query?.q)).toEqual([undefined, 'R', 'Ra']);
    // The newest search is answered first; the opening request's reply then comes late and must
    // not bring Rekha into the list.
    await act(async () => pending[2].resolve({ rows: [{ id: 'p2', name: 'Ravi', type: 'customer' }] }));
    await act(async () => pending[0].resolve({ rows: [{ id: 'p1', name: 'Rekha', type: 'customer' }] }));
    expect(screen.getByText('Ravi')).toBeInTheDocument();
    expect(screen.queryByText('Rekha')).toBeNull();
    // A failure shows even from a search that has been overtaken, and it takes the place of the
    // rows.
    await act(async () => pending[1].reject(new ApiError('Server busy', 500)));
    expect(screen.getByText('Server busy')).toBeInTheDocument();
    expect(screen.queryByText('Ravi')).toBeNull();
    // Clearing the field asks again without `q`, and the good reply to that request replaces the
    // error with the list.
    type('');
    expect(pending[3].query).toEqual({ kind: 'customer', both: '1' });
    await act(async () => pending[3].resolve({ rows: [{ id: 'p2', name: 'Ravi', type: 'customer' }] }));
    expect(screen.getByText('Ravi')).toBeInTheDocument();
  });

  it('shows balances without sign, supplier rows in amber, and returns the walk-in record', async () => {
    const { pending, result } = openPicker((nav) => pickParty(nav, 'customer', { allowWalkIn: true }));
    await act(async () =>
      pending[0].resolve({
        rows: [
          { id: 'a', name: 'Asha', type: 'customer', balance: 1200 },
          { id: 'b', name: 'Bharat', type: 'supplier', balance: -500 },
          { id: 'c', name: 'Chitra', type: 'customer', balance: 0 },
        ],
      }),
    );
    // The sign is shown by colour alone: 1200 and -500 both appear without a minus, in different
    // colours. The shades are written out here, so a change to the palette fails this test.
    expect(screen.getByText('₹1,200')).toHaveStyle({ color: '#B93A2B' });
    expect(screen.getByText('₹500')).toHaveStyle({ color: '#0B7A4B' });
    expect(screen.getByText('Supplier')).toHaveStyle({ color: '#6B4A00' });
    // Asha and Chitra are both customers, so the text occurs more than once and the first is
    // taken.
    expect(screen.getAllByText('Customer')[0]).toHaveStyle({ color: '#656C86' });
    expect(screen.getByRole('button', { name: 'New customer' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Walk-In' }));
    // Walk-in is a record with a null id, which a caller can tell from undefined, the result of
    // closing the sheet.
    await expect(result).resolves.toEqual({ id: null, name: 'Walk-In' });
  });

  it('offers no buttons without the right and without walk-in', async () => {
    // Here `demo` is off, and the button for a new party is expected to be missing; walk-in is
    // missing because it was not asked for.
    const { pending } = openPicker((nav) => pickParty(nav, 'supplier'), { demo: false });
    expect(pending[0].path).toBe('/parties');
    expect(screen.queryByRole('button', { name: 'Walk-In' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New supplier' })).toBeNull();
  });

  it('lists items with their stock, and returns the tapped row as it came', async () => {
    const { pending, result } = openPicker((nav) => pickItem(nav, true));
    expect([pending[0].path, pending[0].query]).toEqual(['/items', { for: 'purchase' }]);
    // This row is marked low and its stock must appear in the warning colour. The other is a
    // service, whose quantity of 0 must not be shown as stock.
    const wire = { id: 'i1', name: 'Wire', unit: 'coil', sale_price: 10, qty: 2, low: true };
    await act(async () =>
      pending[0].resolve({
        rows: [wire, { id: 's1', name: 'Fitting', unit: 'job', is_service: true, qty: 0 }],
      }),
    );
    expect(screen.getByText('2 coil')).toHaveStyle({ color: '#B93A2B' });
    expect(screen.queryByText('0 job')).toBeNull();
    fireEvent.click(screen.getByText('Wire'));
    // The whole record comes back, including fields such as `low`, not just an id and a name.
    await expect(result).resolves.toEqual(wire);
  });

  it('draws a window of 5,000 parties and returns the one tapped', async () => {
    const { pending, result } = openPicker((nav) => pickParty(nav, 'customer'));
    const rows = Array.from({ length: 5_000 }, (_, i) => ({
      id: 'p' + i,
      name: 'ग्राहक ' + i,
      type: 'customer',
    }));
    await act(async () => pending[0].resolve({ rows }));
    // Only rows near the visible part may be in the page; drawing all 5,000 would make the sheet
    // slow to open and to search.
    expect(document.querySelectorAll('[data-row]').length).toBeLessThan(50);
    // A text query matches the full text, so row 3 is not confused with row 30. The result must be
    // the record at that index, even though only part of the list is drawn.
    fireEvent.click(screen.getByText('ग्राहक 3'));
    await expect(result).resolves.toEqual(rows[3]);
  });
});
