// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useRoute } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { BillView } from './BillView';
import { demoApi } from '../testing/demoApi';
import { recordLinks } from '../testing/links';
import { showScreen } from '../testing/screens';

vi.mock('../vouchers/EntryForm', () => ({
  EntryForm: (props: { kind: string; edit?: JsonMap; returnOf?: JsonMap }) => {
    const route = useRoute();
    const mode = props.edit ? 'edit' : props.returnOf ? 'return' : 'new';
    return (
      <div>
        {'entry form ' + props.kind + ' ' + mode}
        <button onClick={() => route.pop(props.edit)}>save edit</button>
      </div>
    );
  },
}));

/**
 * Holds the links opened during the current test; it is set anew before each one.
 */
let opened: string[];

beforeEach(() => {
  opened = recordLinks();
  // Date counts months from 0, so this is 10 June 2026, the day after the sale the tests look at.
  demoApi(new Date(2026, 5, 10));
});
// Unmounts the page, since screen searches the whole document and would otherwise find leftovers
// of the test before.
afterEach(() => cleanup());

/**
 * Finds the sale by its party, so the tests need no fixed id. The sample books must hold a sale to
 * this party, as the cast does not check that one was found.
 */
async function firstSale(): Promise<JsonMap> {
  const rows = (await Api.i.get('/sales')).rows as JsonMap[];
  return rows.find((r) => r.party === 'Anand Pawar') as JsonMap;
}

describe('BillView', () => {
  it('shows a sale on credit with its lines and every action the record allows', async () => {
    const sale = await firstSale();
    showScreen(<BillView id={String(sale.id)} />);
    expect(await screen.findByText('Sale INV/26-27/0140')).toBeInTheDocument();
    expect(screen.getByText('Credit')).toBeInTheDocument();
    expect(screen.getByText('Anand Pawar · 9 Jun 2026')).toBeInTheDocument();
    // The data-part attribute picks the header's total, as the lines below show amounts too.
    expect(document.querySelector('[data-part="total"]')).toHaveTextContent('₹6,490');
    expect(screen.getByText('Taxable · CGST + SGST + IGST')).toBeInTheDocument();
    // A string name must match the whole label, so "Cancel" does not also match "Cancel entry".
    for (const name of ['WhatsApp', 'Print', 'Goods back', 'Edit', 'Cancel', 'Anand Pawar · ledger']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('shares the bill on WhatsApp with the party phone', async () => {
    const sale = await firstSale();
    showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The recipient is in the path and the message in the query; reading it through searchParams
    // undoes the URL encoding, so the text can be compared as written.
    const url = new URL(opened[0]);
    expect(url.pathname).toBe('/919765432109');
    expect(url.searchParams.get('text')).toBe(
      Api.i.businessName + '\nSale INV/26-27/0140 · 9 Jun 2026\nAmount ₹6,490',
    );
  });

  it('cancels after the confirmation, with the trimmed reason, and reloads', async () => {
    const sale = await firstSale();
    // The spy only records here: the call still reaches the demo server, so the voucher really
    // changes and the reload can show it.
    const post = vi.spyOn(Api.i, 'post');
    showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cancel INV/26-27/0140?')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Reason (optional)'), { target: { value: '  typo  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel entry' }));
    // The pill is drawn from the status of the record, so finding it means the reload has finished
    // and the checks below see the new state.
    expect(await screen.findByText('Cancelled')).toBeInTheDocument();
    expect(post).toHaveBeenCalledWith('/bills/' + String(sale.id) + '/cancel', { reason: 'typo' });
    expect(toastStore.get()).toMatchObject({ text: 'INV/26-27/0140 cancelled', error: false });
    // The web service no longer allows edit, cancel or goods back.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Goods back' })).toBeNull();
  });

  it('sends nothing when the dialog is kept', async () => {
    const sale = await firstSale();
    const post = vi.spyOn(Api.i, 'post');
    showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep it' }));
    // Waiting for the dialog to go lets the page handle the answer before the check that nothing
    // was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
  });

  // The first case rejects, the second resolves without an id. Both must end in the same error
  // path, because an answer without the voucher confirms nothing.
  it.each([
    ['a failed cancel', () => Promise.reject(new ApiError('Already cancelled.', 422)), 'Already cancelled.'],
    [
      'a cancel answered without the voucher',
      () => Promise.resolve({}),
      'The server did not confirm the save. Check whether it was saved before you save again.',
    ],
  ])('shows %s in red and keeps the record', async (_, answer, text) => {
    const sale = await firstSale();
    vi.spyOn(Api.i, 'post').mockImplementation(answer);
    // Set after firstSale has read the list, so the single call counted below is the page's own
    // load; a second would mean a reload after the failure.
    const get = vi.spyOn(Api.i, 'get');
    showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel entry' }));
    await waitFor(() => expect(toastStore.get()).toMatchObject({ text, error: true }));
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('opens the sample sale return that the return list shows, with nothing to undo', async () => {
    const rows = (await Api.i.get('/documents/credit_note')).rows as JsonMap[];
    const sample = rows.find((r) => r.number === 'CN/26-27/0006')!;
    showScreen(<BillView id={String(sample.id)} />);
    // A pattern is used because the title holds the label and the number together.
    expect(await screen.findByText(/CN\/26-27\/0006/)).toBeInTheDocument();
    expect(screen.queryByText('This bill is not in the demo.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('reloads after a saved edit, and not after leaving the form', async () => {
    const sale = await firstSale();
    const get = vi.spyOn(Api.i, 'get');
    const nav = showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('entry form sale edit')).toBeInTheDocument();
    // Popping without a value is how leaving the form looks to the page, so the count must stay at
    // 1. The save button pops with the record, and the count goes to 2.
    act(() => nav.pop());
    await screen.findByRole('button', { name: 'Edit' });
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'save edit' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it('opens goods back as a sale return of the bill', async () => {
    const sale = await firstSale();
    showScreen(<BillView id={String(sale.id)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Goods back' }));
    // The mode reads "return" because the bill is passed as returnOf and not as edit.
    expect(await screen.findByText('entry form saleReturn return')).toBeInTheDocument();
  });

  it('shows the postings of a voucher without lines, and no WhatsApp or Print', async () => {
    // A fixed answer replaces the demo server, as the test needs a voucher with entries but no
    // lines. Rent's debit of 500 must show as Dr and Cash's credit of 500 as Cr.
    vi.spyOn(Api.i, 'get').mockResolvedValue({
      id: 'j1',
      type: 'journal',
      label: 'Journal',
      number: 'JV/1',
      date: '2026-06-01',
      total: 500,
      status: 'posted',
      entries: [
        { ledger: 'Rent', debit: 500, credit: 0 },
        { ledger: 'Cash', debit: 0, credit: 500 },
      ],
      can_edit: false,
      can_cancel: true,
    });
    showScreen(<BillView id="j1" />);
    expect(await screen.findByText('Rent')).toBeInTheDocument();
    expect(screen.getByText('Dr')).toBeInTheDocument();
    expect(screen.getByText('Cr')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    // Neither pill may appear, because paid or credit is shown for trade bills alone.
    expect(screen.queryByText('Paid')).toBeNull();
    expect(screen.queryByText('Credit')).toBeNull();
  });
});
